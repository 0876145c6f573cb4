/**
 * The payment box: the phone's own record of the last UPI payment started. It sits in the same
 * persistent Storage as the preferences, under its own prefix, so logout (which clears only the
 * preference keys) leaves it alone.
 */
import { Provider, UnimplementedProviderError } from '../shell/providers';
import type { StorageLike } from '../shell/PreferencesStore';

export const PAYMENT_BOX = 'payment box';

export type Box = {
  put(key: string, value: string): Promise<void>;
  get(key: string): string | undefined;
};

/** Opens named boxes of text entries over a Storage. */
export class BoxStore {
  constructor(readonly storage: StorageLike) {}

  async openBox(name: string): Promise<Box> {
    const prefix = `zentarro.box.${name}.`;
    // Touching the storage here makes an unusable store fail at start-up, not at the first payment.
    this.storage.getItem(prefix);
    const storage = this.storage;
    return {
      async put(key, value) {
        storage.setItem(prefix + key, value);
      },
      get(key) {
        return storage.getItem(prefix + key) ?? undefined;
      },
    };
  }
}

export class AppStorage {
  readonly upiIdKey = 'upiId';
  readonly nameKey = 'name';
  readonly amountKey = 'amount';
  readonly descriptionKey = 'description';
  private box: Box | null = null;

  constructor(
    /** The store of boxes; the pending deposits are kept beside the payment box in the same storage. */
    readonly store: BoxStore,
    private readonly payeeName: string,
  ) {}

  async initAppStorage(): Promise<void> {
    this.box = await this.store.openBox(PAYMENT_BOX);
  }

  /** The opened box, for tests and diagnostics; the app itself never reads it back. */
  get openedBox(): Box | null {
    return this.box;
  }

  async putUpiId(text: string): Promise<void> {
    await this.box?.put(this.upiIdKey, text);
  }

  async putAmount(text: string): Promise<void> {
    await this.box?.put(this.amountKey, text);
  }

  async putName(): Promise<void> {
    await this.box?.put(this.nameKey, this.payeeName);
  }

  async putDescription(): Promise<void> {
    await this.box?.put(this.descriptionKey, 'merchant payment');
  }
}

/** Start-up overrides this with the instance it opened; without that, reading it fails. */
export const appStorageProvider = new Provider<AppStorage>(() => {
  throw new UnimplementedProviderError('appStorageProvider');
}, 'appStorageProvider');
