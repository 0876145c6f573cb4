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
import { useShell, type Shell } from '../shell/Overlay';
import type { StorageLike } from '../shell/PreferencesStore';
import { Provider, useRead } from '../shell/providers';
import { answerText, isSuccess, runAction } from '../shell/requests';
import { useServices, type AppServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import { appStorageProvider } from './AppStorage';

export const UNCONFIRMED_DEPOSIT = 'We could not confirm your deposit with the server.';
export const CREDITED = 'addFund Successfully';

/**
 * - sending: the credit request is out (or the app ended before its answer: read back as unknown);
 * - unknown: the request failed outright; the customer may send it again;
 * - refused: the service answered no, with `message`;
 * - unconfirmed: the payment app's answer was not clearly a success: nothing may be sent.
 */
export type PendingState = 'sending' | 'unknown' | 'refused' | 'unconfirmed';

export type PendingDeposit = {
  mobile: string;
  /** As the payment app reported it, and as the credit request sends it. */
  amount: string;
  /** The payment app's transaction id, sent as trans_detail; empty when it gave none. */
  transactionId: string;
  /** The app's own reference of the payment (the payment link's tr). */
  reference: string;
  /** When the payment app answered, as an ISO text. */
  time: string;
  state: PendingState;
  message?: string;
};

export type CreditOutcome = 'credited' | 'refused' | 'unknown';

export const PENDING_PREFIX = 'zentarro.pending-deposits.';

function readRecord(text: string | null): PendingDeposit | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingDeposit>;
    const texts = [value.mobile, value.amount, value.transactionId, value.reference, value.time, value.state];
    if (!texts.every((t) => typeof t === 'string')) return null;
    return value as PendingDeposit;
  } catch {
    return null;
  }
}

/** The pending deposits, one entry per payment reference. */
export class PendingDepositStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = PENDING_PREFIX,
  ) {}

  list(): PendingDeposit[] {
    const out: PendingDeposit[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const record = readRecord(this.storage.getItem(key));
      if (record) out.push(record);
    }
    return out.sort((a, b) => a.time.localeCompare(b.time));
  }

  put(record: PendingDeposit): void {
    this.storage.setItem(this.prefix + record.reference, JSON.stringify(record));
  }

  remove(reference: string): void {
    this.storage.removeItem(this.prefix + reference);
  }
}

type Listener = () => void;

export class WalletService {
  private services: AppServices | null = null;
  private shell: Shell | null = null;
  private readonly inFlight = new Map<string, Promise<CreditOutcome>>();
  private readonly changeListeners = new Set<Listener>();
  private readonly pointsListeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly store: PendingDepositStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Made once per run of the app: a credit still marked as sending was cut off by the app's end.
    for (const record of store.list()) if (record.state === 'sending') store.put({ ...record, state: 'unknown' });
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

  /** The customer's own pending deposits, oldest first. */
  pendingFor(mobile: string): PendingDeposit[] {
    return mobile === '' ? [] : this.store.list().filter((r) => r.mobile === mobile);
  }

  isSending(reference: string): boolean {
    return this.inFlight.has(reference);
  }

  /** The payment app reported a completed payment: written down first, then the credit is sent. */
  paid(payment: Omit<PendingDeposit, 'time' | 'state'>): Promise<CreditOutcome> {
    const record: PendingDeposit = { ...payment, time: this.now().toISOString(), state: 'sending' };
    this.store.put(record);
    this.changed();
    return this.send(record);
  }

  /** A payment whose answer was not clearly a success: kept so the customer can take it to the operator. */
  unconfirmed(payment: Omit<PendingDeposit, 'time' | 'state'>): void {
    this.store.put({ ...payment, time: this.now().toISOString(), state: 'unconfirmed' });
    this.changed();
  }

  /** Sends the same credit again; the service credits a transaction id once, so this is safe. */
  retry(reference: string): Promise<CreditOutcome> | null {
    const running = this.inFlight.get(reference);
    if (running) return running;
    const record = this.store.list().find((r) => r.reference === reference);
    if (!record || record.state === 'unconfirmed' || record.transactionId === '') return null;
    return this.send(record);
  }

  dismiss(reference: string): void {
    if (this.inFlight.has(reference)) return;
    this.store.remove(reference);
    this.changed();
  }

  private send(record: PendingDeposit): Promise<CreditOutcome> {
    const running = this.inFlight.get(record.reference);
    if (running) return running;
    const pending = this.credit(record).finally(() => {
      this.inFlight.delete(record.reference);
      this.changed();
      this.pointsMoved();
    });
    this.inFlight.set(record.reference, pending);
    this.changed();
    return pending;
  }

  private async credit(record: PendingDeposit): Promise<CreditOutcome> {
    const { services, shell } = this;
    if (!services || !shell) {
      this.store.put({ ...record, state: 'unknown' });
      return 'unknown';
    }
    this.store.put({ ...record, state: 'sending', message: undefined });
    let outcome: CreditOutcome = 'unknown';
    await runAction(
      shell,
      { progress: true, unconfirmedMessage: UNCONFIRMED_DEPOSIT, log: services.log },
      () => services.api().addfund({ phone_number: record.mobile, amount: record.amount, trans_detail: record.transactionId }),
      (answer) => {
        if (isSuccess(answer)) {
          this.store.remove(record.reference);
          outcome = 'credited';
          shell.toast(CREDITED, 'success');
          return;
        }
        const message = answerText(answer, 'data', 'msg');
        this.store.put({ ...record, state: 'refused', message });
        outcome = 'refused';
        shell.toast(message, 'refusal');
      },
    );
    if (outcome === 'unknown') this.store.put({ ...record, state: 'unknown' });
    return outcome;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** One per running app: read lazily, so the first read (after start-up) is where cut-off credits are found. */
export const walletServiceProvider = new Provider<WalletService>(
  (container) => new WalletService(new PendingDepositStore(container.read(appStorageProvider).store.storage)),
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
  return useMemo(() => (version >= 0 ? wallet.pendingFor(mobile) : []), [wallet, mobile, version]);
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
