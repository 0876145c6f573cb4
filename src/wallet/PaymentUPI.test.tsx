/*
 * Drives the add-funds screen from typing an amount to a credited, refused or still open deposit.
 * A test scripts the payment's end with `launcher`, opens the screen over the wallet with
 * `openAddFunds`, taps through with `addPoints`, then compares what is on screen with the
 * `addfund` calls and the records in storage. That storage is the shared state: rendering the
 * wallet again on the storage of an unmounted page plays an app restart. Answers that must arrive
 * late are held in a `deferred` and released inside `act`. Suites that watch for something not
 * happening install Jest's fake clock before the first render, so that `passTime` can run past the
 * screen's timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { shownWarnings } from '../account/accountTestKit';
import { MemoryStorage, PrefKeys, PreferencesStore, type PrefKey } from '../shell/PreferencesStore';
import { deferred, fakeApi, fakeConnectivity, fakeLinks, memoryPrefs } from '../test/fakes';
import { PAST_EVERY_TIMER_MS, flush, passTime, renderPage } from '../test/render';
import { PENDING_PREFIX, type PendingDeposit } from './WalletService';
import { createUpiLauncher } from './createUpiLauncher';
import { UpiPaymentError, type HandOver, type TransactionDetail, type UpiLauncher, type UpiPayment } from './upiLauncher';

const MOBILE = '9999999999';
/**
 * Preferences are stored as text, so the minimum is '500' and not a number. The amounts 499, 500
 * and 501 in the checks below are chosen around it.
 */
const PREFS = { mobile: MOBILE, merchant_upi_id: 'zentarro@okaxis', minimumdeposit: '500' };

/**
 * `transactionRefId` equals the default reference of `launcher`, so the answer and the hand-over
 * speak of the same payment. The amount is text with two decimals, unlike the typed '1000', which
 * lets a test see which form went to the service.
 */
const paid = (over: Partial<TransactionDetail> = {}): TransactionDetail => ({
  transactionId: 'UPI77',
  responseCode: '00',
  approvalRefNo: 'AP9',
  transactionRefId: 'ZT1',
  amount: '1000.00',
  ...over,
});

/**
 * A payment app that is handed the payment under `reference` (as the real launchers do, just before it
 * opens) and then ends with `outcome`; `opened` says whether it got that far. With `reference` null it
 * breaks before any hand-over.
 */
function launcher(outcome: (payment: UpiPayment) => Promise<TransactionDetail | null>, reference: string | null = 'ZT1') {
  // `Object.assign` below returns this very object, so a test reading `upi.opened` sees the change
  // made inside `startTransaction`. Spreading it into a new object would leave the caller with a
  // copy stuck at false.
  const state = { opened: false };
  const startTransaction = jest.fn(async (payment: UpiPayment, handOver?: HandOver) => {
    // The hand-over comes before `opened` is set: if the callback throws, the call rejects here
    // and `opened` stays false, which is how the full-storage test knows that the payment app
    // never came up.
    if (reference !== null) handOver?.(reference);
    state.opened = true;
    return outcome(payment);
  });
  // `satisfies` checks the shape against `UpiLauncher` but keeps the wider type, so tests can
  // still reach the mock's call list and `opened`.
  return Object.assign(state, { startTransaction }) satisfies UpiLauncher;
}

type OpenOptions = {
  /**
   * Left out, it becomes a launcher that opens and ends with no answer; null is passed on to the
   * page as it is.
   */
  upi?: UpiLauncher | null;
  prefsValues?: Record<string, string>;
  addfund?: (fields: unknown) => Promise<unknown>;
  standinBuild?: boolean;
  links?: ReturnType<typeof fakeLinks>;
  whatsappNumber?: string;
  adminPhone?: string;
  mobileNumber?: string;
  connectivity?: ReturnType<typeof fakeConnectivity>;
  /** The phone's storage, seeded with `prefsValues`. */
  storage?: MemoryStorage;
};

/** The add-funds screen opened on top of the wallet screen, as its opener hands it over. */
async function openAddFunds(options: OpenOptions = {}) {
  const onRefresh = jest.fn();
  // Unless a test says otherwise the credit succeeds, so a test about a failing credit has to pass
  // its own `addfund`.
  const api = fakeApi({ addfund: options.addfund ?? (async () => ({ success: '1' })), getWallet: async () => ({ success: '1', data: { wallet: '2500' } }) });
  // A storage brought by the test is filled before the page renders, so that the screens find the
  // preferences on their first read. A `FillingStorage` must therefore still have room here; tests
  // set `full` after this function returns, or from inside the launcher.
  if (options.storage) {
    const prefs = new PreferencesStore(options.storage);
    for (const [key, value] of Object.entries(options.prefsValues ?? PREFS)) prefs.setString(key as PrefKey, value);
  }
  const page = renderPage('Wallet', undefined, {
    api,
    storage: options.storage,
    prefsValues: options.prefsValues ?? PREFS,
    upi: options.upi === undefined ? launcher(async () => null) : options.upi,
    standinBuild: options.standinBuild,
    links: options.links,
    connectivity: options.connectivity,
  });
  await flush();
  const params = { mobileNumber: options.mobileNumber ?? MOBILE, whatsappNumber: options.whatsappNumber ?? '919000000001', adminPhone: options.adminPhone ?? '919000000002', onRefresh };
  // Navigates with the same `params` object each time, so a second visit reports to the same
  // `onRefresh` mock and its count runs on across visits.
  const reopen = async () => {
    await act(async () => page.navigation.navigate('PaymentUPI', params));
    await flush();
  };
  await reopen();
  return { ...page, api, onRefresh, reopen };
}

