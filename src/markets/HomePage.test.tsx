import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Platform, RefreshControl } from 'react-native';
import type { BannerModel } from '../api/model/BannerModel';
import type { GameData } from '../api/model/GameData';
import { bannerRecord, gameDataRecord } from '../api/model/fixtures';
import { ServiceStatusError } from '../api/errors';
import { deferred, fakeApi, fakeLinks, type ApiMethods } from '../test/fakes';
import { flush, renderPage } from '../test/render';

// The double back press exists only on Android; the tests run with the Android back handler.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'));

const IDENTITY = { name: 'Asha', mobile: '9999999999', login_status: true } as const;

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

const MARKETS: GameData[] = [
  gameDataRecord({ gamesName: 'Sun Day', openTime: '10:00 AM', closeTime: '12:00 PM' }),
  gameDataRecord({ gamesName: 'Night Star', openTime: '08:30 PM', closeTime: '09:30 PM' }),
];

function homeApi(methods: ApiMethods = {}) {
  return fakeApi({
    gamedata: async () => MARKETS,
    bannerlist: async (): Promise<BannerModel[]> => [bannerRecord({ image: 'one.png' }), bannerRecord({ image: 'two.png' })],
    getWallet: async () => walletAnswer(),
    ...methods,
  });
}

function at(hour: number, minute: number, second = 0): Date {
  return new Date(2026, 0, 5, hour, minute, second);
}

function renderHome(options: Parameters<typeof renderPage>[2] = {}) {
  return renderPage('HomePage', undefined, { api: homeApi(), prefsValues: IDENTITY, now: () => at(9, 0), ...options });
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('drawer-button'));
  await flush();
}

/** RefreshControl has no pull in tests: its handler is what a pull calls. */
function pull() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

const calls = (api: { calls: { method: string }[] }, method: string) => api.calls.filter((c) => c.method === method).length;

describe('loading', () => {
  it('shows the balance, banners and markets, and stores the nine wallet keys', async () => {
    const page = renderHome();
    await flush();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
    expect(screen.getByTestId('market-Sun Day')).toHaveTextContent(/SUN DAY/);
    expect(screen.getByTestId('market-Night Star')).toHaveTextContent(/OPEN: 08:30 PM.*CLOSE: 09:30 PM/);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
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

  it('asks nothing when the mobile number is not stored', async () => {
    const api = homeApi();
    renderHome({ api, prefsValues: { name: 'Asha' } });
    await flush();
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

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
      for (let i = 0; i < 3; i++) pull();
      await act(async () => {
        jest.advanceTimersByTime(1999);
      });
      expect(calls(api, 'gamedata')).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect([calls(api, 'gamedata'), calls(api, 'bannerlist'), calls(api, 'getWallet')]).toEqual([2, 2, 2]);
      expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('wallet answer', () => {
  it('a refusal shows data.msg in red and keeps the balance on screen and in "amount"', async () => {
    const answers = [walletAnswer(), walletAnswer({ msg: 'Account blocked' }, '0')];
    const api = homeApi({ getWallet: async () => answers.shift() });
    const page = renderHome({ api });
    await flush();
    await act(async () => {
      (page.navigation.navigate as (name: string) => void)('Wallet');
    });
    await act(async () => page.navigation.goBack());
    await flush();
    expect(calls(api, 'getWallet')).toBe(2);
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent('Account blocked');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(page.prefs.getString('amount')).toBe('500');
  });

  it('a field that is not a text stops the handling there: earlier fields stay, later keys are not written', async () => {
    const page = renderHome({ api: homeApi({ getWallet: async () => walletAnswer({ min_deposite: 100 }) }) });
    await flush();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    expect(page.prefs.getString('whatsappnum')).toBe('9000000001');
    expect(page.prefs.getString('minimumdeposit')).toBeUndefined();
    expect(page.prefs.getString('upi_google')).toBeUndefined();
    expect(screen.getByTestId('toast-refusal')).toBeTruthy();
  });

  it('an outright failure closes the dialog and shows the failure toast', async () => {
    renderHome({ api: homeApi({ getWallet: () => Promise.reject(new TypeError('Network request failed')) }) });
    await flush();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent('No connection to the server. Please try again.');
  });

  it.each([
    ['newer first', [1, 0]],
    ['older first', [0, 1]],
  ])('overlapping wallet requests never leave a dialog up (%s)', async (_label, order) => {
    const pending = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    const page = renderHome({ api: homeApi({ getWallet: () => pending[n++].promise }) });
    await flush();
    await act(async () => {
      (page.navigation.navigate as (name: string) => void)('Wallet');
    });
    await act(async () => page.navigation.goBack());
    await flush();
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(2);
    await act(async () => pending[order[0]].resolve(walletAnswer({ wallet: `w${order[0]}` })));
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
    await act(async () => pending[order[1]].reject(new TypeError('Network request failed')));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('returning to the foreground logs "App resumed" and asks for the wallet again', async () => {
    const api = homeApi();
    const page = renderHome({ api });
    await flush();
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change').at(-1)?.[1];
    await act(async () => listener('active'));
    await flush();
    expect(page.services.logs).toContain('App resumed');
    expect(calls(api, 'getWallet')).toBe(2);
  });
});

describe('features flag', () => {
  const FLAGGED_CONTROLS = ['wallet-balance', 'button-bid-history', 'button-win-history', 'shortcut-withdraw', 'shortcut-withdraw-label', 'shortcut-add', 'shortcut-add-label'];
  const KEPT_CONTROLS = ['shortcut-whatsapp', 'shortcut-call', 'drawer-button'];
  // In drawer order; the flagged ones marked.
  const ENTRIES: [string, boolean][] = [
    ['Home', false],
    ['See Full Profile', true],
    ['Wallet', true],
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
  const KEPT_ENTRIES = ENTRIES.filter(([, flagged]) => !flagged).map(([title]) => title);

  function visible() {
    const ids = [...FLAGGED_CONTROLS, ...KEPT_CONTROLS].filter((id) => screen.queryByTestId(id));
    const entries = within(screen.getByTestId('drawer'))
      .getAllByRole('menuitem')
      .map((item) => item.props.testID.replace(/^drawer-/, ''));
    return { ids, entries };
  }

  it('status "0" hides exactly the flagged controls and entries; a later answer shows them again', async () => {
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
    expect(visible()).toEqual({ ids: [...FLAGGED_CONTROLS, ...KEPT_CONTROLS], entries: ALL_ENTRIES });
  });

  it('only the text "0" hides: a number 0 leaves the controls shown', async () => {
    renderHome({ api: homeApi({ getWallet: async () => walletAnswer({ status: 0 }) }) });
    await flush();
    expect(screen.getByTestId('wallet-balance')).toBeTruthy();
  });

  it('with the flag off a running market ignores taps, a stopped one still says "Market Closed"', async () => {
    const markets = [gameDataRecord({ gamesName: 'Runs', openTime: '10:00 AM', closeTime: '11:00 AM' }), gameDataRecord({ gamesName: 'Stopped', gameStatus: '0' })];
    const page = renderHome({ api: homeApi({ gamedata: async () => markets, getWallet: async () => walletAnswer({ status: '0' }) }) });
    await flush();
    fireEvent.press(screen.getByTestId('market-Runs'));
    await flush();
    expect(page.stack()).toEqual(['HomePage']);
    expect(screen.queryByTestId('toast-input')).toBeNull();
    expect(page.prefs.getBool('opentime')).toBeUndefined();
    fireEvent.press(screen.getByTestId('market-Stopped'));
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Market Closed');
  });
});
