/*
 * Renders the splash through `renderPage` on fake timers and checks which pages are on the
 * navigation stack before and after its 2000 ms wait. Every test first lets pending promises run,
 * so the stored login is read and the wait begins, and only then moves the clock. The logged-in
 * tests also give a fake API whose recorded calls show that the home page uses the answers the
 * splash asked for, and what it holds back while hidden.
 */
import { act, screen } from '@testing-library/react-native';
import type { GameData } from './api/model/GameData';
import { AppState, Dimensions, Image } from 'react-native';
import { bannerRecord, gameDataRecord } from './api/model/fixtures';
import { marketsOnFirstScreen } from './markets/firstScreen';
import { deferred, fakeApi } from './test/fakes';
import { shownToast } from './account/accountTestKit';
import { renderPage } from './test/render';
import type { PageName } from './shell/navigation';

describe('splash routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only a stored `true` leads to the home page; an absent flag and a stored `false` end on the
  // same page.
  it.each([
    ['absent', 'RegisterPage', undefined],
    ['false', 'RegisterPage', false],
    ['true', 'HomePage', true],
  ])('login flag %s: after 2 s the only page is %s', async (_label, target, flag) => {
    // An undefined flag becomes an empty store, so the absent case has no `login_status` key at
    // all instead of a key holding undefined.
    const page = renderPage('Splash', undefined, { prefsValues: flag === undefined ? {} : { login_status: flag } });
    // The splash starts its interval only after awaiting the preferences, so that promise has to
    // run before the clock moves.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 1999 ms is one short of `SPLASH_MS`; the single millisecond below completes it, which pins
    // the exact moment of the change.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(page.stack()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(page.stack()).toEqual([target]);
  });

  // The page an address asked for (web): the splash first, then that page, above the home page.
  it.each<[PageName, boolean, PageName[]]>([
    ['Wallet', true, ['HomePage', 'Wallet']],
    ['WinHistory', true, ['HomePage', 'WinHistory']],
    ['HomePage', true, ['HomePage']],
    // Its arguments are not in the address.
    ['Chart', true, ['HomePage']],
    ['DetailScreen', true, ['HomePage']],
    ['LoginPage', true, ['HomePage']],
    ['Wallet', false, ['LoginPage']],
    ['ProfilePage', false, ['LoginPage']],
    ['RegisterPage', false, ['RegisterPage']],
  ])('an address of %s, logged in %s, opens %j after the splash', async (asked, loggedIn, stack) => {
    // A logged-in start reads the name and mobile with `requireString` to begin the prefetch, so
    // both are stored along with the flag.
    const page = renderPage('Splash', { target: asked }, { prefsValues: loggedIn ? { login_status: true, name: 'Asha', mobile: '9999999999' } : {} });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // A stack of two comes from a replace followed by a push: for Wallet, HomePage takes the
    // splash's place and Wallet goes on top, so going back lands on HomePage.
    expect(page.stack()).toEqual(stack);
  });
});

