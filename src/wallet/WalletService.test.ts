/*
 * Runs wallet services over one shared in-memory storage, as browser tabs would, and checks how
 * the record of a pending deposit changes state. browser gives each tab its own view of the
 * storage and passes its writes on to the other tabs; openTab builds a service on such a view with
 * its own fake API and shell. A record names an owner and a lease, and fake timers carry the clock
 * past that lease to show a renewed claim respected and a lapsed one given up.
 */
import { MemoryStorage, PrefKeys, PreferencesStore, type StorageLike } from '../shell/PreferencesStore';
import type { Shell } from '../shell/Overlay';
import { deferred, fakeApi, fakeServices } from '../test/fakes';
import { HEARTBEAT_MS, LEASE_MS, PENDING_PREFIX, PendingDepositStore, WalletService, type PendingDeposit, type StorageEvents } from './WalletService';

const MOBILE = '9999999999';
const PAYMENT = { mobile: MOBILE, amount: '1000.00', transactionId: 'UPI77', reference: 'ZT1' };

/**
 * One browser's storage as several tabs see it: what one tab writes the others hear of through their
 * storage event (the writing tab itself hears nothing, as in a browser).
 */
function browser() {
  const storage = new MemoryStorage();
  // One set of listeners for each tab. The sets are told apart by identity, which lets tell leave
  // out the tab that wrote.
  const tabs: Set<(key: string | null) => void>[] = [];
  const tab = (): { storage: StorageLike; events: StorageEvents } => {
    const listeners = new Set<(key: string | null) => void>();
    tabs.push(listeners);
    const tell = (key: string) => tabs.filter((other) => other !== listeners).forEach((other) => other.forEach((l) => l(key)));
    return {
      storage: {
        // A getter, so the length follows the shared storage; a plain property would freeze the
        // count at the moment the tab was made.
        get length() {
          return storage.length;
        },
        key: (i) => storage.key(i),
        getItem: (k) => storage.getItem(k),
        setItem: (k, v) => {
          // Stored before the others are told, so a listener that reads the record back finds the
          // new value.
          storage.setItem(k, v);
          tell(k);
        },
        removeItem: (k) => {
          storage.removeItem(k);
          tell(k);
        },
      },
      events: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
  return { storage, tab };
}

/**
 * Records toast texts and does nothing else; isOffline is false, so the service always believes it
 * has a network.
 */
function fakeShell(): Shell & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    toast: (text) => toasts.push(text),
    warn: () => undefined,
    clearWarnings: () => undefined,
    snackbar: () => undefined,
    announce: () => undefined,
    openDialog: () => ({ close: () => undefined, isOpen: true }),
    isOffline: () => false,
  };
}

/** A tab of the app: its own wallet service over the browser's storage, sending through `addfund`. */
function openTab(b: ReturnType<typeof browser>, owner: string, addfund: () => Promise<unknown>, leaveGuard?: () => () => void) {
  const { storage, events } = b.tab();
  const prefs = new PreferencesStore(storage);
  // The preferences sit in the same storage as the deposit records, which is why stored picks its
  // keys by prefix.
  prefs.setString(PrefKeys.mobile, MOBILE);
  const api = fakeApi({ addfund });
  const wallet = new WalletService(new PendingDepositStore(storage, PENDING_PREFIX, events), () => new Date(), { owner, leaveGuard });
  const shell = fakeShell();
  wallet.attach(fakeServices({ api, prefs }), shell);
  const redraws = jest.fn();
  // Subscribed after attach, so redraws counts only what happens once the tab is set up.
  wallet.subscribe(redraws);
  return { wallet, api, shell, redraws };
}

const stored = (storage: MemoryStorage): PendingDeposit[] =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
    .filter((k) => k.startsWith(PENDING_PREFIX))
    .map((k) => JSON.parse(storage.getItem(k)!));

