/**
 * The outcomes of requests that move points, against what happens to the phone meanwhile: another
 * customer signs in, the day turns, the open time passes, the language changes, the network is slow, or
 * the answer never comes and the customer taps again.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { shownToast, shownWarnings } from '../../account/accountTestKit';
import { RequestTimeout } from '../../api/errors';
import { applyLanguage } from '../../languages/i18n';
import { setCategoryList } from '../../markets/CategoryObject';
import { buildDigitSets } from '../../markets/digitSets';
import { SLOW_ANSWER_MS } from '../../shell/AppUtils';
import { RECHECK_AFTER_MS } from '../../shell/useMaybeFiled';
import { deferred, fakeApi } from '../fakes';
import { flush, logOutThroughDrawer, passTime, renderPage } from '../render';

/**
 * Two customers on one phone: A sends the requests, B is the one stored when the answers land.
 */
const A = '9000000001';
const B = '9000000002';
/**
 * The first category of the market, used wherever a bid page is opened. Its bids take one digit
 * and an amount of points, which is what `addBid` fills in.
 */
const single = setCategoryList('ZEMBRA NIGHT', buildDigitSets())[0];
/**
 * The wallet value '777' differs from A's stored '500' and from B's '42', so a late answer that
 * was written by mistake would show in the store.
 */
const WALLET_DATA = {
  wallet: '777',
  upi_payment_id: 'z@ok',
  share_url: 's',
  admin_wp: '1',
  min_deposite: '500',
  alert_message: 'm',
  admin_mobile: '2',
  upi_phone: '3',
  upi_google: '4',
  status: '1',
};
const on = (page: string) => within(screen.getByTestId(page));

/**
 * Fills the bid form and adds the row to the basket; nothing is sent until PROCEED. The queries
 * are not tied to a page, so it suits tests where DetailScreen is the one page rendered.
 */
function addBid(first: string, points: string) {
  fireEvent.changeText(screen.getByTestId('first-input'), first);
  fireEvent.changeText(screen.getByTestId('points-input'), points);
  fireEvent.press(screen.getByTestId('add-bid'));
}

/** Each money page with its request held: `start` taps what sends it, `held` settles it. */
type Held = { api: ReturnType<typeof fakeApi>; held: ReturnType<typeof deferred<unknown>>[] };
/**
 * Builds an API in which one method stays pending until the test settles it, while the methods in
 * `rest` answer as given. The requests are kept in the order they were made, so `held[0]` is the
 * first one and the length of `held` tells how many were sent.
 */
function holding(method: 'getWallet' | 'placeBid' | 'withdraw', rest: Parameters<typeof fakeApi>[0] = {}): Held {
  const held: ReturnType<typeof deferred<unknown>>[] = [];
  const api = fakeApi({
    ...rest,
    // Placed after `rest`, so the held version wins if both name the same method.
    [method]: () => {
      const answer = deferred<unknown>();
      // Every call gets its own deferred. A repeated request can therefore be settled apart from
      // the first.
      held.push(answer);
      return answer.promise;
    },
  });
  return { api, held };
}

/**
 * Each entry opens a page for customer A and returns once its request is out, provided that `h`
 * holds the method the page sends. `now` is optional and replaces the page's clock.
 */
