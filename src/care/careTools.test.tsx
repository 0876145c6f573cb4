/*
 * Renders the add-funds, bid, spending, contact and home pages over an in-memory storage and a
 * fake API, then checks the toasts, the dialogs and what reached the API, the UPI launcher and the
 * links. `phone` writes the identity and any care record into the storage before a page is
 * rendered, and handing the same storage to a second render plays a restart. The limit and break
 * tests hold the clock at NOW. The reality-check tests use jest's fake timers instead, which start
 * at NOW and move on through `advance`, so there the order and size of the advances are part of
 * each case.
 */
import { NEWS_PREFIX } from '../markets/homeNews';
/**
 * The care tools on the app's own pages: the refusal at Add Points, the break (also on pages opened
 * before it), and the reality check on a fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { walletHistoryRecord, winHistoryRecord } from '../api/model/fixtures';
import { shownToast } from '../account/accountTestKit';
import { setCategoryList } from '../markets/CategoryObject';
import { buildDigitSets } from '../markets/digitSets';
import { MemoryStorage, PreferencesStore } from '../shell/PreferencesStore';
import { deferred, fakeApi, fakeLinks, type ApiMethods } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import type { UpiLauncher } from '../wallet/upiLauncher';
import { CARE_PREFIX } from './careStore';
import { WIN_BASELINE_AFTER_MS } from './RealityCheck';

const MOBILE = '9999999999';
const PREFS = {
  login_status: 'true',
  name: 'Asha',
  mobile: MOBILE,
  amount: '5000',
  merchant_upi_id: 'zentarro@upi',
  minimumdeposit: '500',
  whatsappnum: '9000000001',
};
// 11 February 2027, 06:30 PM on the phone's clock.
const NOW = new Date(2027, 1, 11, 18, 30);

/** A phone's storage holding the identity, and the care record given. */
function phone(care?: object): MemoryStorage {
  // Seeding goes through the same store class and key prefix the app reads with, so the pages
  // start as if an earlier session had left these values. Without `care` no record is written,
  // which reads as no limits, no break and the 60-minute reminder.
  const storage = new MemoryStorage();
  const prefs = new PreferencesStore(storage);
  for (const [key, value] of Object.entries(PREFS)) {
    // The login flag has to be stored as a boolean, because the logout test reads it back with
    // `getBool`. The other values, numbers included, are stored as text.
    if (value === 'true') prefs.setBool(key as never, true);
    else prefs.setString(key as never, value);
  }
  if (care) storage.setItem(CARE_PREFIX + MOBILE, JSON.stringify(care));
  return storage;
}

/**
 * The launcher resolves to null, so these tests can tell whether a payment was started but not how
 * one ends.
 */
const launcher = () => ({ startTransaction: jest.fn(async () => null) }) satisfies UpiLauncher;
/**
 * The date is NOW's calendar day, which puts the row inside the day, 7-day and 30-day sums alike.
 */
const todayDeposit = (amount: string) => walletHistoryRecord({ amount: `+${amount}`, remark: 'Deposit by UPI (T1)', date: '2027-02-11' });
/**
 * Week and month are left out on purpose of the shape: `readCareRecord` fills a missing period
 * with a null amount, so the daily limit alone can refuse.
 */
const DAILY_1500 = { limits: { day: { amount: 1500 } } };

/**
 * The launcher is handed back with the page so a test can assert that a payment was not started.
 * The first flush lets the page's own history reading settle before anything is typed.
 */
async function openAddFunds(storage: MemoryStorage, methods: ApiMethods, upi = launcher()) {
  const api = fakeApi(methods);
  const page = renderPage('PaymentUPI', { mobileNumber: MOBILE, whatsappNumber: '9000000001', adminPhone: '9000000002' }, { api, storage, upi, now: () => NOW });
  await flush();
  return { ...page, api, upi };
}

async function addPoints(amount: string) {
  fireEvent.changeText(screen.getByTestId('amount'), amount);
  fireEvent.press(screen.getByTestId('add-points'));
  // The press sets off a chain of awaited steps, the history reading among them, so the toast or
  // the launch appears only after pending promises have run.
  await flush();
  await flush();
}

