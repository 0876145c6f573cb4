/**
 * Five quick taps on each button that moves points (and on the account buttons, where a second request
 * would refuse what the first just did), with the answer held back: one request, and the
 * button works again once the answer (or a failure) is in. Taps come two ways: each after the redraw
 * of the one before, and all five before any redraw, as a phone delivers them within a frame.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { gameDataRecord } from '../../api/model/fixtures';
import type { PageName } from '../../shell/navigation';
import { setCategoryList } from '../../markets/CategoryObject';
import { buildDigitSets } from '../../markets/digitSets';
import { deferred, fakeApi } from '../fakes';
import { PAST_EVERY_TIMER_MS, flush, passTime, renderPage } from '../render';
import type { TransactionDetail, UpiLauncher } from '../../wallet/upiLauncher';

const MOBILE = '9999999999';
const PREFS = { name: 'Asha', mobile: MOBILE, amount: '500', merchant_upi_id: 'zentarro@okaxis', minimumdeposit: '500' };
const TAPS = 5;

type Held = { settle: (how: 'answer' | 'failure') => void };
type Row = {
  button: string;
  /** Renders the screen with its form filled in; `count` tells how many requests went out. */
  open: () => Promise<{ count: () => number; held: () => Held[] }>;
};

/** A method whose every call waits for the test. */
function holder<T>(answer: T) {
  const pending: ReturnType<typeof deferred<T>>[] = [];
  const call = () => {
    const d = deferred<T>();
    pending.push(d);
    return d.promise;
  };
  const held = (): Held[] =>
    pending.map((d) => ({ settle: (how) => (how === 'answer' ? d.resolve(answer) : d.reject(new TypeError('Network request failed'))) }));
  return { call, held, count: () => pending.length };
}

const rows: [string, Row][] = [
  [
    'PROCEED',
    {
      button: 'proceed',
      open: async () => {
        const placeBid = holder<unknown>({ success: '0', msg: 'Market closed' });
        const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;
        renderPage('DetailScreen', { category, openTime: false }, { api: fakeApi({ placeBid: placeBid.call }), prefsValues: PREFS, now: () => new Date(2025, 4, 7, 11, 30) });
        await flush();
        fireEvent.changeText(screen.getByTestId('first-input'), '5');
        fireEvent.changeText(screen.getByTestId('points-input'), '10');
        fireEvent.press(screen.getByTestId('add-bid'));
        return placeBid;
      },
    },
  ],
  [
    'Add Points',
    {
      button: 'add-points',
      open: async () => {
        // The payment app is what is held back: each start would ask the customer to pay again.
        const starts = holder<TransactionDetail | null>(null);
        const upi: UpiLauncher = { startTransaction: starts.call };
        const page = renderPage('Wallet', undefined, { api: fakeApi({ getWallet: () => new Promise(() => {}) }), prefsValues: PREFS, upi });
        await flush();
        await act(async () => page.navigation.navigate('PaymentUPI', { mobileNumber: MOBILE, whatsappNumber: '919000000001', adminPhone: '919000000002', onRefresh: () => {} }));
        await flush();
        fireEvent.changeText(screen.getByTestId('amount'), '1000');
        return starts;
      },
    },
  ],
  [
    'withdraw SUBMIT',
    {
      button: 'submit',
      open: async () => {
        const withdraw = holder<unknown>({ success: '0', msg: 'Try later' });
        const page = renderPage('Wallet', undefined, { api: fakeApi({ withdraw: withdraw.call, withdrawList: async () => [], getWallet: () => new Promise(() => {}) }), prefsValues: PREFS });
        await flush();
        await act(async () => page.navigation.navigate('Withdraw'));
        await flush();
        fireEvent.changeText(screen.getByTestId('points'), '100');
        return withdraw;
      },
    },
  ],
  ...(
    [
      ['SIGN IN', 'LoginPage', 'sign-in', 'login', { 'mobile-input': MOBILE, 'password-input': 'secret1' }],
      ['SIGN UP', 'RegisterPage', 'sign-up', 'register', { 'name-input': 'Asha', 'mobile-input': MOBILE, 'password-input': 'secret1' }],
      ['forgot-password GO', 'ForgotPage', 'go', 'forgotpassword', { 'mobile-input': MOBILE }],
    ] as const
  ).map(([name, pageName, button, method, fields]): [string, Row] => [
    name,
    {
      button,
      open: async () => {
        const request = holder<unknown>({ success: '0', msg: 'Refused', data: { msg: 'Refused' } });
        renderPage(pageName, undefined, { api: fakeApi({ [method]: request.call }) });
        await flush();
        for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
        if (pageName === 'RegisterPage') fireEvent.press(screen.getByTestId('adult-check'));
        return request;
      },
    },
  ]),
];