/**
 * Needs the button on screen: while a payment is open the spinner takes its place and
 * `getByTestId` throws. The flush carries the payment as far as its promises allow, so with a
 * launcher that answers at once the credit has been asked too, while with a `deferred` one the
 * screen is left waiting.
 */
async function addPoints(amount: string) {
  fireEvent.changeText(screen.getByTestId('amount'), amount);
  fireEvent.press(screen.getByTestId('add-points'));
  await flush();
}

/**
 * Collects the keys into an array before anyone uses them. Storage is read by index and a removal
 * can shift the indexes, so a loop that removes records, as in the "Already settled." test, must
 * run over this copy.
 */
const pendingKeys = (storage: MemoryStorage) =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((key) => key.startsWith(PENDING_PREFIX));
/**
 * Parses the records straight from storage rather than asking the wallet code for them, so a test
 * sees what a restarted app would find and not what the running one holds in memory.
 */
const pendingIn = (storage: MemoryStorage): PendingDeposit[] => pendingKeys(storage).map((key) => JSON.parse(storage.getItem(key)!));

/** A phone whose storage fills up when told: every write and removal throws from then on. */
class FillingStorage extends MemoryStorage {
  full = false;
  /**
   * Reads are not overridden, so a full phone still serves its preferences and the records written
   * earlier; just the changes fail.
   */
  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError: the storage is full');
    super.setItem(key, value);
  }
  /**
   * Because removal fails as well, a record written at the hand-over stays in storage even after
   * its deposit has been credited.
   */
  removeItem(key: string): void {
    if (this.full) throw new Error('QuotaExceededError: the storage is full');
    super.removeItem(key);
  }
}

/**
 * Reaches the text through the toast's single child. With no toast of that kind the chain yields
 * undefined, so `toBeUndefined` means that none is shown.
 */
const toastText = (kind: string) => screen.queryByTestId(`toast-${kind}`)?.props.children?.props.children;

describe('add funds: amount checks', () => {
  // Two chips are pressed because one could not tell replacing from adding or appending: after
  // ₹2000 and ₹500 the field must hold 500, not 2500 or 2000500.
  it('a chip replaces the amount with its number', async () => {
    await openAddFunds();
    fireEvent.press(screen.getByText('₹2000'));
    fireEvent.press(screen.getByText('₹500'));
    expect(screen.getByTestId('amount').props.value).toBe('500');
  });

  // The rows also fix the order of the checks. Blank text with neither a minimum nor a payee
  // stored still asks for an amount, so emptiness is tested before availability. '0' meets a
  // minimum of 0 and is refused as invalid all the same. '500.5' and '1e3' are both above 500 as
  // numbers, yet fail because whole digits are wanted, and a stored '500 pts' counts as no minimum
  // rather than being read as 500.
  it.each([
    ['empty', '', PREFS, 'Please enter amount'],
    ['empty, no minimum stored', '  ', { mobile: MOBILE }, 'Please enter amount'],
    ['one below the minimum', '499', PREFS, 'Please enter minimum 500 points'],
    ['the minimum', '500', PREFS, null],
    ['one above the minimum', '501', PREFS, null],
    ['a decimal', '500.5', PREFS, 'Please enter a valid amount'],
    ['an exponent', '1e3', PREFS, 'Please enter a valid amount'],
    ['zero with no minimum', '0', { ...PREFS, minimumdeposit: '0' }, 'Please enter a valid amount'],
    ['no minimum stored', '600', { mobile: MOBILE, merchant_upi_id: 'zentarro@okaxis' }, 'Deposits are not available right now'],
    ['an unreadable minimum', '600', { ...PREFS, minimumdeposit: '500 pts' }, 'Deposits are not available right now'],
    ['no payee address stored', '600', { mobile: MOBILE, minimumdeposit: '500' }, 'Deposits are not available right now'],
    ['an empty payee address', '600', { ...PREFS, merchant_upi_id: ' ' }, 'Deposits are not available right now'],
  ])('%s (%p)', async (_label, amount, prefsValues, toast) => {
    const upi = launcher(async () => null);
    await openAddFunds({ upi, prefsValues });
    await addPoints(amount);
    // A null in the last column means the amount is accepted: the launcher is called once and no
    // input toast appears.
    if (toast === null) {
      expect(upi.startTransaction).toHaveBeenCalledTimes(1);
      expect(toastText('input')).toBeUndefined();
    } else {
      expect(upi.startTransaction).not.toHaveBeenCalled();
      expect(toastText('input')).toBe(toast);
    }
  });

  // The preferences still hold a mobile number here, so the refusal must come from the empty one
  // the opener passed. 600 is above the minimum, which rules out the amount check as the cause.
  it('an opener with no mobile number to hand over: "Please log in again.", no payment, nothing recorded or asked', async () => {
    const upi = launcher(async () => paid());
    const page = await openAddFunds({ upi, mobileNumber: '' });
    await addPoints('600');
    expect(toastText('input')).toBe('Please log in again.');
    expect(upi.startTransaction).not.toHaveBeenCalled();
    // The payment box is written when a payment starts, so an empty `amount` shows that the
    // refusal came before that step.
    expect(page.appStorage.openedBox?.get('amount')).toBeUndefined();
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toEqual([]);
  });

  it('a web build pointed at a real service starts no payment and records nothing', async () => {
    // Built by the real factory instead of the fake, so the test covers both what the factory
    // gives for this platform and how the screen takes it.
    const upi = createUpiLauncher({ standinBuild: false, platform: 'web' });
    const page = await openAddFunds({ upi, standinBuild: false });
    await addPoints('1000');
    expect(toastText('input')).toBe('Deposits are not available right now');
    expect(page.appStorage.openedBox?.get('amount')).toBeUndefined();
    expect(screen.queryByTestId('payment-failed')).toBeNull();
  });
});