const PAGES = {
  // Needs no tap: the home page asks for the balance by itself when it opens.
  home: async (h: Held, now?: () => Date) => {
    const page = renderPage('HomePage', undefined, { api: h.api, prefsValues: { login_status: true, name: 'Asha', mobile: A, amount: '500' }, now });
    await flush();
    return page;
  },
  wallet: async (h: Held, now?: () => Date) => {
    const page = renderPage('Wallet', undefined, { api: h.api, prefsValues: { mobile: A, amount: '500' }, now });
    await flush();
    // The wallet page asks for the balance when it is back on top: covered and uncovered once.
    await act(async () => page.navigation.navigate('Howtoplay'));
    await act(async () => page.navigation.goBack());
    await flush();
    return page;
  },
  // Bids 10 points on digit 5 out of a balance of 500, then presses PROCEED, which sends
  // `placeBid`.
  basket: async (h: Held, now?: () => Date) => {
    const page = renderPage('DetailScreen', { category: single, openTime: false }, { api: h.api, prefsValues: { name: 'Asha', mobile: A, amount: '500' }, now });
    await flush();
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    return page;
  },
  // Asks for 100 points. This page also loads its list of withdrawals, so the API passed in should
  // answer `withdrawList`.
  withdraw: async (h: Held, now?: () => Date) => {
    const page = renderPage('Withdraw', undefined, { api: h.api, prefsValues: { mobile: A, amount: '500' }, now });
    await flush();
    fireEvent.changeText(screen.getByTestId('points'), '100');
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    return page;
  },
};

/**
 * Answers for requests the tests are not about. The two home lists stay pending for good, so they
 * can cause neither a toast nor a redraw, and the withdraw list is simply empty.
 */
const AT_REST = { gamedata: () => new Promise<never>(() => {}), bannerlist: () => new Promise<never>(() => {}), withdrawList: async () => [] };

type Method = 'getWallet' | 'placeBid' | 'withdraw';