/** Closes whatever the settled request left on top (a failed payment's dialog), so the form is in reach. */
async function clearDialogs() {
  for (const text of ['Okay']) {
    const button = screen.queryByText(text);
    if (button) fireEvent.press(button);
  }
  await flush();
}

let taps = 0;
afterAll(() => console.log(`double submission: ${taps} taps on ${rows.length} buttons, one request per burst`));

describe.each(rows)('%s', (_name, row) => {
  // On Jest's clock from the first render, so "one request" is counted after every timer the screen sets
  // has run: a second request queued behind the first, or sent a little later, is caught.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['each after a redraw', false],
    ['all before a redraw', true],
  ])('five taps %s send one request; after an answer the button sends again', async (_mode, beforeRedraw) => {
    const screenUnderTest = await row.open();
    const tapAll = () => {
      for (let i = 0; i < TAPS; i++) fireEvent.press(screen.getByTestId(row.button));
    };
    // fireEvent runs each tap in its own act, so the screen redraws between taps; one act around all
    // five holds the redraw back until the last.
    if (beforeRedraw) {
      // (a synchronous act: fireEvent inside an async one never returns)
      act(() => tapAll());
    } else tapAll();
    taps += TAPS;
    await passTime(PAST_EVERY_TIMER_MS);
    expect(screenUnderTest.count()).toBe(1);

    for (const [round, how] of (['answer', 'failure'] as const).entries()) {
      await act(async () => screenUnderTest.held()[round].settle(how));
      await flush();
      await clearDialogs();
      // The taps held back while the request was out are not sent once it has ended.
      await passTime(PAST_EVERY_TIMER_MS);
      expect(screenUnderTest.count()).toBe(round + 1);
      fireEvent.press(screen.getByTestId(row.button));
      // After a request that may have been carried out, the money buttons ask before sending it again.
      const again = screen.queryByText('Send again');
      if (again) fireEvent.press(again);
      await passTime(PAST_EVERY_TIMER_MS);
      taps += 1;
      expect(screenUnderTest.count()).toBe(round + 2);
    }
  });
});

describe('"Retry" of an unconfirmed deposit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('five taps before the line redraws send the credit request once more, not five times', async () => {
    const addfund = holder<unknown>({ success: '1' });
    const upi: UpiLauncher = {
      startTransaction: async () => ({ transactionId: 'UPI77', responseCode: '00', approvalRefNo: 'AP9', transactionRefId: 'ZT1', amount: '1000.00' }),
    };
    const page = renderPage('Wallet', undefined, { api: fakeApi({ addfund: addfund.call, getWallet: () => new Promise(() => {}) }), prefsValues: PREFS, upi });
    await flush();
    await act(async () => page.navigation.navigate('PaymentUPI', { mobileNumber: MOBILE, whatsappNumber: '919000000001', adminPhone: '919000000002', onRefresh: () => {} }));
    await flush();
    fireEvent.changeText(screen.getByTestId('amount'), '1000');
    fireEvent.press(screen.getByTestId('add-points'));
    await flush();
    await act(async () => addfund.held()[0].settle('failure'));
    await flush();
    const retry = within(within(screen.getByTestId('PaymentUPI')).getByTestId('pending-deposit')).getByText('Retry');
    act(() => {
      for (let i = 0; i < TAPS; i++) fireEvent.press(retry);
    });
    await passTime(PAST_EVERY_TIMER_MS);
    taps += TAPS;
    expect(addfund.count()).toBe(2);
    // Nor are the held-back taps sent once that retry has its answer.
    await act(async () => addfund.held()[1].settle('failure'));
    await passTime(PAST_EVERY_TIMER_MS);
    expect(addfund.count()).toBe(2);
  });
});

const WALLET_IN = { wallet: '500', share_url: '', alert_message: '', admin_wp: '', admin_mobile: '', upi_payment_id: '', min_deposite: '100', upi_phone: '', upi_google: '', status: '1' };

