/**
 * The wallet's service object: it outlives every page, so what a page started with points (a deposit's
 * credit above all) is finished and reported wherever the customer is.
 *
 * A paid deposit is written down before its credit request is sent and removed only when the service
 * answers, in a store of its own beside the payment box: logout, which clears the preferences, leaves
 * it, and it survives a restart. A credit whose outcome is unknown is never sent again on its own; the
 * customer sends it again (the same fields, the same transaction id) or contacts the operator.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { useShell, type Shell } from '../shell/Overlay';
import { PrefKeys, type StorageLike } from '../shell/PreferencesStore';
import { Provider, useRead } from '../shell/providers';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices, type AppServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import en from '../languages/en.json';
import { t } from '../languages/i18n';
import { appStorageProvider } from './AppStorage';
import { openDepositReceipt } from './DepositReceipt';

export const UNCONFIRMED_DEPOSIT = en.payment.unconfirmed;
export const CREDITED = en.payment.added;

/**
 * - handedOver: the payment is with the payment app, whose answer has not come (or the app ended before
 *   it did: read back as unconfirmed);
 * - sending: the credit request is out (or the app ended before its answer: read back as unknown);
 * - unknown: the request failed outright; the customer may send it again;
 * - refused: the service answered no, with `message`;
 * - unconfirmed: the payment app's answer was not clearly a success (or never came);
 * - credited: the service credited it while another customer was using the app: kept to be told.
 */
export type PendingState = 'handedOver' | 'sending' | 'unknown' | 'refused' | 'unconfirmed' | 'credited';

export type PendingDeposit = {
  mobile: string;
  /** As the payment app reported it, and as the credit request sends it. */
  amount: string;
  /** The payment app's transaction id, sent as trans_detail; empty when it gave none. */
  transactionId: string;
  /** The app's own reference of the payment (the payment link's tr). */
  reference: string;
  /** When the payment was handed over or answered, as an ISO text. */
  time: string;
  state: PendingState;
  message?: string;
  /** The payee address the payment was handed over for. */
  payee?: string;
  /**
   * The app instance (on web: the tab) working on a handedOver or sending record, and until when its
   * claim holds (ISO) unless renewed: another instance never rewrites a record held this way.
   */
  owner?: string;
  lease?: string;
};

export type CreditOutcome = 'credited' | 'refused' | 'unknown' | 'elsewhere';

export const PENDING_PREFIX = 'zentarro.pending-deposits.';

/** How long a claim on a record holds without being renewed, and how often a live instance renews it. */
export const LEASE_MS = 15_000;
export const HEARTBEAT_MS = 5_000;

const STATES: PendingState[] = ['handedOver', 'sending', 'unknown', 'refused', 'unconfirmed', 'credited'];

function readRecord(text: string | null): PendingDeposit | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingDeposit>;
    const texts = [value.mobile, value.amount, value.transactionId, value.reference, value.time, value.state];
    if (!texts.every((t) => typeof t === 'string')) return null;
    if (!STATES.includes(value.state as PendingState)) return null;
    return value as PendingDeposit;
  } catch {
    return null;
  }
}

/** Another instance of the app (a tab) changed a key of the storage; `null` when it cleared it. */
export type StorageEvents = (listener: (key: string | null) => void) => () => void;

/** The browser tells every other tab of the origin when one tab writes its storage. */
export function browserStorageEvents(): StorageEvents | undefined {
  const target = globalThis as { addEventListener?: (type: string, handler: (event: { key: string | null }) => void) => void; removeEventListener?: (type: string, handler: (event: { key: string | null }) => void) => void };
  if (Platform.OS !== 'web' || typeof target.addEventListener !== 'function') return undefined;
  return (listener) => {
    const handler = (event: { key: string | null }) => listener(event.key);
    target.addEventListener?.('storage', handler);
    return () => target.removeEventListener?.('storage', handler);
  };
}

/**
 * Asks before the page unloads while `active` says money is on its way; the removal is returned. A
 * closed tab would otherwise drop a credit request whose answer only this page would hear.
 */
export type LeaveGuard = () => () => void;