describe('an answer for customer A while B is stored now', () => {
  // Each row names a page, the method it holds and how that request ends. An `Error` is used to
  // reject the request, anything else to resolve it, so success, refusal and timeout share one
  // body.
  it.each<[string, keyof typeof PAGES, Method, unknown]>([
    ['home wallet', 'home', 'getWallet', { success: '1', data: WALLET_DATA }],
    ['home wallet refusal', 'home', 'getWallet', { success: '0', data: { msg: 'Blocked' } }],
    ['wallet page', 'wallet', 'getWallet', { success: '1', data: WALLET_DATA }],
    ['wallet page refusal', 'wallet', 'getWallet', { success: '0', data: { msg: 'Blocked' } }],
    ['basket placed', 'basket', 'placeBid', { success: '1', msg: 'ok' }],
    ['basket refused', 'basket', 'placeBid', { success: '0', msg: 'Insufficient Balance' }],
    ['basket failed', 'basket', 'placeBid', new RequestTimeout(30000)],
    ['withdraw filed', 'withdraw', 'withdraw', { success: '1' }],
    ['withdraw refused', 'withdraw', 'withdraw', { success: '0', msg: 'Too much' }],
    ['withdraw failed', 'withdraw', 'withdraw', new RequestTimeout(30000)],
  ])('%s: no key written, no toast, nothing opened or closed', async (_case, pageName, method, outcome) => {
    const h = holding(method, AT_REST);
    const page = await PAGES[pageName](h);
    // Makes sure that a request really is out, and just one. Without it the silence checked below
    // could come from nothing having been sent.
    expect(h.held).toHaveLength(1);
    // Taken before the answer, so the comparison at the end shows what the answer did and not how
    // the page was reached.
    const stack = page.stack();
    // What a logout and B's login leave in the store, with the page still drawn.
    page.prefs.setString('mobile', B);
    // B's own balance. If the late answer were handled as A's, it would be overwritten with '777'.
    page.prefs.setString('amount', '42');
    await act(async () => (outcome instanceof Error ? h.held[0].reject(outcome) : h.held[0].resolve(outcome)));
    await flush();
    expect(shownToast()).toBeNull();
    // Warnings are collected apart from toasts, and the timeout rows are the ones that would raise
    // one, so both have to be checked.
    expect(shownWarnings()).toEqual([]);
    expect(page.prefs.getString('amount')).toBe('42');
    expect(page.prefs.getString('merchant_upi_id')).toBeUndefined();
    // Saying nothing does not mean staying busy: the page has to end its waiting state even when
    // it drops the answer.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.queryByTestId('maybe-filed-dialog')).toBeNull();
    expect(page.stack()).toEqual(stack);
    // Nothing is asked for A afterwards either (the balance after placed bids).
    expect(h.api.calls.filter((c) => c.method === 'getWallet' && method !== 'getWallet')).toEqual([]);
  });

  it('the same answer for A with A still stored is handled (the fixture above can fail)', async () => {
    // '490' is 500 less the bid of 10. Balance requests have to be answered here because this
    // success, unlike the rows above, is followed up.
    const h = holding('placeBid', { getWallet: async () => ({ success: '1', data: { wallet: '490' } }) });
    await PAGES.basket(h);
    await act(async () => h.held[0].resolve({ success: '1' }));
    await flush();
    expect(shownToast()).toEqual({ kind: 'success', text: 'Bid Placed' });
  });

  it('logout with wallet requests still out closes the wallet page\'s progress dialog; their late answers show nothing to B', async () => {
    const h = holding('getWallet', AT_REST);
    const page = await PAGES.home(h);
    // The home page's own request shows no dialog; the wallet page's, asked on its return on top, does.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Covering the wallet page and then going back makes it return on top, and that return is what
    // sends its request.
    for (const step of ['Wallet', 'Howtoplay'] as const) await act(async () => page.navigation.navigate(step));
    await act(async () => page.navigation.goBack());
    await flush();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // Back to the home page, where the drawer with the logout is, while the balance requests are
    // still pending.
    await act(async () => page.navigation.goBack());
    await flush();
    await logOutThroughDrawer();
    expect(page.stack()).toEqual(['LoginPage']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    page.prefs.setString('mobile', B);
    // Settles the requests of both pages together, and as refusals, because a refusal is the
    // answer that would otherwise put a message in front of B.
    await act(async () => h.held.forEach((answer) => answer.resolve({ success: '0', data: { msg: 'Blocked' } })));
    await flush();
    // Confirms that a request from the home page and one from the wallet page were really out;
    // with fewer, the silence would prove less.
    expect(h.held.length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
    // The store began with '500', so undefined shows both that logout removed A's balance and that
    // no late answer put one back.
    expect(page.prefs.getString('amount')).toBeUndefined();
  });
});

describe('PROCEED when the moment changed since the page was drawn', () => {
  // Keeps timers from running by themselves, so that a page left open is redrawn only when a test
  // lets time pass.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  // Restored after each test, or the later groups would inherit a stopped clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  // A market that closes in the last minute of the day, so a few seconds can cross the open time,
  // the close time or midnight.
  const late = { openTime: '11:58 PM', closeTime: '11:59 PM' };
  // Closes at 11:30 PM, which leaves room to be past the close time while the day is still the
  // same.
  const evening = { openTime: '10:00 PM', closeTime: '11:30 PM' };
  // The limits by example: with a close time of 11:59 PM, a bid at 23:59:59.999 is still sent, so
  // the close minute counts to its end. With 11:30 PM, 23:31 is refused. The handed-over flag is
  // true where the open time had already passed when the page was opened.
  it.each([
    // market, opened at, handed-over flag, PROCEED at, text (null: sent), day shown after, "Close" held after
    ['across midnight', late, new Date(2025, 4, 7, 23, 50), false, new Date(2025, 4, 8, 0, 0, 10), 'The day has changed. Check the session and place the bids again.', '8/5/2025', false],
    ['across the open time', late, new Date(2025, 4, 7, 23, 57, 50), false, new Date(2025, 4, 7, 23, 59, 5), 'The open session is over. Check the session and place the bids again.', '7/5/2025', true],
    ['across the close time', evening, new Date(2025, 4, 7, 23, 20), true, new Date(2025, 4, 7, 23, 31), 'Game close for today', '7/5/2025', true],
    ['within the close minute', late, new Date(2025, 4, 7, 23, 58, 30), true, new Date(2025, 4, 7, 23, 59, 59, 999), null, '7/5/2025', true],
  ])('%s: PROCEED refuses and redraws, or sends, as the moment says', async (_case, market, openedAt, openTime, proceedAt, text, dayAfter, closeHeld) => {
    // The page gets a function that reads this variable, so assigning to it moves the page's clock
    // without running any timer.
    let now = openedAt;
    const api = fakeApi({ placeBid: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '490' } }) });
    renderPage('DetailScreen', { category: single, openTime, market }, { api, prefsValues: { name: 'Asha', mobile: A, amount: '500' }, now: () => now });
    await flush();
    addBid('5', '10');
    // The jump comes after the bid was added and without a redraw, so PROCEED is pressed on a page
    // that still shows the old day and session.
    now = proceedAt;
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    if (text === null) {
      // The same day and phase: sent.
      expect(api.calls.filter((c) => c.method === 'placeBid')).toHaveLength(1);
      return;
    }
    expect(shownToast()).toEqual({ kind: 'input', text });
    // A refusal must stop before anything is sent, including a balance request.
    expect(api.calls).toEqual([]);
    // The page has to show the moment it judged by, or the customer could not see what changed.
    expect(screen.getByTestId('bid-day')).toHaveTextContent(dayAfter);
    if (closeHeld) expect(screen.getByTestId('session-close')).toBeChecked();
    else expect(screen.getByTestId('session-open')).toBeChecked();
    // The bids are kept, so the customer need not type them again after checking the session.
    expect(screen.getAllByTestId('basket-row')).toHaveLength(1);
    // Told once: the basket now counts as composed for the page as drawn, and goes.
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    // One call after two presses: the first was refused, the second sent.
    expect(api.calls.filter((c) => c.method === 'placeBid')).toHaveLength(1);
  });

  it('a page left open redraws at midnight on its own; the basket composed before still asks at PROCEED', async () => {
    // No `now` is passed here, so the page reads the system time, which the fake timers control.
    // It has to be set before rendering, because the page draws its day from it.
    jest.setSystemTime(new Date(2025, 4, 7, 23, 59, 50));
    const api = fakeApi({ placeBid: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '490' } }) });
    renderPage('DetailScreen', { category: single, openTime: false, market: { openTime: '11:00 PM', closeTime: '11:59 PM' } }, { api, prefsValues: { name: 'Asha', mobile: A, amount: '500' } });
    await flush();
    expect(screen.getByTestId('bid-day')).toHaveTextContent('7/5/2025');
    addBid('5', '10');
    // From 23:59:50, 15 seconds lead to 00:00:05 on the next day, and the timers due in between
    // run on the way.
    await passTime(15_000);
    expect(screen.getByTestId('bid-day')).toHaveTextContent('8/5/2025');
    // The page already shows the new day, yet the basket was composed on the old one. The refusal
    // therefore has to depend on when the bids were added, not on what the page shows now.
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(shownToast()).toEqual({ kind: 'input', text: 'The day has changed. Check the session and place the bids again.' });
    expect(api.calls).toEqual([]);
  });
});