describe('add funds: contact links', () => {
  // Ten digits gain the prefix 91, twelve digits already starting with 91 are left alone, and '+91
  // 90000 00002' loses its spaces. The first two WhatsApp rows must therefore end in the same
  // link.
  it.each([
    // A national number opens a chat only with its country code, as on the home page.
    ['whatsapp', { whatsappNumber: '9000000001' }, 'https://wa.me/+919000000001/?text=If%20Any%20Problem%20In%20Auto%20Deposit%20Contact%20On%20WhatsApp'],
    ['whatsapp', { whatsappNumber: '919000000001' }, 'https://wa.me/+919000000001/?text=If%20Any%20Problem%20In%20Auto%20Deposit%20Contact%20On%20WhatsApp'],
    ['call', { adminPhone: '9000000002' }, 'tel:+919000000002'],
    ['call', { adminPhone: '+91 90000 00002' }, 'tel:+919000000002'],
  ])('%s with %j opens %s', async (control, numbers, opened) => {
    const links = fakeLinks();
    await openAddFunds({ links, ...numbers });
    fireEvent.press(screen.getByTestId(control));
    await flush();
    expect(links.opened).toEqual([opened]);
  });

  // The number becomes part of a link, so characters such as '/', '?' and '#' could change the
  // link's path or query. These are refused, not stripped down to their digits.
  it.each([
    ['whatsapp', { whatsappNumber: '91900/?text=x#' }],
    ['call', { adminPhone: '*21*9000000000#' }],
    ['call', { adminPhone: '' }],
  ])('%s with %j offers no link and says the number is not available', async (control, numbers) => {
    const links = fakeLinks();
    await openAddFunds({ links, ...numbers });
    fireEvent.press(screen.getByTestId(control));
    await flush();
    // Checks `asked` rather than `opened`: the number is turned down before the phone is even
    // asked about a link.
    expect(links.asked).toEqual([]);
    expect(toastText('input')).toBe('Contact number not available');
  });

  // The number itself is valid here, and it is the phone that has no app for it. That is why this
  // ends in a log line and not in the "Contact number not available" toast.
  it('a link no app opens is only logged', async () => {
    const links = fakeLinks(() => false);
    const page = await openAddFunds({ links });
    fireEvent.press(screen.getByTestId('call'));
    await flush();
    expect(links.opened).toEqual([]);
    expect(page.services.logs).toContain('Could not launch tel:+919000000002');
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
  });
});

