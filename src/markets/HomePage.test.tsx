/*
 * Drives the home page through the app's navigation with fake services, an injected clock and
 * in-memory storage, covering loading, the wallet answer, the features flag, market taps, the back
 * button, the drawer and outside links. Most tests follow one path: build an API with `homeApi`,
 * render with `renderHome`, flush the pending answers, then press something and look at the
 * screen, the navigation stack, the stored keys or the list of API calls. Two clocks are in play
 * and move separately: `now` gives the page its time of day, while Jest's fake timers drive waits
 * and intervals. Tests that switch to fake timers restore the real ones in a `finally`, so a
 * failed expectation does not affect the tests after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Dimensions, Platform, RefreshControl } from 'react-native';
import type { BannerModel } from '../api/model/BannerModel';
import type { GameData } from '../api/model/GameData';
import { bannerRecord, gameDataRecord } from '../api/model/fixtures';
import { ServiceStatusError } from '../api/errors';
import { applyLanguage } from '../languages/i18n';
import { deferred, fakeApi, fakeLinks, fakeServices, memoryPrefs, type ApiMethods } from '../test/fakes';
import { AppStorage, BoxStore, appStorageProvider } from '../wallet/AppStorage';
import { PENDING_PREFIX } from '../wallet/WalletService';
import { marketsOnFirstScreen } from './firstScreen';
import { REFRESH_WAIT_MS } from './HomePage';
import { HomePrefetch, homePrefetchProvider } from './homePrefetch';
import { flush, logOutThroughDrawer, passTime, renderPage } from '../test/render';

// The double back press exists only on Android; the tests run with the Android back handler.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'));

// Past the drawer's 250 ms closing slide, on Jest's clock in place of polling in real time. (Under
// Jest the slide ends on its first frame; a phone takes the whole 250 ms.)
const PAST_THE_SLIDE_MS = 400;
/**
 * `login_status` makes the splash go on to the home page, and `mobile` is what the page needs
 * before it asks for anything.
 */
const IDENTITY = { name: 'Asha', mobile: '9999999999', login_status: true } as const;

/**
 * Builds a wallet reply. `success` stands apart from `data` because a refusal is marked by success
 * '0' while its message sits in data.msg. Amounts are texts, as the page expects; a test passes a
 * number on purpose to see the handling stop.
 */
function walletAnswer(data: Record<string, unknown> = {}, success: unknown = '1') {
  return {
    success,
    data: {
      wallet: '500',
      share_url: 'https://share.example/app',
      alert_message: 'Hello? a&b/c',
      admin_wp: '9000000001',
      admin_mobile: '9000000002',
      upi_payment_id: 'merchant@upi',
      min_deposite: '100',
      upi_phone: '9000000003',
      upi_google: '9000000004',
      status: '1',
      ...data,
    },
  };
}

/**
 * At the default clock of 09:00 neither market has opened yet, so both take bids; Night Star's
 * evening hours serve the tests around its 21:30 close.
 */
const MARKETS: GameData[] = [
  gameDataRecord({ gamesName: 'Sun Day', openTime: '10:00 AM', closeTime: '12:00 PM' }),
  gameDataRecord({ gamesName: 'Night Star', openTime: '08:30 PM', closeTime: '09:30 PM' }),
];

/**
 * The overrides are spread last, so a test replaces only the calls it names and the others keep
 * answering at once.
 */
function homeApi(methods: ApiMethods = {}) {
  return fakeApi({
    gamedata: async () => MARKETS,
    bannerlist: async (): Promise<BannerModel[]> => [bannerRecord({ image: 'one.png' }), bannerRecord({ image: 'two.png' })],
    getWallet: async () => walletAnswer(),
    ...methods,
  });
}

/**
 * Always 5 January 2026 in local time, since months count from zero; only the time of day varies.
 */
function at(hour: number, minute: number, second = 0): Date {
  return new Date(2026, 0, 5, hour, minute, second);
}

/**
 * Each call gets its own API and thus its own call list. A test that wants to count calls passes
 * in the API it keeps hold of.
 */
function renderHome(options: Parameters<typeof renderPage>[2] = {}) {
  return renderPage('HomePage', undefined, { api: homeApi(), prefsValues: IDENTITY, now: () => at(9, 0), ...options });
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('drawer-button'));
  await flush();
}