describe('after an outcome that may have been carried out', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The last column counts the requests in all: the one that timed out, plus one more if the
  // customer chooses to send again.
  it.each<['withdraw' | 'basket', 'Cancel' | 'Send again', number]>([
    ['withdraw', 'Cancel', 1],
    ['withdraw', 'Send again', 2],
    ['basket', 'Cancel', 1],
    ['basket', 'Send again', 2],
  ])('%s: the same request again asks first; %s gives %d request(s) in all', async (pageName, choice, total) => {
    const method = pageName === 'withdraw' ? 'withdraw' : 'placeBid';
    const h = holding(method, { ...AT_REST, getWallet: async () => ({ success: '1', data: { wallet: '500' } }) });
    await PAGES[pageName](h);
    // Counts what each page asks for to see whether the request went through: the withdraw page
    // its list, the bid page the balance.
    const lists = () => h.api.calls.filter((c) => c.method === (pageName === 'withdraw' ? 'withdrawList' : 'getWallet')).length;
    // A timeout leaves it open whether the server acted, which is what makes a blind repeat risky.
    // A refusal would be a clear answer.
    await act(async () => h.held[0].reject(new RequestTimeout(30000)));
    await flush();
    // The page may already have looked once when the timeout arrived. Counting from here singles
    // out the later look.
    const afterAnswer = lists();
    // Looked at once more, after a late request has had time to land.
    await passTime(RECHECK_AFTER_MS - 100);
    expect(lists()).toBe(afterAnswer);
    // Goes from 100 ms before the limit to 100 ms past it, so the second look is pinned to that
    // moment and must happen exactly once.
    await passTime(200);
    expect(lists()).toBe(afterAnswer + 1);

    // The form or basket still holds what was sent before, so this press repeats the same request.
    fireEvent.press(screen.getByTestId(pageName === 'withdraw' ? 'submit' : 'proceed'));
    const dialog = within(screen.getByTestId('maybe-filed-dialog'));
    expect(dialog.getByText('This may already have been filed. Check the list first. Send again?')).toBeTruthy();
    // The question has to come before sending: the request may go out only after the choice.
    expect(h.held).toHaveLength(1);
    fireEvent.press(dialog.getByText(choice));
    await flush();
    expect(screen.queryByTestId('maybe-filed-dialog')).toBeNull();
    expect(h.held).toHaveLength(total);
  });

  // Two ways in which the doubt does not apply. First 100 times out and 200 is sent, which is
  // another request. Then 200 is clearly refused, and after that even 100, the amount that had
  // timed out, goes out without a question.
  it('other content, or a clear answer before, sends without a question', async () => {
    const h = holding('withdraw', AT_REST);
    await PAGES.withdraw(h);
    await act(async () => h.held[0].reject(new RequestTimeout(30000)));
    await flush();
    fireEvent.changeText(screen.getByTestId('points'), '200');
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(h.held).toHaveLength(2);
    // A refusal settles the matter, in contrast to the timeout before it.
    await act(async () => h.held[1].resolve({ success: '0', msg: 'Too much' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('points'), '100');
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(screen.queryByTestId('maybe-filed-dialog')).toBeNull();
    expect(h.held).toHaveLength(3);
  });
});

describe('a slow answer on PROCEED and withdraw SUBMIT', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([['basket' as const], ['withdraw' as const]])('%s: "The network is slow. Still waiting..." after 5 s, gone with the answer', async (pageName) => {
    const h = holding(pageName === 'withdraw' ? 'withdraw' : 'placeBid', { ...AT_REST, getWallet: async () => ({ success: '1', data: { wallet: '500' } }) });
    await PAGES[pageName](h);
    // Just short of the limit nothing may show yet; the 200 ms that follow carry the wait 100 ms
    // past it.
    await passTime(SLOW_ANSWER_MS - 100);
    expect(screen.queryByTestId('slow-answer')).toBeNull();
    await passTime(200);
    expect(screen.getByTestId('slow-answer')).toHaveTextContent('The network is slow. Still waiting...');
    // The notice replaces the blocking dialog on these two pages, so the two must not appear
    // together.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Any answer ends the notice. A refusal is used here, which shows that it does not take a
    // success.
    await act(async () => h.held[0].resolve({ success: '0', msg: 'No' }));
    await flush();
    expect(screen.queryByTestId('slow-answer')).toBeNull();
  });
});