describe('add funds: a payment', () => {
  // On Jest's clock from the first render: "nothing sent again" is watched past every timer the screen sets.
  beforeEach(() => jest.useFakeTimers());
  // The suites without these hooks run on the real clock, so it has to be given back after each
  // test.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['completed', async () => paid()],
    ['backed out', async () => null],
    ['failed', async () => Promise.reject(new UpiPaymentError('failed', 'ZT1'))],
  ])('is recorded in the payment box when it starts, whatever its end (%s)', async (_label, outcome) => {
    const page = await openAddFunds({ upi: launcher(outcome) });
    await addPoints('500');
    const box = page.appStorage.openedBox;
    // The typed '500' is stored in the box as '500.0', with one decimal, while the pending records
    // and the credit request carry two, as in '1000.00'. The two forms are not interchangeable in
    // comparisons.
    expect(['upiId', 'amount', 'name', 'description'].map((k) => box?.get(k))).toEqual(['zentarro@okaxis', '500.0', 'Zentarro', 'merchant payment']);
  });

  it('five quick taps on "Add Points" hand one payment to the UPI app; once it ends, the next tap starts another', async () => {
    const answer = deferred<TransactionDetail | null>();
    const upi = launcher(() => answer.promise);
    await openAddFunds({ upi });
    fireEvent.changeText(screen.getByTestId('amount'), '1000');
    // The button is looked up anew for each tap, so it is still on screen for all five. Holding
    // them to one payment therefore cannot rest on the spinner having replaced it.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('add-points'));
    await passTime(PAST_EVERY_TIMER_MS);
    expect(upi.startTransaction).toHaveBeenCalledTimes(1);
    // Ending with null opens the "Payment not confirmed" dialog, which has to be closed with
    // "Okay" before the next tap. The promise is settled by now, so the second payment ends at
    // once.
    await act(async () => answer.resolve(null));
    fireEvent.press(screen.getByText('Okay'));
    await addPoints('1000');
    expect(upi.startTransaction).toHaveBeenCalledTimes(2);
  });

  it('while the payment app is open, the button gives way to a spinner and the form ignores touches', async () => {
    const answer = deferred<TransactionDetail | null>();
    await openAddFunds({ upi: launcher(() => answer.promise) });
    await addPoints('1000');
    expect(screen.queryByTestId('add-points')).toBeNull();
    expect(screen.getByTestId('payment-spinner')).toBeTruthy();
    // Swapping the button for a spinner would not stop a chip or the amount field from being
    // touched; `pointerEvents` on the body does that for the form.
    expect(screen.getByTestId('payment-body').props.pointerEvents).toBe('none');
    await act(async () => answer.resolve(null));
    expect(screen.getByTestId('add-points')).toBeTruthy();
  });

  it('credits the amount the payment app reported, then closes, refreshes the opener and says so', async () => {
    const upi = launcher(async () => paid({ amount: '1000.00', transactionId: 'UPI77' }));
    const page = await openAddFunds({ upi });
    await addPoints('1000');
    // The launcher gets the amount as the number 1000 and, as its second argument, the hand-over
    // callback through which the reference comes back before the payment app opens.
    expect(upi.startTransaction).toHaveBeenCalledWith({ payeeAddress: 'zentarro@okaxis', payeeName: 'Zentarro', amount: 1000, description: 'merchant payment' }, expect.any(Function));
    // The whole list is compared, so a second credit would fail the test too. `trans_detail`
    // carries the payment app's transaction id, not the reference ZT1.
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toEqual([{ method: 'addfund', args: [{ phone_number: MOBILE, amount: '1000.00', trans_detail: 'UPI77' }] }]);
    expect(page.stack()).toEqual(['Wallet']);
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    expect(toastText('success')).toBe('addFund Successfully');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it("a refused credit shows the service's data.msg after closing; the deposit stays listed with it until dismissed", async () => {
    const page = await openAddFunds({
      upi: launcher(async () => paid()),
      // Both places for a message are filled, so the test shows which one wins: 'Transaction
      // already used' from `data`, not 'top'.
      addfund: async () => ({ success: '0', msg: 'top', data: { msg: 'Transaction already used' } }),
    });
    await addPoints('1000');
    expect(page.stack()).toEqual(['Wallet']);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    expect(toastText('refusal')).toBe('Transaction already used');
    const line = within(screen.getByTestId('pending-deposit'));
    expect(line.getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    expect(line.getByText('Transaction already used')).toBeTruthy();
    fireEvent.press(line.getByText('Dismiss'));
    // "Dismiss" alone removes nothing; the record goes once the dialog's "Remove" is pressed.
    fireEvent.press(within(screen.getByTestId('remove-deposit-dialog')).getByText('Remove'));
    await flush();
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
  });

  it('the paid deposit is written down before its credit is asked, and removed only when the service answers', async () => {
    const answer = deferred<unknown>();
    const page = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => answer.promise });
    await addPoints('1000');
    const stored = () => pendingIn(page.storage);
    // The credit is still unanswered at this point. Were the record written after the answer, an
    // app closed in between would have no trace of money already paid.
    expect(stored()).toEqual([expect.objectContaining({ mobile: MOBILE, amount: '1000.00', transactionId: 'UPI77', reference: 'ZT1', state: 'sending' })]);
    await act(async () => answer.resolve({ success: '1' }));
    await flush();
    expect(stored()).toEqual([]);
  });

  it('a credit that fails outright keeps the screen and a line whose Retry sends exactly the same request again', async () => {
    const answers = [Promise.reject(new TypeError('Network request failed')), Promise.resolve({ success: '1' })];
    // The rejection exists before the screen asks for it, and Node could report it as unhandled in
    // the meantime. This empty handler marks it as handled, while the promise itself still rejects
    // for the code that awaits it later.
    answers[0].catch(() => undefined);
    const links = fakeLinks();
    const page = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => answers.shift()!, links });
    await addPoints('1000');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(page.stack()).toEqual(['Wallet', 'PaymentUPI']);
    expect(shownWarnings()).toEqual(['We could not confirm your deposit with the server.']);
    // Scoped to the top screen because the wallet under it can list the same deposit, and a plain
    // query would then find two. It is a function so that each use reads the tree as it is now.
    const line = () => within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit');
    expect(within(line()).getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    fireEvent.press(within(line()).getByText('Contact us'));
    await flush();
    // Parsing the link decodes the text, so the comparison is on what the customer would send: the
    // usual sentence plus both ids.
    expect(new URL(links.opened[0]).searchParams.get('text')).toBe('If Any Problem In Auto Deposit Contact On WhatsApp. Ref ZT1, UPI transaction id UPI77');
    // Nothing is sent again on its own.
    await passTime(PAST_EVERY_TIMER_MS);
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toHaveLength(1);
    fireEvent.press(within(line()).getByText('Retry'));
    await flush();
    const [first, second] = page.api.calls.filter((c) => c.method === 'addfund');
    // Same phone number, amount and transaction id as the first time: the retry repeats the stored
    // deposit and makes no new payment.
    expect(second).toEqual(first);
    expect(toastText('success')).toBe('addFund Successfully');
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
  });

  it('a deposit left unconfirmed survives a restart, is shown only to its customer, and is never sent again on its own', async () => {
    const failing = Promise.reject(new TypeError('Network request failed'));
    failing.catch(() => undefined);
    const first = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => failing });
    await addPoints('1000');
    first.unmount();

    const api = fakeApi({ addfund: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '2000' } }) });
    // No `prefsValues` are given, so the customer's number and the record both come from what the
    // first run left in storage.
    const again = renderPage('Wallet', undefined, { api, storage: first.storage });
    await flush();
    expect(screen.getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    await passTime(PAST_EVERY_TIMER_MS);
    expect(api.calls.filter((c) => c.method === 'addfund')).toEqual([]);
    again.unmount();

    const other = memoryPrefs({ mobile: '8888888888' });
    // Copies just the pending records into a storage whose mobile is 8888888888. The line stays
    // hidden because the record's own `mobile` differs from the stored one, not because the record
    // is absent.
    for (const key of pendingKeys(first.storage)) other.storage.setItem(key, first.storage.getItem(key)!);
    renderPage('Wallet', undefined, { api, storage: other.storage });
    await flush();
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
  });

  it('an app closed while the credit was out finds it unknown on the next start: Retry, not a resend', async () => {
    // A promise that never settles stands for a request whose answer the app did not live to see.
    const first = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => new Promise(() => {}) });
    await addPoints('1000');
    expect(pendingIn(first.storage)[0].state).toBe('sending');
    first.unmount();
    const api = fakeApi({ addfund: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '2000' } }) });
    renderPage('Wallet', undefined, { api, storage: first.storage });
    await passTime(PAST_EVERY_TIMER_MS);
    expect(api.calls.filter((c) => c.method === 'addfund')).toEqual([]);
    // 'sending' left by an earlier run cannot tell whether the service got the request. The next
    // start turns it into 'unknown', which offers Retry and leaves the decision to the customer.
    expect(pendingIn(first.storage)[0].state).toBe('unknown');
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(api.calls.filter((c) => c.method === 'addfund')).toEqual([{ method: 'addfund', args: [{ phone_number: MOBILE, amount: '1000.00', trans_detail: 'UPI77' }] }]);
  });
});