/** RefreshControl has no pull in tests: its handler is what a pull calls. */
function pull() {
  // This returns before the reload has started, because the page waits first; the caller has to
  // advance the fake timers to see new requests.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

const calls = (api: { calls: { method: string }[] }, method: string) => api.calls.filter((c) => c.method === method).length;

describe('loading', () => {
  it('after the splash of a logged-in start, draws the answers the splash asked for, asking nothing twice', async () => {
    jest.useFakeTimers();
    try {
      // Held open so that the wallet request is still on its way when the home page replaces the
      // splash; the page must then wait on that same request instead of sending another.
      const wallet = deferred<unknown>();
      const api = homeApi({ getWallet: () => wallet.promise });
      const page = renderPage('Splash', undefined, { api, prefsValues: IDENTITY, now: () => at(9, 0) });
      // An empty async act lets promise continuations run without moving the fake clock.
      await act(async () => {});
      // Asked while the splash waits its two seconds.
      expect(['gamedata', 'bannerlist', 'getWallet'].map((m) => calls(api, m))).toEqual([1, 1, 1]);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(page.stack()).toEqual(['HomePage']);
      expect(screen.getByTestId('market-Sun Day')).toBeTruthy();
      expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
      // The answer to the splash's request reaches the balance on the home page, so a request in
      // flight is handed over as well as finished ones.
      await act(async () => wallet.resolve(walletAnswer()));
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(['gamedata', 'bannerlist', 'getWallet'].map((m) => calls(api, m))).toEqual([1, 1, 1]);
      // A later load asks afresh.
      pull();
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      // The prefetched answers serve one load only; a refresh that reused them would leave this
      // count at 1.
      expect(calls(api, 'gamedata')).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['already answered', true],
    ['still on its way', false],
  ])('takes a market list asked before it was created that is %s, drawing it in its first commit or when it lands', async (_label, answered) => {
    // One promise serves both rows: it is resolved before the render in the first and after it in
    // the second.
    const markets = deferred<GameData[]>();
    const api = homeApi({ gamedata: () => markets.promise });
    const services = fakeServices({ api });
    const prefetch = new HomePrefetch();
    // Started for the same name and mobile number as the stored identity, and before the page
    // exists, as the splash would do.
    prefetch.start(services, { name: IDENTITY.name, mobile: IDENTITY.mobile });
    if (answered) await act(async () => markets.resolve(MARKETS));
    // The preferences and the AppStorage override below share this one storage, so both read the
    // same stored identity.
    const store = memoryPrefs(IDENTITY);
    const page = renderPage('HomePage', undefined, {
      api,
      prefs: store.prefs,
      now: () => at(9, 0),
      overrides: [appStorageProvider.overrideWithValue(new AppStorage(new BoxStore(store.storage), 'payee')), homePrefetchProvider.overrideWithValue(prefetch)],
    });
    // No promise continuation has run since the render: cards seen here came with the first commit.
    expect(screen.queryByTestId('market-Sun Day') !== null).toBe(answered);
    expect(page.getByTestId('drawer-button')).toBeTruthy();
    if (!answered) await act(async () => markets.resolve(MARKETS));
    await flush();
    expect(screen.getByTestId('market-Night Star')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    // One call each: the page added no request to those the prefetch had made.
    expect(['gamedata', 'bannerlist', 'getWallet'].map((m) => calls(api, m))).toEqual([1, 1, 1]);
  });

  it('draws the first screen\'s cards in its first commit and every other card just after, and a refreshed list whole', async () => {
    jest.useFakeTimers();
    try {
      // Twenty markets are meant to outnumber what one screen holds, so the first commit and the
      // full list can be told apart.
      const many = (prefix: string) => Array.from({ length: 20 }, (_, i) => gameDataRecord({ gamesName: `${prefix} ${i}` }));
      const answers = [many('First'), many('Second')];
      const api = homeApi({ gamedata: async () => answers.shift() ?? [] });
      const services = fakeServices({ api });
      const prefetch = new HomePrefetch();
      prefetch.start(services, { name: IDENTITY.name, mobile: IDENTITY.mobile });
      // Lets the prefetch settle before the render, which is what makes cards possible in the
      // first commit.
      await act(async () => {});
      const store = memoryPrefs(IDENTITY);
      renderPage('HomePage', undefined, {
        api,
        prefs: store.prefs,
        now: () => at(9, 0),
        overrides: [appStorageProvider.overrideWithValue(new AppStorage(new BoxStore(store.storage), 'payee')), homePrefetchProvider.overrideWithValue(prefetch)],
      });
      const drawn = (prefix: string) => screen.queryAllByTestId(new RegExp(`^market-${prefix} `)).length;
      // The expected number is worked out from the same window height the page sees, so it does
      // not depend on the size of the test window.
      expect(drawn('First')).toBe(marketsOnFirstScreen(Dimensions.get('window').height));
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(drawn('First')).toBe(20);
      pull();
      await act(async () => {
        jest.advanceTimersByTime(REFRESH_WAIT_MS);
      });
      // Drawing in two steps is for the first list only. The refreshed list has all 20 cards right
      // after the wait, and no card of the old list is left.
      expect([drawn('First'), drawn('Second')]).toEqual([0, 20]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the balance, banners and markets, and stores the nine wallet keys', async () => {
    const page = renderHome();
    await flush();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
    expect(screen.getByTestId('market-Sun Day')).toHaveTextContent(/SUN DAY/);
    expect(screen.getByTestId('market-Night Star')).toHaveTextContent(/OPEN: 08:30 PM.*CLOSE: 09:30 PM/);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Several stored keys differ from the reply's field names: alert_message goes to whatsappmsg,
    // min_deposite to minimumdeposit, upi_payment_id to merchant_upi_id, admin_wp to whatsappnum
    // and admin_mobile to adminphone. Other pages read these keys, so a renamed one has to be
    // changed everywhere.
    const stored = Object.fromEntries(
      (['amount', 'merchant_upi_id', 'shareurl', 'whatsappnum', 'minimumdeposit', 'whatsappmsg', 'adminphone', 'upi_phone', 'upi_google'] as const).map((k) => [k, page.prefs.getString(k)]),
    );
    expect(stored).toEqual({
      amount: '500',
      merchant_upi_id: 'merchant@upi',
      shareurl: 'https://share.example/app',
      whatsappnum: '9000000001',
      minimumdeposit: '100',
      whatsappmsg: 'Hello? a&b/c',
      adminphone: '9000000002',
      upi_phone: '9000000003',
      upi_google: '9000000004',
    });
  });

  // A missing number and an empty one are treated alike: no request leaves, and no progress dialog
  // is left waiting for an answer.
  it.each([
    ['not stored', { name: 'Asha' }],
    ['empty', { name: 'Asha', mobile: '' }],
  ])('asks nothing when the mobile number is %s', async (_label, prefsValues) => {
    const api = homeApi();
    renderHome({ api, prefsValues });
    await flush();
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('an absent name reads as empty: the mobile number alone is enough to ask', async () => {
    const api = homeApi();
    renderHome({ api, prefsValues: { mobile: IDENTITY.mobile } });
    await flush();
    // Sorted because the order in which the three requests go out does not matter here.
    expect(api.calls.map((c) => c.method).sort()).toEqual(['bannerlist', 'gamedata', 'getWallet']);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
  });

  // The three loads are independent: one rejected request must not hold back or discard the
  // answers of the other two.
  it('a failed market list shows its error in the panel while banners and balance still arrive', async () => {
    renderHome({ api: homeApi({ gamedata: () => Promise.reject(new ServiceStatusError('Failed to load data', 500)) }) });
    await flush();
    expect(screen.getByTestId('list-error')).toHaveTextContent('Error: Exception: Failed to load data');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
  });

  it('shows only the newest market list, whatever order the answers arrive in', async () => {
    jest.useFakeTimers();
    try {
      // Two market requests are held open together, so the test can choose which one lands first.
      const first = deferred<GameData[]>();
      const second = deferred<GameData[]>();
      const answers = [first.promise, second.promise];
      const api = homeApi({ gamedata: () => answers.shift()! });
      renderHome({ api });
      await act(async () => {});
      pull();
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(calls(api, 'gamedata')).toBe(2);
      // The later request is answered first, then the earlier one. Without a check on which
      // request is newest, the "Older" list would overwrite "Newer" simply by arriving last.
      await act(async () => second.resolve([gameDataRecord({ gamesName: 'Newer' })]));
      await act(async () => first.resolve([gameDataRecord({ gamesName: 'Older' })]));
      expect(screen.getByTestId('market-Newer')).toBeTruthy();
      expect(screen.queryByTestId('market-Older')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('pull-to-refresh waits 2 s, then reloads everything and keeps each banner once', async () => {
    jest.useFakeTimers();
    try {
      const api = homeApi();
      renderHome({ api });
      await act(async () => {});
      // Three pulls inside one wait must end in a single reload: each count below goes from 1 to
      // 2, not to 4.
      for (let i = 0; i < 3; i++) pull();
      await act(async () => {
        // One millisecond short of the wait nothing has been asked; the next one starts all three
        // loads.
        jest.advanceTimersByTime(1999);
      });
      expect(calls(api, 'gamedata')).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect([calls(api, 'gamedata'), calls(api, 'bannerlist'), calls(api, 'getWallet')]).toEqual([2, 2, 2]);
      // The same two banners came twice. Adding to the old ones would give 4 pages, so the new
      // list has to replace them.
      expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('wallet answer', () => {
  it('a refusal shows data.msg in red and keeps the balance on screen and in "amount"', async () => {
    // The first reply is accepted and fills the balance; the second, with success '0', is the
    // refusal met on coming back.
    const answers = [walletAnswer(), walletAnswer({ msg: 'Account blocked' }, '0')];
    const api = homeApi({ getWallet: async () => answers.shift() });
    const page = renderHome({ api });
    await flush();
    await act(async () => {
      (page.navigation.navigate as (name: string) => void)('Wallet');
    });
    // Coming back from a covering page is what makes the home page ask for the wallet again.
    await act(async () => page.navigation.goBack());
    await flush();
    expect(calls(api, 'getWallet')).toBe(2);
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent('Account blocked');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(page.prefs.getString('amount')).toBe('500');
  });

  it('a field that is not a text stops the handling there: earlier fields stay, later keys are not written', async () => {
    // The number 100 takes the place of the text '100'. Keys are written one after another, so
    // whatsappnum is already stored when the handling stops, while minimumdeposit and upi_google,
    // which come after it, stay unset.
    const page = renderHome({ api: homeApi({ getWallet: async () => walletAnswer({ min_deposite: 100 }) }) });
    await flush();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(page.prefs.getString('whatsappnum')).toBe('9000000001');
    expect(page.prefs.getString('minimumdeposit')).toBeUndefined();
    expect(page.prefs.getString('upi_google')).toBeUndefined();
    expect(screen.getByTestId('toast-refusal')).toBeTruthy();
  });

  it('overlapping reloads open no dialog and keep the last balance and the controls; each answer is taken as it lands', async () => {
    const reloads = [deferred<unknown>(), deferred<unknown>()];
    // The first load is answered at once to put ₹500 on screen; the two reloads stay open until
    // the test settles them.
    const answers: Promise<unknown>[] = [Promise.resolve(walletAnswer()), reloads[0].promise, reloads[1].promise];
    const page = renderHome({ api: homeApi({ getWallet: () => answers.shift()! }) });
    await flush();
    // Each trip to another page and back starts one wallet reload, so after two trips two requests
    // are out together.
    for (const covering of ['Wallet', 'ContactUs']) {
      await act(async () => {
        (page.navigation.navigate as (name: string) => void)(covering);
      });
      await act(async () => page.navigation.goBack());
      await flush();
    }
    // An empty queue proves that both reloads were really sent; otherwise the checks below would
    // say nothing about overlapping.
    expect(answers).toEqual([]);
    // The label and the disabled state are each read under both their React Native and their aria
    // names, as either may carry the value. MONEY_CONTROLS is declared further down, which works
    // because a test body runs only after the whole module has loaded.
    const shownNow = () => ({
      dialog: screen.queryByTestId('progress-dialog') !== null,
      balance: screen.getByTestId('wallet-balance').props.accessibilityLabel ?? screen.getByTestId('wallet-balance').props['aria-label'],
      inert: MONEY_CONTROLS.filter((id) => screen.getByTestId(id).props['aria-disabled'] || screen.getByTestId(id).props.accessibilityState?.disabled),
    });
    expect(shownNow()).toEqual({ dialog: false, balance: 'Wallet balance ₹500', inert: [] });
    // The newer reload lands first and shows ₹420. The older one then fails, and that must neither
    // bring ₹500 back nor blank the balance.
    await act(async () => reloads[1].resolve(walletAnswer({ wallet: '420' })));
    await act(async () => reloads[0].reject(new TypeError('Network request failed')));
    expect(shownNow()).toEqual({ dialog: false, balance: 'Wallet balance ₹420', inert: [] });
  });

  it('returning to the foreground logs "App resumed" and asks for the wallet again', async () => {
    const api = homeApi();
    const page = renderHome({ api });
    await flush();
    // Picks the newest 'change' listener, because the mock's call list may still hold those
    // registered by earlier renders.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change').at(-1)?.[1];
    await act(async () => listener('active'));
    await flush();
    expect(page.services.logs).toContain('App resumed');
    expect(calls(api, 'getWallet')).toBe(2);
  });
});

// The controls that lead to the money pages: they wait for the first wallet answer.
const MONEY_CONTROLS = ['wallet-balance', 'shortcut-withdraw', 'shortcut-withdraw-label', 'shortcut-add', 'shortcut-add-label'];

describe('the first wallet answer', () => {
  // Each row brings its own way of settling the answer, as a function, because the deferred is
  // created inside the test. The last value is the toast expected afterwards, or null for none.
  it.each<[string, (answer: ReturnType<typeof deferred<unknown>>) => void, string | null]>([
    ['an answer', (answer) => answer.resolve(walletAnswer()), null],
    ['a refusal', (answer) => answer.resolve(walletAnswer({ msg: 'Account blocked' }, '0')), 'Account blocked'],
    ['an outright failure', (answer) => answer.reject(new TypeError('Network request failed')), 'No connection to the server. Please try again.'],
  ])('is awaited with no dialog, a placeholder and inert money controls; after %s they work', async (_label, settle, toast) => {
    const answer = deferred<unknown>();
    const page = renderHome({ api: homeApi({ getWallet: () => answer.promise }) });
    await flush();
    // The cards and the other controls are there at once, uncovered.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('market-Sun Day')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹…$/);
    expect(screen.getByLabelText('Balance loading')).toBe(screen.getByTestId('wallet-balance'));
    for (const id of MONEY_CONTROLS) expect(screen.getByTestId(id)).toBeDisabled();
    for (const id of ['shortcut-whatsapp', 'shortcut-call', 'button-bid-history', 'drawer-button']) expect(screen.getByTestId(id)).toBeEnabled();
    // Pressing the inert controls must lead nowhere; the stack below still holds only the home
    // page.
    for (const id of MONEY_CONTROLS) fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(page.stack()).toEqual(['HomePage']);

    await act(async () => settle(answer));
    await flush();
    if (toast) expect(screen.getByTestId('toast-refusal')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast-refusal')).toBeNull();
    // As before the change: the amount as answered, empty when none came.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(toast ? /₹$/ : /₹500$/);
    for (const id of MONEY_CONTROLS) expect(screen.getByTestId(id)).toBeEnabled();
    // Working again means more than looking enabled: the press really opens the page, even when
    // the wallet answer was a refusal or a failure.
    fireEvent.press(screen.getByTestId('shortcut-withdraw'));
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'Withdraw']);
  });
});

describe('features flag', () => {
  const FLAGGED_CONTROLS = ['wallet-balance', 'button-bid-history', 'button-win-history', 'shortcut-withdraw', 'shortcut-withdraw-label', 'shortcut-add', 'shortcut-add-label'];
  // These stay whatever the flag says, so a player can still reach the operator and the drawer.
  const KEPT_CONTROLS = ['shortcut-whatsapp', 'shortcut-call', 'drawer-button'];
  // In drawer order; the flagged ones marked.
  const ENTRIES: [string, boolean][] = [
    ['Home', false],
    ['See Full Profile', true],
    ['Language', false],
    ['Wallet', true],
    ['My Spending', true],
    ['Play Responsibly', false],
    ['Win History', true],
    ['Bid History', true],
    ['How to Play', false],
    ['Game Rates', true],
    ['Contact Us', false],
    ['Share with Friends', false],
    ['Rate App', false],
    ['Change Password', false],
    ['Logout', false],
  ];
  const ALL_ENTRIES = ENTRIES.map(([title]) => title);
  // Derived from the one table above, so a new drawer entry needs a single row there, with its
  // flag, to count in both lists.
  const KEPT_ENTRIES = ENTRIES.filter(([, flagged]) => !flagged).map(([title]) => title);

  // Needs the drawer open, since getByTestId throws without it. The ids come out flagged first and
  // then kept, the order the expectations are written in, and the entries in drawer order.
  function visible() {
    const ids = [...FLAGGED_CONTROLS, ...KEPT_CONTROLS].filter((id) => screen.queryByTestId(id));
    const entries = within(screen.getByTestId('drawer'))
      .getAllByRole('menuitem')
      .map((item) => item.props.testID.replace(/^drawer-/, ''));
    return { ids, entries };
  }

  it('status "0" hides exactly the flagged controls and entries; a later answer shows them again', async () => {
    // The first load gets '0'; the reload after returning from the contact page gets '1'.
    const statuses: unknown[] = ['0', '1'];
    const page = renderHome({ api: homeApi({ getWallet: async () => walletAnswer({ status: statuses.shift() }) }) });
    await flush();
    await openDrawer();
    expect(visible()).toEqual({ ids: KEPT_CONTROLS, entries: KEPT_ENTRIES });

    await act(async () => {
      (page.navigation.navigate as (name: string) => void)('ContactUs');
    });
    await act(async () => page.navigation.goBack());
    await flush();
    // The drawer was left open during the trip, so its entries can be read again without reopening
    // it.
    expect(visible()).toEqual({ ids: [...FLAGGED_CONTROLS, ...KEPT_CONTROLS], entries: ALL_ENTRIES });
  });

  it('only the text "0" hides: a number 0 leaves the controls shown', async () => {
    // The flag is compared as text, so 0 and '0' differ: a number does not switch the features
    // off.
    renderHome({ api: homeApi({ getWallet: async () => walletAnswer({ status: 0 }) }) });
    await flush();
    expect(screen.getByTestId('wallet-balance')).toBeTruthy();
  });

  it('with the flag off a running market ignores taps, a stopped one still says "Market Closed"', async () => {
    // At 09:00 "Runs" is before its 10:00 opening and would normally take a tap, while "Stopped"
    // is closed by its gameStatus whatever the clock says.
    const markets = [gameDataRecord({ gamesName: 'Runs', openTime: '10:00 AM', closeTime: '11:00 AM' }), gameDataRecord({ gamesName: 'Stopped', gameStatus: '0' })];
    const page = renderHome({ api: homeApi({ gamedata: async () => markets, getWallet: async () => walletAnswer({ status: '0' }) }) });
    await flush();
    fireEvent.press(screen.getByTestId('market-Runs'));
    await flush();
    expect(page.stack()).toEqual(['HomePage']);
    expect(screen.queryByTestId('toast-input')).toBeNull();
    // The tap is dropped before anything is stored, not merely kept from opening a page.
    expect(page.prefs.getBool('opentime')).toBeUndefined();
    fireEvent.press(screen.getByTestId('market-Stopped'));
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Market Closed');
  });
});

describe('market taps and markers', () => {
  // The stored flag tells whether the opening time has passed. With Sun Day opening at 10:00, a
  // tap at 09:59 stores false and one at 10:01 stores true; both still lead on, because the close
  // is at 12:00.
  it.each([
    ['before the open', at(9, 59), false],
    ['after the open', at(10, 1), true],
  ])('%s a tap stores opentime and opens the bid-type page with the market', async (_label, now, openTime) => {
    const page = renderHome({ now: () => now });
    await flush();
    fireEvent.press(screen.getByTestId('market-Sun Day'));
    await flush();
    expect(page.prefs.getBool('opentime')).toBe(openTime);
    expect(page.stack()).toEqual(['HomePage', 'CategoryPage']);
    // The whole market record travels as the route parameter, not just its name.
    expect(page.navigation.getCurrentRoute()?.params).toEqual({ game: MARKETS[0] });
  });

  it('after the close a tap says "Game close for today" and stores nothing', async () => {
    // One minute past Sun Day's 12:00 close.
    const page = renderHome({ now: () => at(12, 1) });
    await flush();
    fireEvent.press(screen.getByTestId('market-Sun Day'));
    await flush();
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Game close for today');
    expect(page.prefs.getBool('opentime')).toBeUndefined();
    expect(page.stack()).toEqual(['HomePage']);
  });

  it.each(['Sun Day', 'Night Star'])('the chart icon of %s opens that market\'s chart, not the market', async (market) => {
    const api = homeApi({ chartHistory: async () => [] });
    const page = renderHome({ api });
    await flush();
    fireEvent.press(screen.getByTestId(`chart-${market}`));
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'Chart']);
    // The chart is asked for by the name as received, "Sun Day", not by the capitals drawn on the
    // card.
    expect(api.calls.filter((c) => c.method === 'chartHistory')).toEqual([{ method: 'chartHistory', args: [market] }]);
    // The title stays "Chart", the market's name as received under it.
    expect(within(screen.getByTestId('Chart')).getByText('Chart')).toBeTruthy();
    expect(screen.getByTestId('title-subtitle')).toHaveTextContent(market);
    // The icon sits on the market's card. No stored opentime shows that the press did not also
    // count as a tap on the card.
    expect(page.prefs.getBool('opentime')).toBeUndefined();
  });

  it('the markers look at the clock again every 30 s', async () => {
    jest.useFakeTimers();
    try {
      // The page reads this variable through the closure, so assigning a new time changes its
      // clock without a new render. At 21:30:40 a 09:30 PM close still counts as open, as the
      // closing minute itself is included.
      let now = at(21, 30, 40);
      renderHome({ now: () => now });
      await act(async () => {});
      expect(screen.getByTestId('market-Night Star')).toHaveAccessibleName(/, open for bids$/);
      now = at(21, 31, 10);
      await act(async () => {
        // The time of day is already 21:31:10, but the marker changes only when the page looks
        // again, at exactly 30,000 ms; hence one step to 29,999 and one of a single millisecond.
        jest.advanceTimersByTime(29_999);
      });
      expect(screen.getByTestId('market-Night Star')).toHaveAccessibleName(/, open for bids$/);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByTestId('market-Night Star')).toHaveAccessibleName(/, closed$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a language chosen while the cards are on screen rewords them, their labels too', async () => {
    // Rendered in English first, so the cards have to react to the change and not just start out
    // in Hindi.
    renderHome();
    await flush();
    try {
      await act(async () => applyLanguage('hi'));
      expect(screen.getByTestId('market-Night Star')).toHaveTextContent(/ओपन: 08:30 PM.*क्लोज़: 09:30 PM/);
      expect(screen.getByLabelText('Night Star का चार्ट')).toBe(screen.getByTestId('chart-Night Star'));
      expect(screen.getByTestId('market-Night Star')).toHaveAccessibleName(/, बोली के लिए खुला$/);
    } finally {
      // The language is shared by the whole test run, so it is set back even if an expectation
      // fails; later tests look for English texts.
      await act(async () => applyLanguage('en'));
    }
  });
});

describe('double back press (Android)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  // Undoes both the replaced platform and the exitApp spy that each test installs.
  afterEach(() => jest.restoreAllMocks());

  // The limit includes its end: a gap of exactly 2000 ms still leaves the app, while 2100 ms makes
  // the second press count as a new first one.
  it.each([
    ['2.0 s apart leave the app', 2000, true],
    ['2.1 s apart show the hint again and stay', 2100, false],
  ])('two presses %s', async (_label, gap, leaves) => {
    // Replaced by a function that does nothing; the call count alone tells whether the app would
    // have closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    let now = at(9, 0);
    const page = renderHome({ now: () => now });
    await flush();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Press back again to exit');
    expect(exit).not.toHaveBeenCalled();
    // A redraw in between (the wallet answer of a refresh) must not forget the first press.
    await act(async () => {
      (page.navigation.navigate as (name: string) => void)('Wallet');
    });
    await act(async () => page.navigation.goBack());
    await flush();
    // The gap is measured on the injected clock, so moving `now` is enough and no timer has to
    // run.
    now = new Date(now.getTime() + gap);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(page.stack()).toEqual(['HomePage']);
  });

  it('with the drawer open, back closes the drawer first', async () => {
    jest.useFakeTimers();
    try {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      renderHome();
      await flush();
      await openDrawer();
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // Back has only begun the closing here: the drawer stays mounted until its slide is over,
      // which is why time is passed before checking that it has gone.
      expect(screen.getByTestId('drawer')).toBeTruthy();
      await passTime(PAST_THE_SLIDE_MS);
      expect(screen.queryByTestId('drawer')).toBeNull();
      // The press was used up by the drawer. It must not also count as the first of the two
      // presses that leave the app.
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('drawer', () => {
  it('shows the stored name and number; an entry opens its page over the drawer, which is still open on return', async () => {
    const page = renderHome();
    await flush();
    await openDrawer();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('drawer-mobile')).toHaveTextContent('9999999999');
    fireEvent.press(screen.getByTestId('drawer-Game Rates'));
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'GameRates']);
    await act(async () => page.navigation.goBack());
    await flush();
    expect(screen.getByTestId('drawer')).toBeTruthy();
    // Fake timers start only here, for the closing slide; the steps before them run on real time.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('drawer-Home'));
      await passTime(PAST_THE_SLIDE_MS);
      expect(screen.queryByTestId('drawer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('back from a page re-reads the name (the profile may have changed it) and reloads the wallet', async () => {
    const api = homeApi();
    const page = renderHome({ api });
    await flush();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-See Full Profile'));
    await flush();
    // Stands in for an edit on the profile page: the name is changed in storage while the home
    // page is covered.
    page.prefs.setString('name', 'Asha Rao');
    await act(async () => page.navigation.goBack());
    await flush();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Asha Rao');
    expect(calls(api, 'getWallet')).toBe(2);
    // A plain return reloads the wallet alone. The market list is left as it was, unlike after a
    // pull.
    expect(calls(api, 'gamedata')).toBe(1);
  });

  it('"No" keeps everything; "Logout" clears every key, says so in green and leaves only the login page', async () => {
    const page = renderHome();
    await flush();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-Logout'));
    const dialog = within(screen.getByTestId('logout-dialog'));
    expect(dialog.getByText('Are you sure?')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to Logout!')).toBeTruthy();
    fireEvent.press(dialog.getByText('No'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // "No" only closes the dialog; the login is still stored.
    expect(page.prefs.getBool('login_status')).toBe(true);

    await logOutThroughDrawer();
    expect(page.stack()).toEqual(['LoginPage']);
    expect(screen.getByTestId('toast-success')).toHaveTextContent('Logged out successfully');
    for (const key of ['login_status', 'name', 'mobile', 'amount', 'whatsappnum', 'adminphone'] as const) {
      // A key may hold a text or a boolean, so both readers are tried. Comparing it in a pair with
      // the key makes a failure name the key that was left behind.
      expect([key, page.prefs.getString(key) ?? page.prefs.getBool(key)]).toEqual([key, undefined]);
    }
  });

  it('with a deposit of this customer not confirmed yet, logout asks first; it leaves only the payment box and the pending deposits', async () => {
    const storage = memoryPrefs(IDENTITY).storage;
    // Writes a deposit record straight into storage, under the prefix the wallet service uses,
    // with the outcome still unknown.
    const pending = (mobile: string, reference: string) =>
      storage.setItem(
        `${PENDING_PREFIX}${reference}`,
        JSON.stringify({ mobile, amount: '1000.00', transactionId: 'UPI77', reference, time: '2026-01-05T03:00:00.000Z', state: 'unknown' }),
      );
    pending('8888888888', 'ZTOTHER');
    const page = renderHome({ storage });
    await flush();
    // Opens the drawer and its logout dialog and returns the question asked. The dialog is left
    // open, so the caller has to answer it with "No" or "Logout".
    const message = async () => {
      await openDrawer();
      fireEvent.press(screen.getByTestId('drawer-Logout'));
      // The pattern matches either wording, the usual question or the one about a deposit, but not
      // the dialog's title, so one text is found.
      const text = within(screen.getByTestId('logout-dialog')).getByText(/Logout!|anyway/).props.children;
      return text;
    };
    // Another customer's deposit on this phone is not this customer's concern.
    expect(await message()).toBe('Are you sure you want to Logout!');
    fireEvent.press(within(screen.getByTestId('logout-dialog')).getByText('No'));
    // Added while the page is already on screen: the question must be settled when logout is
    // pressed, not from what was stored when the page loaded.
    pending('9999999999', 'ZTMINE');
    await page.appStorage.putAmount('1000.0');
    expect(await message()).toBe('A deposit is not confirmed yet. Log out anyway?');
    fireEvent.press(within(screen.getByTestId('logout-dialog')).getByText('Logout'));
    await flush();
    expect(page.stack()).toEqual(['LoginPage']);
    // Lists every key that survives the logout, sorted so that the order of writing does not
    // matter.
    const left = Array.from({ length: storage.length }, (_, i) => storage.key(i)!).sort();
    // The identity and wallet keys are gone. Both deposit records remain, the other customer's
    // included, since either may still have to be settled.
    expect(left).toEqual(['zentarro.box.payment box.amount', `${PENDING_PREFIX}ZTMINE`, `${PENDING_PREFIX}ZTOTHER`]);
  });

  it('a wallet answer that arrives after logout writes no key back', async () => {
    const late = deferred<unknown>();
    const page = renderHome({ api: homeApi({ getWallet: () => late.promise }) });
    await flush();
    // Nothing covers the page while the answer is out: the drawer and its logout are in reach.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await logOutThroughDrawer();
    // The request was sent before the logout and is answered after it. Handling it as usual would
    // write the old customer's amount and numbers into the cleared storage.
    await act(async () => late.resolve(walletAnswer()));
    expect(page.prefs.getString('amount')).toBeUndefined();
  });
});

describe('outside links', () => {
  it('WhatsApp opens the operator chat; no text of the answer can add a parameter or cut the message', async () => {
    const links = fakeLinks();
    // Contains every character that could break a query: ? & = / # and a sign outside ASCII. The
    // space in admin_wp checks that the number is tidied before use.
    const message = 'Hi there? a&b=c/d #1 ₹';
    renderHome({ links, api: homeApi({ getWallet: async () => walletAnswer({ alert_message: message, admin_wp: '90000 00001' }) }) });
    await flush();
    fireEvent.press(screen.getByTestId('shortcut-whatsapp'));
    await flush();
    expect(links.opened).toHaveLength(1);
    // Parsed rather than compared as text, so the check is about what the receiving side reads:
    // one `text` parameter equal to the whole message, and no fragment cut off at the #.
    const url = new URL(links.opened[0]);
    expect([url.origin, url.pathname, url.hash]).toEqual(['https://wa.me', '/+919000000001/', '']);
    expect([...url.searchParams]).toEqual([['text', message]]);
  });

  // The rows are a dialling code in place of a number, an empty number, and a number with a query
  // attached. Each is turned down as a whole; nothing usable is picked out of it.
  it.each([
    ['shortcut-call', { admin_mobile: '*21*9000000000#' }],
    ['shortcut-call', { admin_mobile: '' }],
    ['shortcut-whatsapp', { admin_wp: '9000000001/?x=1#' }],
  ])('%s with %j offers no link and says the number is not available', async (control, fields) => {
    const links = fakeLinks();
    renderHome({ links, api: homeApi({ getWallet: async () => walletAnswer(fields) }) });
    await flush();
    fireEvent.press(screen.getByTestId(control));
    await flush();
    // `asked` holds the links put to the system, so an empty list shows that the number was
    // rejected before any link was tried.
    expect(links.asked).toEqual([]);
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Contact number not available');
  });

  it('a link the system cannot open is only logged', async () => {
    // The fake system answers that it can open nothing, so the link is asked about but never
    // opened.
    const links = fakeLinks(() => false);
    const page = renderHome({ links });
    await flush();
    fireEvent.press(screen.getByTestId('shortcut-call'));
    await flush();
    // The ten-digit number gets the +91 prefix before it becomes a link.
    expect(links.asked).toEqual(['tel:+919000000002']);
    expect(links.opened).toEqual([]);
    expect(page.services.logs).toContain('Could not launch tel:+919000000002');
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
  });

  it('share and rate go to WhatsApp and the store page, leaving the drawer open', async () => {
    const links = fakeLinks();
    renderHome({ links, settings: { storeAddress: 'https://store.example', appStoreId: 'com.example.app' } });
    await flush();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-Share with Friends'));
    fireEvent.press(screen.getByTestId('drawer-Rate App'));
    await flush();
    // Both links open in the order of the presses. The store link is put together from the two
    // settings given above, and the share text is percent-encoded.
    expect(links.opened).toEqual(['whatsapp://send?text=Check%20out%20this%20awesome%20app!', 'https://store.example/store/apps/details?id=com.example.app']);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  it('"Add Points" hands the add-funds page the numbers and a refresh that reloads the home page', async () => {
    const api = homeApi();
    const page = renderHome({ api });
    await flush();
    fireEvent.press(screen.getByTestId('shortcut-add'));
    await flush();
    const params = page.navigation.getCurrentRoute()?.params as { mobileNumber: string; whatsappNumber: string; adminPhone: string; onRefresh: () => void };
    expect(params).toMatchObject({ mobileNumber: '9999999999', whatsappNumber: '9000000001', adminPhone: '9000000002' });
    // Called while the add-funds page is still on top: the lists reload through the callback,
    // without the player going back first.
    await act(async () => params.onRefresh());
    await flush();
    expect([calls(api, 'gamedata'), calls(api, 'bannerlist')]).toEqual([2, 2]);
  });
});

describe('a deposit not confirmed yet', () => {
  // Returns a storage key with its JSON value, so each row can plant any mix of customer and state
  // before the render.
  const record = (mobile: string, reference: string, state: string) => [
    `${PENDING_PREFIX}${reference}`,
    JSON.stringify({ mobile, amount: '1000.00', transactionId: 'UPI77', reference, time: '2026-01-05T03:00:00.000Z', state }),
  ];

  // A record counts only if it belongs to this mobile number and its outcome is open: 'handedOver'
  // and 'unknown' show the line, 'credited' does not.
  it.each([
    ['no record', false, []],
    ["another customer's record", false, [record('8888888888', 'ZTOTHER', 'unknown')]],
    ["this customer's record credited since", false, [record('9999999999', 'ZTDONE', 'credited')]],
    ["this customer's record left with the payment app", true, [record('9999999999', 'ZTMINE', 'handedOver')]],
    ["this customer's record of an unknown outcome", true, [record('9999999999', 'ZTMINE', 'unknown')]],
  ])('%s: the line shown: %s (it leads to the wallet)', async (_what, shown, records) => {
    const storage = memoryPrefs(IDENTITY).storage;
    // Written before the render, so the page finds the records on its first look.
    for (const [key, value] of records) storage.setItem(key, value);
    const page = renderHome({ storage });
    await flush();
    expect(screen.queryByText('A deposit is not confirmed yet') !== null).toBe(shown);
    // The rows without a notice end here, as there is nothing to press.
    if (!shown) return;
    fireEvent.press(screen.getByTestId('pending-deposit-notice'));
    await flush();
    expect(page.stack()).toEqual(['HomePage', 'Wallet']);
  });
});