describe('wallet service: two tabs over one storage', () => {
  // The fake timers replace Date too, so advancing them also ages the leases that are compared
  // with new Date().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tab opened while another sends a credit leaves it alone, follows its end, and then finds it settled', async () => {
    const b = browser();
    const answer = deferred<unknown>();
    const a = openTab(b, 'A', () => answer.promise);
    // Left without await on purpose: the credit cannot finish until answer is resolved further
    // down.
    const credit = a.wallet.paid(PAYMENT);
    await jest.advanceTimersByTimeAsync(0);
    // Well past one lease: the sending tab keeps renewing its claim.
    await jest.advanceTimersByTimeAsync(LEASE_MS * 2);
    const second = openTab(b, 'B', async () => ({ success: '1' }));
    expect(stored(b.storage)).toEqual([expect.objectContaining({ reference: 'ZT1', state: 'sending', owner: 'A' })]);
    expect(second.wallet.recordsFor(MOBILE)).toEqual([expect.objectContaining({ state: 'sending' })]);
    // Null means the retry was turned down, because tab A still holds the claim. The empty call
    // list below confirms that B sent nothing.
    expect(second.wallet.retry('ZT1')).toBeNull();
    expect(second.api.calls).toEqual([]);

    answer.resolve({ success: '1' });
    await expect(credit).resolves.toBe('credited');
    // B never asked the server; it learns of the end through the storage event that A's change to
    // the record raises.
    expect(second.redraws).toHaveBeenCalled();
    expect(second.wallet.recordsFor(MOBILE)).toEqual([]);
    expect(second.wallet.retry('ZT1')).toBe('settled');
    // Even the settled retry sends nothing, so one payment is not credited twice.
    expect(second.api.calls).toEqual([]);
  });

  it.each([
    ['sending', 'unknown'],
    ['handedOver', 'unconfirmed'],
  ] as const)('a %s record whose tab stopped renewing it becomes %s once its claim runs out, and the others redraw', async (state, after) => {
    const b = browser();
    const lease = new Date(Date.now() + LEASE_MS).toISOString();
    // Written straight to the shared storage, so no tab hears an event and B meets the record only
    // when it opens. No service runs as 'gone', so nothing renews the lease.
    b.storage.setItem(`${PENDING_PREFIX}ZT1`, JSON.stringify({ ...PAYMENT, time: new Date().toISOString(), state, owner: 'gone', lease }));
    const tab = openTab(b, 'B', async () => ({ success: '1' }));
    // The lease still has its full length here, so opening a tab must not touch the record.
    expect(stored(b.storage)[0].state).toBe(state);
    // The wait runs one heartbeat beyond the lease, so the change has to come within that time
    // after the claim ends.
    await jest.advanceTimersByTimeAsync(LEASE_MS + HEARTBEAT_MS);
    expect(stored(b.storage)[0].state).toBe(after);
    expect(tab.redraws).toHaveBeenCalled();
    expect(tab.wallet.recordsFor(MOBILE)).toEqual([expect.objectContaining({ state: after })]);
  });

  it('a record left sending with an old claim (or none) is unknown at once; a phone trusts no claim at all', async () => {
    // The lease ended one millisecond ago, which is enough for the claim not to count.
    const old = { ...PAYMENT, time: new Date().toISOString(), state: 'sending', owner: 'gone', lease: new Date(Date.now() - 1).toISOString() };
    const b = browser();
    b.storage.setItem(`${PENDING_PREFIX}ZT1`, JSON.stringify(old));
    // This record has neither owner nor lease, and a missing claim is treated like one that has
    // run out.
    b.storage.setItem(`${PENDING_PREFIX}ZT2`, JSON.stringify({ ...PAYMENT, reference: 'ZT2', time: old.time, state: 'sending' }));
    openTab(b, 'B', async () => ({ success: '1' }));
    // No timer is advanced before this check, so both records change while the tab opens, not at a
    // later heartbeat.
    expect(stored(b.storage).map((r) => r.state)).toEqual(['unknown', 'unknown']);

    // On a phone (no other instances) a live-looking claim was left by the run before this one.
    const phone = new MemoryStorage();
    phone.setItem(`${PENDING_PREFIX}ZT1`, JSON.stringify({ ...old, lease: new Date(Date.now() + LEASE_MS).toISOString() }));
    // No events source is passed, and the lease is still in the future. Constructing the service
    // is enough to change the record, with no attach.
    new WalletService(new PendingDepositStore(phone), () => new Date(), { owner: 'B' });
    expect(stored(phone)[0].state).toBe('unknown');
  });

  it('asks before the page unloads while a credit is out, and stops asking once it is answered', async () => {
    const b = browser();
    const answer = deferred<unknown>();
    const removeGuard = jest.fn();
    // The guard returns the function that takes it down again, so arming and removal can be
    // counted apart.
    const guard = jest.fn(() => removeGuard);
    const a = openTab(b, 'A', () => answer.promise, guard);
    a.wallet.handingOver({ mobile: MOBILE, amount: '1000.00', reference: 'ZT1', payee: 'zentarro@okaxis' });
    // Handing over to the payment alone does not arm the guard; it is tied to a credit request
    // being out.
    expect(guard).not.toHaveBeenCalled();
    const credit = a.wallet.paid(PAYMENT);
    // Checked before anything is awaited, so paid has to arm the guard within the call itself,
    // leaving no gap in which the page could unload unasked.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(removeGuard).not.toHaveBeenCalled();
    answer.resolve({ success: '1' });
    await credit;
    expect(removeGuard).toHaveBeenCalledTimes(1);
  });
});