describe('Add Points against the deposit limits', () => {
  it('shows the recent deposits, refuses an amount that passes the daily limit before anything is recorded, and lets the rest through', async () => {
    const page = await openAddFunds(phone(DAILY_1500), { wallethistory: async () => [todayDeposit('1000')] });
    expect(screen.getByTestId('deposited-line')).toHaveTextContent('Deposited today: ₹1000 · last 7 days: ₹1000');
    // A limit is set: no offer to set one.
    expect(screen.queryByTestId('set-limit-link')).toBeNull();

    // 1500 less the 1000 already deposited leaves room for 500: 600 is refused and names that
    // room, while 500 below fits exactly, since an amount equal to the room passes.
    await addPoints('600');
    expect(shownToast()).toEqual({ kind: 'input', text: 'This deposit would pass your daily limit of ₹1500. You can deposit ₹500 more today.' });
    expect(page.upi.startTransaction).not.toHaveBeenCalled();
    // A refusal must come before the payment is noted in the box. An amount left there would look
    // like a payment under way that was never started.
    expect(page.appStorage.openedBox?.get('amount')).toBeUndefined();

    await addPoints('500');
    expect(page.upi.startTransaction).toHaveBeenCalledTimes(1);
    // Read afresh for each check: the page's own reading, then one per Add Points.
    expect(page.api.calls.filter((c) => c.method === 'wallethistory')).toHaveLength(3);
  });

  // Both rows have 1500 deposited against a limit of 1500, so the room is 0. 400 still gets the
  // minimum message, which shows that check runs first; 500 meets the minimum and goes on to the
  // limit, where a room of 0 gives the "reached" wording instead of "would pass".
  it.each([
    ['the minimum comes first', '400', [todayDeposit('1500')], 'Please enter minimum 500 points'],
    ['at the limit', '500', [todayDeposit('1500')], 'You have reached your daily limit of ₹1500.'],
  ])('%s', async (_name, amount, rows, message) => {
    const page = await openAddFunds(phone(DAILY_1500), { wallethistory: async () => rows });
    await addPoints(amount);
    expect(shownToast()).toEqual({ kind: 'input', text: message });
    expect(page.upi.startTransaction).not.toHaveBeenCalled();
  });

  it('deposits that cannot be read refuse the payment; without a limit nothing is read at Add Points and the offer shows', async () => {
    // The rejected call makes `readDeposits` return null, and with a limit set `limitMessage`
    // turns null into a refusal: an unknown sum must not count as zero deposits.
    const failing = await openAddFunds(phone(DAILY_1500), { wallethistory: async () => Promise.reject(new Error('Failed to load data')) });
    await addPoints('500');
    expect(shownToast()).toEqual({ kind: 'input', text: 'Your deposits could not be checked against your limit. Try again.' });
    expect(failing.upi.startTransaction).not.toHaveBeenCalled();
    failing.unmount();

    const free = await openAddFunds(phone(), { wallethistory: async () => [todayDeposit('1000')] });
    expect(screen.getByTestId('set-limit-link')).toBeTruthy();
    await addPoints('5000');
    expect(free.upi.startTransaction).toHaveBeenCalledTimes(1);
    // The single call is the page's own reading on opening. With no limit set, Add Points has no
    // need of the history, so a failing history could not hold up this customer.
    expect(free.api.calls.filter((c) => c.method === 'wallethistory')).toHaveLength(1);
  });
});

