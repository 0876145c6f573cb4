/**
 * The preference keys every screen shares. Values live in a synchronous Storage (on Android the SQLite
 * backed `localStorage` of localStorage.ts, on web the browser's own), so a write is visible to the very next
 * read: login writes the identity and opens the home page, which reads it, without waiting.
 */

export const PrefKeys = {
  loginStatus: 'login_status',
  name: 'name',
  mobile: 'mobile',
  email: 'email',
  amount: 'amount',
  merchantUpiId: 'merchant_upi_id',
  minimumDeposit: 'minimumdeposit',
  whatsappNum: 'whatsappnum',
  adminPhone: 'adminphone',
  shareUrl: 'shareurl',
  whatsappMsg: 'whatsappmsg',
  upiPhone: 'upi_phone',
  upiGoogle: 'upi_google',
  openTime: 'opentime',
  mobileForgot: 'mobile_forgot',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The part of the Web Storage interface the store needs; tests hand in an in-memory one. */
export type StorageLike = {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** Keys of the app live under this prefix, so clearing them never touches anything else in the origin. */
export const PREF_PREFIX = 'zentarro.pref.';

export class PreferencesStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = PREF_PREFIX,
  ) {}

  private read(key: PrefKey): unknown {
    let raw: string | null;
    try {
      raw = this.storage.getItem(this.prefix + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: PrefKey, value: string | boolean): void {
    // A failed write is not reported: the screens go on with what they have.
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      /* ignored */
    }
  }

  /** The text under `key`, or undefined when absent (or stored as another type). */
  getString(key: PrefKey): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The text under a key that its reader requires: absent reads as the empty text. */
  requireString(key: PrefKey): string {
    return this.getString(key) ?? '';
  }

  getBool(key: PrefKey): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: PrefKey, value: string): void {
    this.write(key, value);
  }

  setBool(key: PrefKey, value: boolean): void {
    this.write(key, value);
  }

  /** Removes every key of the app, and nothing else of the storage. */
  async clear(): Promise<void> {
    const own: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) own.push(key);
    }
    for (const key of own) this.storage.removeItem(key);
  }
}

/** An in-memory Storage: the tests' store, and the fallback when no persistent storage exists. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
