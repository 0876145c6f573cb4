import { act, screen } from '@testing-library/react-native';
import type { GameData } from './api/model/GameData';
import { gameDataRecord } from './api/model/fixtures';
import { deferred, fakeApi } from './test/fakes';
import { renderPage } from './test/render';

describe('splash routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['absent', 'RegisterPage', undefined],
    ['false', 'RegisterPage', false],
    ['true', 'HomePage', true],
  ])('login flag %s: after 2 s the only page is %s', async (_label, target, flag) => {
    const page = renderPage('Splash', undefined, { prefsValues: flag === undefined ? {} : { login_status: flag } });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(page.stack()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(page.stack()).toEqual([target]);
  });
});

describe('a logged-in start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const customer = { login_status: true, name: 'Asha', mobile: '9999999999' } as const;
  const calls = (api: ReturnType<typeof fakeApi>, method: string) => api.calls.filter((c) => c.method === method).length;

  it.each([
    ['in before the end', true],
    ['still on its way at the end', false],
  ])('with the answers %s, the splash hands over to one home page that asked once', async (_label, early) => {
    const markets = deferred<GameData[]>();
    const api = fakeApi({ gamedata: () => markets.promise, bannerlist: async () => [], getWallet: async () => ({ success: '1', data: {} }) });
    const page = renderPage('Splash', undefined, { api, prefsValues: customer, now: () => new Date(2026, 0, 5, 9, 0) });
    await act(async () => {
      await Promise.resolve();
    });
    if (early) await act(async () => markets.resolve([gameDataRecord({ gamesName: 'Sun Day' })]));
    // Drawn below the splash (hidden) only once its answers are in.
    const below = screen.queryByTestId('market-Sun Day', { includeHiddenElements: true });
    expect(below !== null).toBe(early);
    expect(page.stack()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(page.stack()).toEqual(['HomePage']);
    if (!early) await act(async () => markets.resolve([gameDataRecord({ gamesName: 'Sun Day' })]));
    // The very card drawn below is the one shown: the page was revealed, not drawn again.
    const shown = screen.getByTestId('market-Sun Day');
    if (below) expect(shown).toBe(below);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(['gamedata', 'bannerlist', 'getWallet'].map((m) => calls(api, m))).toEqual([1, 1, 1]);
  });
});