describe('links, icons and entries that open a page', () => {
  const home = () => ({
    api: fakeApi({
      gamedata: async () => [gameDataRecord({ gamesName: 'ZEMBRA MORNING', openTime: '10:00 AM', closeTime: '11:00 PM' })],
      bannerlist: async () => [],
      // Answered: the money shortcuts wait for the first wallet answer.
      getWallet: async () => ({ success: '1', data: WALLET_IN }),
      withdrawList: async () => [],
      bidhistory: () => new Promise(() => {}),
      chartHistory: () => new Promise(() => {}),
      getProfile: () => new Promise(() => {}),
    }),
    prefsValues: { ...PREFS, login_status: true },
    now: () => new Date(2026, 0, 5, 9, 0),
  });

  // Each burst lands before any redraw, as taps within one frame do: the first opens its page, the
  // rest are ignored (whether they aim at the same control or at its neighbours).
  it.each<[string, PageName, string[], PageName[]]>([
    [' Sign In', 'RegisterPage', ['sign-in-link'], ['RegisterPage', 'LoginPage']],
    [' Sign Up', 'LoginPage', ['sign-up-link'], ['LoginPage', 'RegisterPage']],
    ['Forgot Password?', 'LoginPage', ['forgot-password-link', 'sign-up-link'], ['LoginPage', 'ForgotPage']],
    [' Log In', 'ForgotPage', ['log-in-link'], ['ForgotPage', 'LoginPage']],
    ['a shortcut, then another', 'HomePage', ['shortcut-withdraw', 'button-bid-history'], ['HomePage', 'Withdraw']],
    ['a market tile, then its chart icon', 'HomePage', ['market-ZEMBRA MORNING', 'chart-ZEMBRA MORNING'], ['HomePage', 'CategoryPage']],
    ['the chart icon, then a shortcut', 'HomePage', ['chart-ZEMBRA MORNING', 'shortcut-add'], ['HomePage', 'Chart']],
  ])('five taps on %s open one page', async (_name, start, ids, stack) => {
    const page = renderPage(start, undefined, start === 'HomePage' ? home() : {});
    await flush();
    const targets = ids.map((id) => screen.getByTestId(id));
    act(() => {
      for (let i = 0; i < TAPS; i++) for (const target of targets) fireEvent.press(target);
    });
    taps += TAPS * targets.length;
    await flush();
    expect(page.stack()).toEqual(stack);
  });

  it('the drawer: an entry, then another, opens the first only; back on top the entries work again', async () => {
    const page = renderPage('HomePage', undefined, home());
    await flush();
    fireEvent.press(screen.getByTestId('drawer-button'));
    await flush();
    const wallet = screen.getByTestId('drawer-Wallet');
    const profile = screen.getByTestId('drawer-See Full Profile');
    act(() => {
      for (let i = 0; i < TAPS; i++) {
        fireEvent.press(wallet);
        fireEvent.press(profile);
      }
    });
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'Wallet']);
    await act(async () => page.navigation.goBack());
    await flush();
    fireEvent.press(screen.getByTestId('drawer-See Full Profile'));
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'ProfilePage']);
  });
});

describe('"Resend OTP"', () => {
  it('five taps send one code request; the link then waits 30 s, counting down beside it', async () => {
    const code = holder<unknown>({ success: '1', data: { msg: 'sent' } });
    renderPage('VerificationPage', undefined, { api: fakeApi({ forgotpassword: code.call }), prefsValues: { mobile_forgot: MOBILE } });
    await flush();
    const link = screen.getByTestId('resend-otp');
    act(() => {
      for (let i = 0; i < TAPS; i++) fireEvent.press(link);
    });
    await flush();
    for (let i = 0; i < TAPS; i++) fireEvent.press(screen.getByTestId('resend-otp'));
    taps += 2 * TAPS;
    expect(code.count()).toBe(1);

    jest.useFakeTimers();
    try {
      await act(async () => code.held()[0].settle('answer'));
      expect(screen.getByTestId('resend-wait')).toHaveTextContent('30 s');
      fireEvent.press(screen.getByTestId('resend-otp'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('resend-wait')).toHaveTextContent('29 s');
      for (let s = 0; s < 29; s++) act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('resend-wait')).toBeNull();
      expect(code.count()).toBe(1);
      fireEvent.press(screen.getByTestId('resend-otp'));
      expect(code.count()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after no answer at all it may ask again at once', async () => {
    const code = holder<unknown>({ success: '1' });
    renderPage('VerificationPage', undefined, { api: fakeApi({ forgotpassword: code.call }), prefsValues: { mobile_forgot: MOBILE } });
    await flush();
    fireEvent.press(screen.getByTestId('resend-otp'));
    await flush();
    await act(async () => code.held()[0].settle('failure'));
    await flush();
    expect(screen.queryByTestId('resend-wait')).toBeNull();
    fireEvent.press(screen.getByTestId('resend-otp'));
    await flush();
    expect(code.count()).toBe(2);
  });
});
