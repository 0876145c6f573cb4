/**
 * What the customer set to keep their play in hand, kept on this phone per mobile number beside the
 * payment box (same storage, own prefix): logout, which clears the preferences, leaves it, and it is
 * never sent to the service. Read afresh on every use, so a break taken in one window of the app holds
 * at once in another, and a page opened before it.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { StorageLike } from '../shell/PreferencesStore';
import { Provider, useRead } from '../shell/providers';
import { appStorageProvider } from '../wallet/AppStorage';
import { NO_LIMITS, PERIODS, type LimitState, type Limits } from './depositLimits';

export const CARE_PREFIX = 'zentarro.care.';

export const REMIND_CHOICES = [0, 30, 60] as const;
export type RemindMinutes = (typeof REMIND_CHOICES)[number];
export const DEFAULT_REMIND_MINUTES: RemindMinutes = 60;

export const BREAK_CHOICES = ['day', 'week', 'month'] as const;
export type BreakChoice = (typeof BREAK_CHOICES)[number];
const BREAK_MS: Record<BreakChoice, number> = { day: 24 * 3600_000, week: 7 * 24 * 3600_000, month: 30 * 24 * 3600_000 };

export type CareRecord = {
  limits: Limits;
  /** ISO; bids and deposits are closed on this phone until then. */
  breakUntil?: string;
  remindMinutes: RemindMinutes;
};

const isAmount = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0);

function readLimit(value: unknown): LimitState {
  const raw = (value ?? {}) as { amount?: unknown; pending?: { amount?: unknown; from?: unknown } };
  if (!isAmount(raw.amount)) return { amount: null };
  const pending = raw.pending;
  if (pending && isAmount(pending.amount) && typeof pending.from === 'string' && !Number.isNaN(Date.parse(pending.from)))
    return { amount: raw.amount, pending: { amount: pending.amount, from: pending.from } };
  return { amount: raw.amount };
}

/** A damaged record reads as nothing set, field by field: the app must start whatever was stored. */
export function readCareRecord(text: string | null): CareRecord {
  let raw: Partial<Record<keyof CareRecord, unknown>> = {};
  try {
    if (text !== null) raw = (JSON.parse(text) ?? {}) as typeof raw;
  } catch {
    raw = {};
  }
  const limitsRaw = (raw.limits ?? {}) as Record<string, unknown>;
  const limits = Object.fromEntries(PERIODS.map((p) => [p, readLimit(limitsRaw[p])])) as Limits;
  const remind = REMIND_CHOICES.find((m) => m === raw.remindMinutes) ?? DEFAULT_REMIND_MINUTES;
  const breakUntil = typeof raw.breakUntil === 'string' && !Number.isNaN(Date.parse(raw.breakUntil)) ? raw.breakUntil : undefined;
  return { limits, remindMinutes: remind, ...(breakUntil ? { breakUntil } : {}) };
}

export class CareStore {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly storage: StorageLike) {}

  read(mobile: string): CareRecord {
    if (mobile === '') return { limits: NO_LIMITS, remindMinutes: DEFAULT_REMIND_MINUTES };
    let text: string | null = null;
    try {
      text = this.storage.getItem(CARE_PREFIX + mobile);
    } catch {
      text = null;
    }
    return readCareRecord(text);
  }

  private write(mobile: string, record: CareRecord): void {
    if (mobile === '') return;
    this.storage.setItem(CARE_PREFIX + mobile, JSON.stringify(record));
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  update(mobile: string, change: (record: CareRecord) => CareRecord): CareRecord {
    const next = change(this.read(mobile));
    this.write(mobile, next);
    return next;
  }

  setLimits(mobile: string, limits: Limits): void {
    this.update(mobile, (record) => ({ ...record, limits }));
  }

  setRemindMinutes(mobile: string, minutes: RemindMinutes): void {
    this.update(mobile, (record) => ({ ...record, remindMinutes: minutes }));
  }

  /** The end of the break in force at `now`, or null. */
  breakUntil(mobile: string, now: Date): Date | null {
    const until = this.read(mobile).breakUntil;
    if (until === undefined) return null;
    const end = new Date(until);
    return end.getTime() > now.getTime() ? end : null;
  }

  /** Starts a break until `wanted` (as the confirmation said); a break already running is never shortened. */
  takeBreak(mobile: string, wanted: Date, now: Date): Date {
    const running = this.breakUntil(mobile, now);
    const end = running && running > wanted ? running : wanted;
    this.update(mobile, (record) => ({ ...record, breakUntil: end.toISOString() }));
    return end;
  }

  get changes(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function breakEnd(choice: BreakChoice, now: Date): Date {
  return new Date(now.getTime() + BREAK_MS[choice]);
}

/** One per running app, over the payment box's storage. */
export const careStoreProvider = new Provider<CareStore>((container) => new CareStore(container.read(appStorageProvider).store.storage), 'careStoreProvider');

export function useCareStore(): CareStore {
  return useRead(careStoreProvider);
}

/** The customer's record, drawn again whenever this phone changes it. */
export function useCareRecord(mobile: string): CareRecord {
  const store = useCareStore();
  const version = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.changes,
    () => store.changes,
  );
  // The storage is read again whenever the store says something changed.
  return useMemo(() => store.read(version >= 0 ? mobile : ''), [store, mobile, version]);
}