describe('add funds: a payment that did not complete', () => {
  // The first three rows did hand over a reference, so a record existed and must be gone again.
  // The last breaks before the hand-over and never had one. The same 'boom' after a hand-over
  // counts as unconfirmed in the next table: what decides is whether the payment app may have been
  // reached.
  it.each([
    ['failed', async () => Promise.reject(new UpiPaymentError('failed', 'ZT1')), 'ZT1'],
    ['cancelled in the payment app', async () => Promise.reject(new UpiPaymentError('cancelled', 'ZT1')), 'ZT1'],
    ['no UPI app', async () => Promise.reject(new UpiPaymentError('noApp', 'ZT1')), 'ZT1'],
    ['launcher broke before the hand-over', async () => Promise.reject(new Error('boom')), null],
  ])('%s: "Transaction Failed!", nothing credited or kept; "Okay" refreshes the opener and keeps the amount', async (_label, outcome, reference) => {
    const page = await openAddFunds({ upi: launcher(outcome, reference) });
    await addPoints('1000');
    expect(within(screen.getByTestId('payment-failed')).getByText('Transaction Failed!')).toBeTruthy();
    expect(screen.queryByText('Payment not confirmed')).toBeNull();
    expect(page.api.calls).toEqual([]);
    expect(pendingIn(page.storage)).toEqual([]);
    // The opener is refreshed when the customer closes the dialog, not when the failure arrives,
    // hence the check before the tap and the one after it.
    expect(page.onRefresh).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByTestId('payment-failed')).toBeNull();
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('amount').props.value).toBe('1000');
    expect(screen.getByTestId('add-points')).toBeTruthy();
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
  });

  // Unknown is not failed: the money may have left, so the reference stays on screen and in a line.
  it.each([
    ['no answer came back', async () => null, false],
    ['details without an id', async () => paid({ transactionId: '' }), false],
    ['details without an amount', async () => paid({ amount: ' ' }), true],
    ['the bank has not confirmed', async () => Promise.reject(new UpiPaymentError('submitted', 'ZT1')), false],
    ['an answer not clearly a success, with a transaction id', async () => Promise.reject(new UpiPaymentError('unconfirmed', 'ZT1', 'UPI9')), true],
    ['the launcher broke after the hand-over', async () => Promise.reject(new Error('boom')), false],
  ])('%s: "Payment not confirmed" with the reference, nothing credited, a line (Retry: %p)', async (_label, outcome, retry) => {
    const page = await openAddFunds({ upi: launcher(outcome) });
    await addPoints('1000');
    const dialog = within(screen.getByTestId('payment-unconfirmed'));
    expect(dialog.getByText('Payment not confirmed')).toBeTruthy();
    expect(dialog.getByText('Check your bank app. If the money left your account, contact us with reference ZT1.')).toBeTruthy();
    expect(screen.queryByText('Transaction Failed!')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    const line = within(within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit'));
    expect(line.getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    expect(line.getByText('Contact us')).toBeTruthy();
    // Retry needs a transaction id to send. Details without an amount still have UPI77 and the
    // unclear answer brings UPI9, so those two rows offer it; the others have no id and leave just
    // "Contact us". Where the answer lacks an amount, the line still reads ₹1000, the sum handed
    // over.
    expect(line.queryByText('Retry') !== null).toBe(retry);
    expect(pendingIn(page.storage)).toEqual([expect.objectContaining({ reference: 'ZT1', state: 'unconfirmed', mobile: MOBILE })]);
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toEqual([]);
  });

  it('Dismiss on a line that may hold money asks first: "Keep" keeps it, "Remove" removes it', async () => {
    const page = await openAddFunds({ upi: launcher(async () => null) });
    await addPoints('1000');
    fireEvent.press(screen.getByText('Okay'));
    // Uses `queryByTestId` because the same helper must also report the line's absence, as null,
    // after "Remove".
    const line = () => within(screen.getByTestId('PaymentUPI')).queryByTestId('pending-deposit');
    fireEvent.press(within(line()!).getByText('Dismiss'));
    const ask = within(screen.getByTestId('remove-deposit-dialog'));
    expect(ask.getByText('Remove this record?')).toBeTruthy();
    expect(ask.getByText('Keep it until you know whether the money left your account.')).toBeTruthy();
    fireEvent.press(ask.getByText('Keep'));
    await flush();
    expect(line()).not.toBeNull();
    expect(pendingIn(page.storage)).toHaveLength(1);
    fireEvent.press(within(line()!).getByText('Dismiss'));
    fireEvent.press(within(screen.getByTestId('remove-deposit-dialog')).getByText('Remove'));
    await flush();
    expect(line()).toBeNull();
    expect(pendingIn(page.storage)).toEqual([]);
  });

  it('a new visit starts afresh: no spinner or failure left over from a payment of the last visit', async () => {
    const answer = deferred<TransactionDetail | null>();
    const page = await openAddFunds({ upi: launcher(() => answer.promise) });
    await addPoints('1000');
    expect(screen.getByTestId('payment-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    await page.reopen();
    // The old payment is answered after the second visit has opened, so the test catches both
    // state kept from the first visit and a late answer that lands on the new one.
    await act(async () => answer.resolve(null));
    expect(screen.getByTestId('add-points')).toBeTruthy();
    expect(screen.queryByTestId('payment-spinner')).toBeNull();
    expect(screen.queryByTestId('payment-failed')).toBeNull();
  });
});

describe('add funds: offline', () => {
  const OFFLINE = 'You are offline. Connect to the internet and try again.';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands no payment to the UPI app and keeps the amount typed', async () => {
    const upi = launcher(async () => paid());
    const page = await openAddFunds({ upi, connectivity: fakeConnectivity(false) });
    await addPoints('1000');
    expect(upi.startTransaction).not.toHaveBeenCalled();
    expect(toastText('input')).toBe(OFFLINE);
    expect(screen.getByTestId('amount').props.value).toBe('1000');
    // Compared without filtering by method, so no call of any kind may have been recorded, not
    // just no `addfund`.
    expect(page.api.calls).toEqual([]);
  });

  it('a paid deposit whose credit finds no network keeps its line; Retry offline sends nothing, online sends it once', async () => {
    const connectivity = fakeConnectivity(true);
    const upi = launcher(async () => {
      // The network drops while the payment app is in front: the check made before starting has
      // already passed, and the credit is the first step to meet the loss.
      connectivity.set(false);
      return paid();
    });
    const page = await openAddFunds({ upi, connectivity });
    await addPoints('1000');
    const credits = () => page.api.calls.filter((c) => c.method === 'addfund');
    expect(credits()).toEqual([]);
    expect(toastText('input')).toBe(OFFLINE);
    const line = () => within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit');
    fireEvent.press(within(line()).getByText('Retry'));
    await flush();
    expect(credits()).toEqual([]);
    expect(within(line()).getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    act(() => connectivity.set(true));
    // The network's return sends nothing by itself: the customer's Retry does, once.
    await passTime(PAST_EVERY_TIMER_MS);
    expect(credits()).toEqual([]);
    fireEvent.press(within(line()).getByText('Retry'));
    await flush();
    expect(credits()).toHaveLength(1);
    expect(toastText('success')).toBe('addFund Successfully');
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
    await passTime(PAST_EVERY_TIMER_MS);
    // Time is run on once more after the success, since a retry left waiting from the offline
    // attempt would show up here as a second credit.
    expect(credits()).toHaveLength(1);
  });
});

describe('add funds: the record of a payment', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a storage that takes it', false],
    ['a full storage', true],
  ])('is written as handed over before the payment app opens (%s; a refused write starts nothing)', async (_label, full) => {
    const storage = new FillingStorage();
    let seenByThePaymentApp: PendingDeposit[] = [];
    const upi = launcher(async () => {
      // Taken from inside the launcher, at the moment the payment app would be open. Reading the
      // storage after the payment could not prove that the record was there beforehand.
      seenByThePaymentApp = pendingIn(storage);
      return null;
    });
    await openAddFunds({ upi, storage });
    // Set after opening, so that the preferences could be stored; the first writes to fail are
    // those of the payment itself.
    storage.full = full;
    await addPoints('1000');
    // When the record cannot be written the payment app must not open, because money could then
    // leave with nothing on the phone to trace it by. The dialogs and the line stay away too, as
    // there is no payment to be unsure about.
    expect(upi.opened).toBe(!full);
    if (full) {
      expect(toastText('input')).toBe('This phone could not save a record of the payment, so it was not started. Free some storage and try again.');
      expect(screen.queryByTestId('payment-unconfirmed')).toBeNull();
      expect(screen.queryByTestId('payment-failed')).toBeNull();
      expect(screen.queryByTestId('pending-deposit')).toBeNull();
      expect(screen.getByTestId('add-points')).toBeTruthy();
    } else {
      expect(seenByThePaymentApp).toEqual([
        expect.objectContaining({ reference: 'ZT1', amount: '1000.00', mobile: MOBILE, payee: 'zentarro@okaxis', transactionId: '', state: 'handedOver' }),
      ]);
      // The time depends on the run, so it is checked just for being readable as a date.
      expect(Date.parse(seenByThePaymentApp[0].time)).not.toBeNaN();
    }
  });

  it('a record still handed over at the next start shows as unconfirmed, with its reference, the amount and Contact us', async () => {
    const first = await openAddFunds({ upi: launcher(() => new Promise(() => {})) });
    await addPoints('1000');
    // The payment app never answers here, so the record stays as the hand-over wrote it. The next
    // start turns 'handedOver' into 'unconfirmed', and with an empty transaction id it offers no
    // Retry.
    expect(pendingIn(first.storage)[0].state).toBe('handedOver');
    first.unmount();
    renderPage('Wallet', undefined, { storage: first.storage, api: fakeApi({ getWallet: async () => ({ success: '1', data: { wallet: '2500' } }) }) });
    await flush();
    const line = within(screen.getByTestId('pending-deposit'));
    expect(line.getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    expect(line.getByText('Contact us')).toBeTruthy();
    expect(line.queryByText('Retry')).toBeNull();
    expect(pendingIn(first.storage)[0].state).toBe('unconfirmed');
  });

  // The storage fills up while the payment app is in front: the credit goes out all the same.
  it.each([
    ['credited', async () => ({ success: '1' }), 'success', 'addFund Successfully', ['Wallet']],
    ['refused', async () => ({ success: '0', data: { msg: 'Transaction already used' } }), 'refusal', 'Transaction already used', ['Wallet']],
    ['failed outright', async () => Promise.reject(new TypeError('Network request failed')), 'warning', 'We could not confirm your deposit with the server.', ['Wallet', 'PaymentUPI']],
  ])('writes refused after the payment: the credit is sent, %s shown as usual, with the ids on screen', async (_label, addfund, kind, text, stack) => {
    const storage = new FillingStorage();
    const upi = launcher(async () => {
      // Runs after the hand-over, so the first record is already stored; the updates that would
      // add the transaction id are the ones refused.
      storage.full = true;
      return paid();
    });
    const page = await openAddFunds({ upi, storage, addfund });
    await addPoints('1000');
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toEqual([{ method: 'addfund', args: [{ phone_number: MOBILE, amount: '1000.00', trans_detail: 'UPI77' }] }]);
    expect(kind === 'warning' ? shownWarnings() : [toastText(kind)]).toEqual([text]);
    expect(page.stack()).toEqual(stack);
    // The stored record still lacks UPI77, so this dialog is where the customer gets both ids,
    // whether or not the credit went through.
    const receipt = within(screen.getByTestId('deposit-receipt'));
    expect(receipt.getByText('UPI transaction id: UPI77')).toBeTruthy();
    expect(receipt.getByText('Reference: ZT1')).toBeTruthy();
    expect(screen.queryByTestId('payment-failed')).toBeNull();
    expect(page.services.logs.some((line) => line.includes('ZT1') && line.includes('could not be written'))).toBe(true);
    // Two screens on the stack mark the row that failed outright, where the add-funds screen stays
    // open.
    if (stack.length === 2) {
      // Not credited: the line this run keeps in memory still offers Retry.
      fireEvent.press(screen.getByText('Okay'));
      // Storage holds the hand-over record without a transaction id, and such a record offers no
      // Retry. Seeing the button shows that the line comes from memory.
      expect(within(within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit')).getByText('Retry')).toBeTruthy();
    }
  });

  it('Retry on a record another tab settled meanwhile says "Already settled." and the line goes', async () => {
    const failing = Promise.reject(new TypeError('Network request failed'));
    failing.catch(() => undefined);
    const page = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => failing });
    await addPoints('1000');
    // Removing the records behind the screen's back plays the other tab. The line is still shown,
    // so Retry has to look in storage again before it sends anything.
    for (const key of pendingKeys(page.storage)) page.storage.removeItem(key);
    fireEvent.press(within(within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit')).getByText('Retry'));
    await flush();
    expect(toastText('input')).toBe('Already settled.');
    expect(screen.queryByTestId('pending-deposit')).toBeNull();
    // The one call is the first, failed attempt; the retry added none.
    expect(page.api.calls.filter((c) => c.method === 'addfund')).toHaveLength(1);
  });
});

describe("add funds: one customer's answer stays theirs", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Covers what is left besides the pending records, the preferences and the payment box included.
  // The records are left out because the late answer is meant to change those.
  const otherKeys = (storage: MemoryStorage) =>
    Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((k) => !k.startsWith(PENDING_PREFIX)).map((k) => [k, storage.getItem(k)]));

  it.each([
    ['credited', 'B', () => Promise.resolve({ success: '1' }), 'credited', 'Your deposit of ₹1000 (ref ZT1) was credited.'],
    ['credited', 'nobody', () => Promise.resolve({ success: '1' }), 'credited', 'Your deposit of ₹1000 (ref ZT1) was credited.'],
    ['refused', 'B', () => Promise.resolve({ success: '0', data: { msg: 'Transaction already used' } }), 'refused', 'A deposit of ₹1000 (ref ZT1) is not confirmed yet'],
    ['failed outright', 'B', () => Promise.reject(new TypeError('Network request failed')), 'unknown', 'A deposit of ₹1000 (ref ZT1) is not confirmed yet'],
  ])("an answer (%s) for A while %s is stored: no key written, no toast, nothing opened or closed; A sees it next time", async (_label, now, answer, state, text) => {
    const reply = deferred<void>();
    // The outcome is created once `reply` resolves, so even the rejecting row has no rejected
    // promise lying about while the customer changes.
    const page = await openAddFunds({ upi: launcher(async () => paid()), addfund: () => reply.promise.then(answer) });
    await addPoints('1000');
    if (now === 'B') page.prefs.setString(PrefKeys.mobile, '8888888888');
    else await page.prefs.clear();
    // Taken after the switch and before the answer, so any difference later is the answer's doing.
    const before = otherKeys(page.storage);
    await act(async () => reply.resolve());
    await flush();
    expect(otherKeys(page.storage)).toEqual(before);
    for (const kind of ['success', 'refusal', 'input']) expect(screen.queryByTestId(`toast-${kind}`)).toBeNull();
    expect(screen.queryByTestId('deposit-receipt')).toBeNull();
    expect(page.stack()).toEqual(['Wallet', 'PaymentUPI']);
    // A credited deposit is normally removed on success. Here it is kept with state 'credited',
    // since the customer it belongs to is not there to be told; after A's number is stored again,
    // the next start shows the news from this record.
    expect(pendingIn(page.storage)).toEqual([expect.objectContaining({ mobile: MOBILE, reference: 'ZT1', state })]);
    page.unmount();

    page.prefs.setString(PrefKeys.mobile, MOBILE);
    renderPage('Wallet', undefined, { storage: page.storage, api: fakeApi({ getWallet: async () => ({ success: '1', data: { wallet: '3500' } }) }) });
    await flush();
    expect(within(screen.getByTestId('pending-deposit')).getByText(text)).toBeTruthy();
  });
});