export function browserLeaveGuard(): LeaveGuard | undefined {
  type Unload = { preventDefault(): void; returnValue: unknown };
  const target = globalThis as { addEventListener?: (type: string, handler: (event: Unload) => void) => void; removeEventListener?: (type: string, handler: (event: Unload) => void) => void };
  if (Platform.OS !== 'web' || typeof target.addEventListener !== 'function') return undefined;
  return () => {
    const handler = (event: Unload) => {
      event.preventDefault();
      // Older Chromium asks only when returnValue is set.
      event.returnValue = '';
    };
    target.addEventListener?.('beforeunload', handler);
    return () => target.removeEventListener?.('beforeunload', handler);
  };
}

/**
 * The pending deposits, one entry per payment reference. A record the storage refused to take is kept
 * in memory instead for the rest of the run, so the customer still sees it; a record removed is
 * forgotten here even when the storage refused the removal.
 */
export class PendingDepositStore {
  private readonly unsaved = new Map<string, PendingDeposit>();
  private readonly removed = new Set<string>();

  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = PENDING_PREFIX,
    private readonly events?: StorageEvents,
  ) {}

  list(): PendingDeposit[] {
    const out = new Map<string, PendingDeposit>();
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key === null || !key.startsWith(this.prefix)) continue;
        const record = readRecord(this.storage.getItem(key));
        if (record && !this.removed.has(record.reference)) out.set(record.reference, record);
      }
    } catch {
      // An unreadable storage leaves what this run still holds in memory.
    }
    for (const [reference, record] of this.unsaved) out.set(reference, record);
    return [...out.values()].sort((a, b) => a.time.localeCompare(b.time));
  }

  get(reference: string): PendingDeposit | null {
    return this.list().find((r) => r.reference === reference) ?? null;
  }

  /** Writes the record; false when the storage refused it (it is then kept in memory). */
  put(record: PendingDeposit): boolean {
    this.removed.delete(record.reference);
    try {
      this.storage.setItem(this.prefix + record.reference, JSON.stringify(record));
      this.unsaved.delete(record.reference);
      return true;
    } catch {
      this.unsaved.set(record.reference, record);
      return false;
    }
  }

  /** False when the storage refused the removal (the record is forgotten here all the same). */
  remove(reference: string): boolean {
    this.unsaved.delete(reference);
    try {
      this.storage.removeItem(this.prefix + reference);
      this.removed.delete(reference);
      return true;
    } catch {
      this.removed.add(reference);
      return false;
    }
  }

  /** Drops a record that only memory holds, as if it had never been written. */
  forget(reference: string): void {
    this.unsaved.delete(reference);
  }

  /** Other live instances (tabs) share the storage: only on web. */
  get shared(): boolean {
    return this.events !== undefined;
  }

  /** Follows another instance's (tab's) changes to the pending deposits. */
  subscribe(listener: () => void): () => void {
    if (!this.events) return () => undefined;
    return this.events((key) => {
      if (key === null || key.startsWith(this.prefix)) listener();
    });
  }
}