describe('the language changed while the request ran', () => {
  // The language is set for the whole app and outlives a test, so it is put back to English; other
  // tests compare English texts.
  afterEach(async () => {
    await act(async () => applyLanguage('en'));
  });

  it.each<['withdraw' | 'basket', Method, unknown, string]>([
    ['basket', 'placeBid', new RequestTimeout(30000), 'सर्वर से बोलियों की पुष्टि नहीं हो सकी। दोबारा लगाने से पहले बोली इतिहास देख लें।'],
    ['basket', 'placeBid', { success: '1' }, 'बोली लग गई'],
    ['withdraw', 'withdraw', new RequestTimeout(30000), 'सर्वर से अनुरोध की पुष्टि नहीं हो सकी। दोबारा भेजने से पहले नीचे की सूची देख लें।'],
  ])('%s: its outcome is told in the language of the moment it is shown', async (pageName, method, outcome, text) => {
    const h = holding(method, { ...AT_REST, getWallet: async () => ({ success: '1', data: { wallet: '500' } }) });
    await PAGES[pageName](h);
    // Changed after the request went out and before its answer. A text chosen at the time of
    // sending would come out in English and fail.
    await act(async () => applyLanguage('hi'));
    await act(async () => (outcome instanceof Error ? h.held[0].reject(outcome) : h.held[0].resolve(outcome)));
    await flush();
    // What may have been carried out stays as a warning; what was carried out is a toast.
    expect(outcome instanceof Error ? shownWarnings() : [shownToast()?.text]).toEqual([text]);
  });
});