describe('a break', () => {
  const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets())[0];

  it('taken with a bid page open, refuses that page\'s PROCEED, the bid pages, and deposits; it survives a restart', async () => {
    // One storage serves the whole test. The break is written to it by the spending page and read
    // from it by the bid page, the bid-type page and the add-funds page.
    const storage = phone();
    const api = fakeApi({ placeBid: async () => ({ success: '1', msg: 'Bid Placed' }), bidhistory: async () => [], winhistory: async () => [], wallethistory: async () => [] });
    const page = renderPage('DetailScreen', { category, openTime: false }, { api, storage, now: () => NOW });
    await flush();
    fireEvent.changeText(screen.getByTestId('first-input'), '5');
    fireEvent.changeText(screen.getByTestId('points-input'), '50');
    // This leaves one bid in the basket, so the later PROCEED has something to send and its
    // refusal can only come from the break.
    fireEvent.press(screen.getByTestId('add-bid'));

    await act(async () => page.navigation.navigate('MySpending'));
    await flush();
    // Choosing a length only opens the dialog. The break starts with the confirming button, and
    // its end is NOW plus 24 hours: 11 February 06:30 PM becomes 12/2/2027 06:30 PM.
    fireEvent.press(screen.getByTestId('break-day'));
    expect(
      within(screen.getByTestId('break-dialog')).getByText(
        'Take a break until 12/2/2027 06:30 PM? Bids and deposits stay closed on this phone until then. This cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('break-dialog')).getByRole('button', { name: 'Take a break' }));
    await flush();
    expect(screen.getByTestId('on-break')).toHaveTextContent('You are on a break until 12/2/2027 06:30 PM.');

    // The bid page was mounted before the break existed. It refuses only if PROCEED reads the
    // store at the press; a record kept from the first render would let the bid through.
    await act(async () => page.navigation.goBack());
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(shownToast()).toEqual({ kind: 'input', text: 'You are on a break until 12/2/2027 06:30 PM.' });
    expect(api.calls.map((c) => c.method)).not.toContain('placeBid');
    // The refused bid stays in the basket, so the customer loses nothing they had entered.
    expect(screen.getAllByTestId('basket-row')).toHaveLength(1);
    page.unmount();

    // A restart: the bid-type page refuses its tiles, and Add Points refuses the deposit.
    const again = renderPage('CategoryPage', { game: { gamesName: 'ZEMBRA NIGHT' } as never }, { api, storage, now: () => NOW });
    await flush();
    fireEvent.press(screen.getByTestId('tile-1'));
    expect(again.stack()).toEqual(['CategoryPage']);
    expect(shownToast()?.text).toBe('You are on a break until 12/2/2027 06:30 PM.');
    again.unmount();
    // The history is empty and no limit is set, so the refusal here can come from the break alone.
    const deposit = await openAddFunds(storage, { wallethistory: async () => [] });
    await addPoints('500');
    expect(shownToast()?.text).toBe('You are on a break until 12/2/2027 06:30 PM.');
    expect(deposit.upi.startTransaction).not.toHaveBeenCalled();
  });

  it('"Cancel" takes no break; during one the operator is asked on WhatsApp to close the account until its end', async () => {
    const storage = phone();
    const api = fakeApi({ bidhistory: async () => [], winhistory: async () => [], wallethistory: async () => [] });
    const links = fakeLinks();
    renderPage('MySpending', undefined, { api, storage, links, now: () => NOW });
    await flush();
    // First round: the dialog is opened and cancelled, and nothing may be stored. The second round
    // confirms the same choice, giving 11 + 7 days, the 18/2/2027 in the message below.
    fireEvent.press(screen.getByTestId('break-week'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('on-break')).toBeNull();
    fireEvent.press(screen.getByTestId('break-week'));
    fireEvent.press(within(screen.getByTestId('break-dialog')).getByRole('button', { name: 'Take a break' }));
    fireEvent.press(screen.getByTestId('ask-close'));
    await flush();
    // The whole list is compared, so a second link opened by the same press would fail too. The
    // text is percent-encoded because it travels in the query of the link.
    expect(links.opened).toEqual([
      `https://wa.me/+919000000001/?text=${encodeURIComponent(`Please close my account ${MOBILE} until 18/2/2027 06:30 PM.`)}`,
    ]);
  });
});

describe('the reality check', () => {
  const MINUTE = 60_000;
  // Replays an app-state change by calling the listeners recorded by the mock. The mock records
  // registrations and not removals, so a listener already unsubscribed would be called as well.
  const appState = (state: 'active' | 'background') => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) if (event === 'change') listener(state);
  };
  const advance = async (ms: number) => {
    // Running the timers inside an async `act` also lets the promises and state updates they cause
    // settle, so the next line sees the finished screen. `advance(0)` is used for that settling
    // alone.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  // The faked Date moves together with the timers, so the time measured and the timers that fire
  // stay in step. Real timers are restored afterwards because the other tests rely on them.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('comes after 60 minutes in the app, the background not counted, with the time, the points bid and the wins since opening', async () => {
    // One list per reading. The baseline holds 95 and the second reading 95 + 190 = 285, so the
    // wins since opening are 285 - 95 = 190; without the baseline the earlier 95 would be counted
    // again. Further readings get an empty list.
    const wins = [[winHistoryRecord({ winningPoints: '95' })], [winHistoryRecord({ winningPoints: '95' }), winHistoryRecord({ winningPoints: '190' })]];
    const api = fakeApi({ winhistory: async () => wins.shift() ?? [] });
    const storage = phone();
    // What the home page last saw for this customer: a logout from the reminder removes it too.
    storage.setItem(`${NEWS_PREFIX}${MOBILE}`, JSON.stringify({ withdrawals: {}, wins: {}, results: {} }));
    const page = renderPage('ContactUs', undefined, { api, storage });
    await advance(0);
    // The baseline must be read before the time moves on, or later wins would be taken for old
    // ones. The assertion below also shows it is the only call so far and covers today alone.
    await advance(WIN_BASELINE_AFTER_MS);
    expect(api.calls.map((c) => c.args)).toEqual([[MOBILE, '2027-02-11', '2027-02-11']]);

    // 40 minutes in front, 45 behind, then 19 more in front: with the baseline wait, the
    // foreground time alone makes up the hour. Had the background counted, 40 + 45 would have
    // passed it already. The check one second short pins the moment.
    await advance(40 * MINUTE);
    appState('background');
    await advance(45 * MINUTE);
    expect(screen.queryByTestId('reality-check')).toBeNull();
    appState('active');
    await advance(19 * MINUTE - 1000);
    expect(screen.queryByTestId('reality-check')).toBeNull();
    await advance(1000);
    expect(within(screen.getByTestId('reality-check')).getByText('You have been in the app for 1 hour. Since you opened it you bid 0 points and won 190 points.')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByTestId('reality-check')).toBeNull();
    // The next one an hour later; "Log out" leaves only the login page.
    await advance(60 * MINUTE);
    // Only the time is matched here. It says 2 hours because "Continue" closes the reminder
    // without restarting the count of time in the app.
    expect(screen.getByTestId('reality-check')).toHaveTextContent(/You have been in the app for 2 hours\. /);
    fireEvent.press(screen.getByText('Log out'));
    await advance(0);
    expect(page.stack()).toEqual(['LoginPage']);
    expect(page.prefs.getBool('login_status')).toBeUndefined();
    expect(storage.getItem(`${NEWS_PREFIX}${MOBILE}`)).toBeNull();
  });

  it('follows the setting: every 30 minutes, or never; the drawer shows the time in the app', async () => {
    // A record holding only this field is enough, as the missing limits read as none.
    const storage = phone({ remindMinutes: 30 });
    const api = fakeApi({
      winhistory: async () => [],
      bidhistory: async () => [],
      wallethistory: async () => [],
      gamedata: async () => [],
      bannerlist: async () => [],
      // This promise is left unsettled, so the home page is tested while its wallet reading is
      // still waiting.
      getWallet: () => deferred<unknown>().promise,
    });
    const page = renderPage('HomePage', undefined, { api, storage });
    await advance(0);
    await advance(30 * MINUTE);
    expect(screen.getByTestId('reality-check')).toHaveTextContent(/You have been in the app for 30 minutes\. Since you opened it you bid 0 points\./);
    fireEvent.press(screen.getByText('Continue'));
    await advance(5 * MINUTE);
    fireEvent.press(screen.getByTestId('drawer-button'));
    // 30 minutes up to the reminder and 5 after it: the drawer shows the total since opening, not
    // the time since "Continue".
    expect(screen.getByTestId('time-in-app')).toHaveTextContent('Time in the app: 35 minutes');

    await act(async () => page.navigation.navigate('MySpending'));
    await advance(0);
    expect(screen.getByRole('radio', { name: '30 minutes' })).toBeChecked();
    // 0 is a stored choice meaning never. `readCareRecord` falls back with `??`, which keeps 0,
    // where `||` would turn it back into 60 minutes and bring the reminder up within the two hours
    // below.
    fireEvent.press(screen.getByTestId('remind-0'));
    await advance(120 * MINUTE);
    expect(screen.queryByTestId('reality-check')).toBeNull();
  });
});