/** The first write, before the payment app opens, was refused: the payment must not start. */
export class RecordNotSavedError extends Error {
  constructor(readonly reference: string) {
    super(`The record of payment ${reference} could not be saved`);
    this.name = 'RecordNotSavedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** One run of the app (a tab on web); unique enough to tell two tabs apart. */
function newOwnerId(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 8).toString(36)}`;
}

type Listener = () => void;

export type WalletServiceOptions = {
  owner?: string;
  leaveGuard?: LeaveGuard;
  log?: (line: string) => void;
};

export class WalletService {
  private services: AppServices | null = null;
  private shell: Shell | null = null;
  private readonly inFlight = new Map<string, Promise<CreditOutcome>>();
  /** The records this instance works on (handed over or sending), renewed while it lives. */
  private readonly held = new Map<string, PendingDeposit>();
  /** References whose record the storage refused at some point: their outcome is shown with the ids. */
  private readonly notWritten = new Set<string>();
  private readonly changeListeners = new Set<Listener>();
  private readonly pointsListeners = new Set<Listener>();
  private readonly owner: string;
  private version = 0;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private expiry: ReturnType<typeof setTimeout> | null = null;
  private releaseLeave: (() => void) | null = null;

  constructor(
    private readonly store: PendingDepositStore,
    private readonly now: () => Date = () => new Date(),
    private readonly options: WalletServiceOptions = {},
  ) {
    this.owner = options.owner ?? newOwnerId();
    this.settleCutOff();
    store.subscribe(() => this.changed());
    this.watchLeases();
  }

  /**
   * A record left handed over or sending by an instance that no longer holds it was cut off by that
   * instance's end (on a phone: every instance before this run); one another live tab holds is left to it.
   */
  private settleCutOff(): void {
    for (const record of this.store.list()) {
      const shown = this.shown(record);
      if (shown.state !== record.state) this.save({ ...shown, owner: undefined, lease: undefined });
    }
  }

  /** The app-wide services and shell the credit requests go through; every page that uses this sets them. */
  attach(services: AppServices, shell: Shell): void {
    this.services = services;
    this.shell = shell;
  }

  /** Changes whenever the pending deposits or their requests change. */
  get changes(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Called when an answer may have moved points: pages that show a balance reload it. */
  onPointsMoved(listener: Listener): () => void {
    this.pointsListeners.add(listener);
    return () => this.pointsListeners.delete(listener);
  }

  pointsMoved(): void {
    for (const listener of [...this.pointsListeners]) listener();
  }

  /** The customer's deposits whose money is in doubt, oldest first. */
  pendingFor(mobile: string): PendingDeposit[] {
    return this.recordsFor(mobile).filter((r) => r.state !== 'credited');
  }

  /** Every record of the customer to show, as it stands now (a record nobody holds any more as cut off). */
  recordsFor(mobile: string): PendingDeposit[] {
    return mobile === '' ? [] : this.store.list().filter((r) => r.mobile === mobile).map((r) => this.shown(r));
  }

  isSending(reference: string): boolean {
    return this.inFlight.has(reference);
  }

  /** Another live instance (tab) is working on this record: this one leaves it alone. */
  isHeldElsewhere(record: PendingDeposit): boolean {
    return this.store.shared && record.owner !== undefined && record.owner !== this.owner && (record.state === 'handedOver' || record.state === 'sending') && this.leaseLive(record);
  }

  /**
   * Just before the payment app opens: the payment is written down as handed over, so an end of the
   * app while the payment app is in front leaves its reference. Throws RecordNotSavedError when the
   * storage refuses it; the payment must then not start.
   */
  handingOver(payment: { mobile: string; amount: string; reference: string; payee: string }): void {
    const record: PendingDeposit = { ...payment, transactionId: '', time: this.now().toISOString(), state: 'handedOver' };
    if (!this.store.put(this.claimed(record))) {
      this.store.forget(record.reference);
      this.log(`Pending deposit ${record.reference}: the record could not be written; the payment was not started`);
      throw new RecordNotSavedError(record.reference);
    }
    this.hold(record);
    this.changed();
  }

  /** The payment app said no money moved (failed, cancelled, never opened): its record goes. */
  notPaid(reference: string): void {
    if (this.inFlight.has(reference)) return;
    this.release(reference);
    if (!this.store.remove(reference)) this.log(`Pending deposit ${reference}: the record could not be removed`);
    this.changed();
  }

  /** The payment app reported a completed payment: written down first, then the credit is sent. */
  paid(payment: Omit<PendingDeposit, 'time' | 'state'>): Promise<CreditOutcome> {
    this.release(payment.reference);
    const record: PendingDeposit = { ...payment, time: this.now().toISOString(), state: 'sending' };
    // Whether or not this could be written, the credit goes out: a write must never cancel a credit.
    this.save(record);
    this.changed();
    return this.send(record);
  }

  /** A payment whose answer was not clearly a success (or never came): kept for the customer to follow up. */
  unconfirmed(payment: Omit<PendingDeposit, 'time' | 'state'>): void {
    this.release(payment.reference);
    const before = this.store.get(payment.reference);
    this.save({ ...before, ...payment, time: this.now().toISOString(), state: 'unconfirmed', owner: undefined, lease: undefined });
    this.changed();
  }

  /**
   * Sends the same credit again; the service credits a transaction id once, and checks it with its
   * payment provider, so this is safe. 'settled' when the record is gone (another tab, or an earlier
   * answer, settled it); null when there is nothing this instance may send.
   */
  retry(reference: string): Promise<CreditOutcome> | 'settled' | null {
    const running = this.inFlight.get(reference);
    if (running) return running;
    const record = this.store.get(reference);
    if (!record) {
      this.changed();
      return 'settled';
    }
    if (this.isHeldElsewhere(record) || record.transactionId === '' || record.state === 'credited') return null;
    return this.send(record);
  }

  dismiss(reference: string): void {
    if (this.inFlight.has(reference)) return;
    const record = this.store.get(reference);
    if (record && this.isHeldElsewhere(record)) return;
    this.release(reference);
    if (!this.store.remove(reference)) this.log(`Pending deposit ${reference}: the record could not be removed`);
    this.changed();
  }

  private send(record: PendingDeposit): Promise<CreditOutcome> {
    const running = this.inFlight.get(record.reference);
    if (running) return running;
    let told = true;
    const pending = this.credit(record)
      .then((outcome) => {
        told = outcome !== 'elsewhere';
        return outcome;
      })
      .finally(() => {
        this.inFlight.delete(record.reference);
        this.release(record.reference);
        this.guardLeave();
        this.changed();
        // An answer for another customer moved none of this customer's points.
        if (told) this.pointsMoved();
      });
    this.inFlight.set(record.reference, pending);
    this.guardLeave();
    this.changed();
    return pending;
  }

  private async credit(record: PendingDeposit): Promise<CreditOutcome> {
    const { services, shell } = this;
    if (!services || !shell) {
      this.save({ ...record, state: 'unknown' });
      return 'unknown';
    }
    const sending: PendingDeposit = { ...record, state: 'sending', message: undefined };
    this.save(this.claimed(sending));
    this.hold(sending);
    const prefs = await services.prefs();
    // The answer is this customer's only while their number is still the stored one: otherwise it is
    // kept in their record, and nothing is shown or opened for whoever uses the app now.
    const theirs = { get current() { return prefs.getString(PrefKeys.mobile) === record.mobile; } };
    let outcome = 'unknown' as CreditOutcome;
    await runAction(
      shell,
      { progress: true, unconfirmedMessage: () => t('payment.unconfirmed'), log: services.log, page: theirs, late: 'update' },
      () => services.api().addfund({ phone_number: record.mobile, amount: record.amount, trans_detail: record.transactionId }),
      (answer, { current }) => {
        this.release(record.reference);
        if (isSuccess(answer)) {
          outcome = current ? 'credited' : 'elsewhere';
          if (!current) this.save({ ...record, state: 'credited', message: undefined, owner: undefined, lease: undefined });
          else if (!this.store.remove(record.reference)) this.log(`Pending deposit ${record.reference}: the record could not be removed`);
          if (current) shell.toast(t('payment.added'), 'success');
          return;
        }
        const message = answerText(answer, 'data', 'msg');
        this.save({ ...record, state: 'refused', message, owner: undefined, lease: undefined });
        outcome = current ? 'refused' : 'elsewhere';
        if (current) toastServiceMessage(shell, message, 'refusal');
      },
    );
    if (outcome === 'unknown') {
      this.release(record.reference);
      this.save({ ...record, state: 'unknown', owner: undefined, lease: undefined });
      if (!theirs.current) outcome = 'elsewhere';
    }
    if (outcome !== 'elsewhere' && this.notWritten.has(record.reference)) {
      // This phone holds no record of the deposit: its ids stay on screen until the customer has them.
      openDepositReceipt(shell, record, outcome === 'credited' ? t('payment.added') : outcome === 'refused' ? (this.store.get(record.reference)?.message ?? '') : t('payment.unconfirmed'));
    }
    return outcome;
  }

  /** Writes a record; a refusal of the storage is logged and the record kept in memory for this run. */
  private save(record: PendingDeposit): boolean {
    const saved = this.store.put(record);
    if (!saved) {
      this.notWritten.add(record.reference);
      this.log(`Pending deposit ${record.reference}: the record could not be written (${record.state})`);
    }
    return saved;
  }

  private log(line: string): void {
    (this.services?.log ?? this.options.log)?.(line);
  }

  private claimed(record: PendingDeposit): PendingDeposit {
    return { ...record, owner: this.owner, lease: new Date(this.now().getTime() + LEASE_MS).toISOString() };
  }

  private leaseLive(record: PendingDeposit): boolean {
    return record.lease !== undefined && Date.parse(record.lease) > this.now().getTime();
  }

  /** The record as it stands: handed over or sending that nobody holds any more was cut off. */
  private shown(record: PendingDeposit): PendingDeposit {
    if (record.state !== 'handedOver' && record.state !== 'sending') return record;
    const live = record.owner === this.owner ? this.held.has(record.reference) : this.isHeldElsewhere(record);
    if (live) return record;
    return { ...record, state: record.state === 'handedOver' ? 'unconfirmed' : 'unknown' };
  }

  private hold(record: PendingDeposit): void {
    this.held.set(record.reference, record);
    // Only other tabs read the claim: a phone runs one instance of the app.
    if (this.heartbeat === null && this.store.shared) {
      this.heartbeat = setInterval(() => {
        for (const held of this.held.values()) {
          const stored = this.store.get(held.reference);
          // Renewed only while still ours: another instance may have settled it meanwhile.
          if (stored && stored.state === held.state && (stored.owner === this.owner || stored.owner === undefined)) this.store.put(this.claimed(stored));
        }
      }, HEARTBEAT_MS);
    }
  }

  private release(reference: string): void {
    this.held.delete(reference);
    if (this.held.size === 0 && this.heartbeat !== null) {
      clearInterval(this.heartbeat);
      this.heartbeat = null;
    }
  }

  private guardLeave(): void {
    const guard = this.options.leaveGuard;
    if (!guard) return;
    if (this.inFlight.size > 0 && this.releaseLeave === null) this.releaseLeave = guard();
    else if (this.inFlight.size === 0 && this.releaseLeave !== null) {
      this.releaseLeave();
      this.releaseLeave = null;
    }
  }

  /** Redraws when another tab's claim on a record runs out, so the line offers what it may again. */
  private watchLeases(): void {
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.expiry = null;
    const now = this.now().getTime();
    const ends = this.store
      .list()
      .filter((r) => this.isHeldElsewhere(r))
      .map((r) => Date.parse(r.lease ?? '') - now);
    if (ends.length === 0) return;
    this.expiry = setTimeout(() => {
      this.expiry = null;
      this.settleCutOff();
      this.changed();
    }, Math.max(0, Math.min(...ends)) + 10);
  }

  private changed(): void {
    this.version += 1;
    this.watchLeases();
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** One per running app: read lazily, so the first read (after start-up) is where cut-off credits are found. */
export const walletServiceProvider = new Provider<WalletService>(
  (container) =>
    new WalletService(new PendingDepositStore(container.read(appStorageProvider).store.storage, PENDING_PREFIX, browserStorageEvents()), undefined, {
      leaveGuard: browserLeaveGuard(),
    }),
  'walletServiceProvider',
);

/** The wallet service, attached to the app's services and shell. */
export function useWalletService(): WalletService {
  const wallet = useRead(walletServiceProvider);
  const services = useServices();
  const shell = useShell();
  wallet.attach(services, shell);
  return wallet;
}

/** The customer's pending deposits, redrawn as they change. */
export function usePendingDeposits(mobile: string): PendingDeposit[] {
  const wallet = useWalletService();
  const version = useSyncExternalStore(
    (listener) => wallet.subscribe(listener),
    () => wallet.changes,
    () => wallet.changes,
  );
  // The store is read again whenever the service says something changed.
  return useMemo(() => (version >= 0 ? wallet.recordsFor(mobile) : []), [wallet, mobile, version]);
}

/** Reloads the page's balance when an answer moved points while the page is the one on top. */
export function useBalanceFollowsPoints(reload: () => void): void {
  const wallet = useWalletService();
  const navigation = useNavigation();
  const latest = useLatest(reload);
  useEffect(
    () =>
      wallet.onPointsMoved(() => {
        if (navigation.isFocused()) latest.current();
      }),
    [wallet, navigation, latest],
  );
}