describe('a logged-in start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const customer = { login_status: true, name: 'Asha', mobile: '9999999999' } as const;
  const WALLET = {
    success: '1',
    data: { wallet: '500', share_url: '', alert_message: '', admin_wp: '', admin_mobile: '', upi_payment_id: '', min_deposite: '100', upi_phone: '', upi_google: '', status: '1' },
  };
  const calls = (api: ReturnType<typeof fakeApi>, method: string) => api.calls.filter((c) => c.method === method).length;

  it.each([
    ['in before the end', true, true],
    ['still on its way at the end', false, true],
    ['in before the end with the wallet refused', true, false],
  ])('with the answers %s, the splash hands over to one home page that asked once', async (_label, answered, walletOk) => {
    // Held open so that each case decides whether the markets arrive before or after the 2000 ms.
    const markets = deferred<GameData[]>();
    const wallet = walletOk ? WALLET : { success: '0', data: { msg: 'Account on hold' } };
    const api = fakeApi({ gamedata: () => markets.promise, bannerlist: async () => [], getWallet: async () => wallet });
    // A refusal is shown once the page is on top, as on a page drawn at the splash's end.
    const early = answered;
    // Months count from 0, so this is 5 January 2026, 09:00 local time, whatever day the test
    // runs.
    const page = renderPage('Splash', undefined, { api, prefsValues: customer, now: () => new Date(2026, 0, 5, 9, 0) });
    await act(async () => {
      await Promise.resolve();
    });
    // The splash waits for both the games and the wallet to settle before it preloads the home
    // page. The wallet answers at once, so this resolve is what lets the hidden page be drawn.
    if (answered) await act(async () => markets.resolve([gameDataRecord({ gamesName: 'Sun Day' })]));
    // Drawn below the splash (hidden) only once its answers are in.
    const below = screen.queryByTestId('market-Sun Day', { includeHiddenElements: true });
    expect(below !== null).toBe(early);
    // A preloaded page is not part of the stack, so the splash is still alone there.
    expect(page.stack()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(page.stack()).toEqual(['HomePage']);
    // The late case: the splash has already handed over, so the home page itself must draw the
    // answer when it lands.
    if (!answered) await act(async () => markets.resolve([gameDataRecord({ gamesName: 'Sun Day' })]));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    if (walletOk) expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/₹500/);
    else expect(shownToast()).toEqual({ kind: 'refusal', text: 'Account on hold' });
    // The very card drawn below is the one shown: the page was revealed, not drawn again.
    const shown = screen.getByTestId('market-Sun Day');
    // `toBe` compares identity, so a card that was unmounted and drawn again would fail here. In
    // the late case nothing was drawn below, and there is nothing to compare.
    if (below) expect(shown).toBe(below);
    expect(screen.queryByTestId('splash')).toBeNull();
    // One call each, although both the splash and the home page need these answers: a second
    // request from the home page would make a count 2.
    expect(['gamedata', 'bannerlist', 'getWallet'].map((m) => calls(api, m))).toEqual([1, 1, 1]);
  });
});

describe('a home page drawn below the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the cards below the first screen, and its banner pictures, until it is shown', async () => {
    // Twenty markets, meant to be more than the first screen holds, so that held-back cards show
    // up in the count.
    const markets = Array.from({ length: 20 }, (_, i) => gameDataRecord({ gamesName: `Market ${i}` }));
    const api = fakeApi({
      gamedata: async () => markets,
      bannerlist: async () => [bannerRecord({ image: 'one.png' })],
      getWallet: async () => ({ success: '0', data: { msg: 'later' } }),
    });
    const page = renderPage('Splash', undefined, { api, prefsValues: { login_status: true, name: 'Asha', mobile: '9999999999' } });
    const drawn = () => screen.queryAllByTestId(/^market-Market /, { includeHiddenElements: true }).length;
    // Searches the serialized source, so the match does not depend on the shape the source takes.
    const pictures = () => screen.UNSAFE_queryAllByType(Image).filter((image) => JSON.stringify(image.props.source).includes('one.png')).length;
    await act(async () => {
      await Promise.resolve();
    });
    // 1500 ms leaves the splash 500 ms to run: the home page is drawn by now but still hidden.
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect([drawn(), pictures()]).toEqual([marketsOnFirstScreen(Dimensions.get('window').height), 0]);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Separate short steps let the renders and effects of one step set timers that the next step
    // then fires.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(page.stack()).toEqual(['HomePage']);
    expect(drawn()).toBe(20);
    expect(pictures()).toBeGreaterThan(0);
  });

  it('asks for nothing when the app comes back to the foreground before it is shown', async () => {
    const api = fakeApi({ gamedata: async () => [], bannerlist: async () => [], getWallet: async () => ({ success: '0', data: { msg: 'later' } }) });
    renderPage('Splash', undefined, { api, prefsValues: { login_status: true, name: 'Asha', mobile: '9999999999' } });
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Takes the `change` listener registered last. If none was registered this is undefined, and
    // calling it below fails the test instead of letting it pass without checking anything.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change').at(-1)?.[1];
    await act(async () => listener('active'));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The one call is the splash's own prefetch, made before the app came back to the foreground.
    expect(api.calls.filter((c) => c.method === 'getWallet')).toHaveLength(1);
  });
});