// The wait after a resend belongs to the phone number and has to outlive the page; otherwise
// leaving and reopening the page would allow another code at once.
describe('"Resend OTP" across openings of the page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The wait is 30 s and runs on while the page is closed: 12 s later 18 s are left, and after 31
  // s nothing is shown, which null stands for.
  it.each([
    ['at once', 0, '30 s'],
    ['12 s later', 12_000, '18 s'],
    ['after the wait', 31_000, null],
  ])('the page opened again %s shows the wait still to run', async (_case, later, shown) => {
    const api = fakeApi({ forgotpassword: async () => ({ success: '1' }) });
    const page = renderPage('VerificationPage', undefined, { api, prefsValues: { mobile_forgot: A } });
    await flush();
    fireEvent.press(screen.getByTestId('resend-otp'));
    await flush();
    expect(screen.getByTestId('resend-wait')).toHaveTextContent('30 s');
    // A reset, not a step back, takes VerificationPage out of the stack. The page opened next is a
    // new one and cannot have the remaining time from its own state.
    await act(async () => page.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ForgotPage' }] })));
    await passTime(later);
    await act(async () => page.navigation.navigate('VerificationPage'));
    await flush();
    if (shown === null) {
      expect(on('VerificationPage').queryByTestId('resend-wait')).toBeNull();
      fireEvent.press(on('VerificationPage').getByTestId('resend-otp'));
      await flush();
      // The second tap sent a second request, so the end of the wait frees the button and does not
      // merely hide the text.
      expect(api.calls).toHaveLength(2);
    } else {
      expect(on('VerificationPage').getByTestId('resend-wait')).toHaveTextContent(shown);
      fireEvent.press(on('VerificationPage').getByTestId('resend-otp'));
      await flush();
      // Still the first request alone: a tap during the wait sends nothing.
      expect(api.calls).toHaveLength(1);
    }
  });

  it('another number has no wait', async () => {
    const api = fakeApi({ forgotpassword: async () => ({ success: '1' }) });
    const page = renderPage('VerificationPage', undefined, { api, prefsValues: { mobile_forgot: A } });
    await flush();
    fireEvent.press(screen.getByTestId('resend-otp'));
    await flush();
    await act(async () => page.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ForgotPage' }] })));
    // The page takes its number from this key, so it has to change before the page is opened
    // again. No time passes in between, which means that A's wait is still running when B's page
    // shows none.
    page.prefs.setString('mobile_forgot', B);
    await act(async () => page.navigation.navigate('VerificationPage'));
    await flush();
    expect(on('VerificationPage').queryByTestId('resend-wait')).toBeNull();
  });
});
