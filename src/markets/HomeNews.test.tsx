/*
 * Drives the home page through several openings on one in-memory storage and checks which changes
 * its news card tells. Each test keeps a mutable set of service answers, opens the page, alters
 * the answers, then opens again or returns to the foreground. The storage carries what was seen
 * from one opening to the next, so a test that expects news needs an earlier opening as its
 * baseline.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { GameData } from '../api/model/GameData';
import type { WithdrawModel } from '../api/model/WithdrawModel';
import type { WinHistoryModel } from '../api/model/WinHistoryModel';
import { bidHistoryRecord, gameDataRecord, winHistoryRecord, withdrawRecord } from '../api/model/fixtures';
import { MemoryStorage, PreferencesStore } from '../shell/PreferencesStore';
import { fakeApi } from '../test/fakes';
import { flush, logOutThroughDrawer, renderPage } from '../test/render';

const IDENTITY = { name: 'Asha', mobile: '9999999999', login_status: true } as const;
/**
 * Months count from zero, so this is 5 January 2026 at noon; every opening runs at the same
 * moment.
 */
const NOW = new Date(2026, 0, 5, 12, 0);

type World = { withdrawals: WithdrawModel[]; wins: WinHistoryModel[]; markets: GameData[] };

/** One opening of the app on the phone's storage, with the service's answers as `world` holds them. */
async function open(storage: MemoryStorage, world: World) {
  // The handlers read `world` when called, not when built, so a test changes the answers by
  // assigning to its fields, even while a page is open.
  const api = fakeApi({
    gamedata: async () => world.markets,
    bannerlist: async () => [],
    getWallet: async () => ({ success: '1', data: { wallet: '500', status: '1' } }),
    withdrawList: async () => world.withdrawals,
    winhistory: async () => world.wins,
    bidhistory: async () => [bidHistoryRecord({ gameName: 'SUN DAY' })],
  });
  // Written to the shared storage before the page is rendered, so that it starts with a logged-in
  // customer.
  const prefs = new PreferencesStore(storage);
  prefs.setString('name', IDENTITY.name);
  prefs.setString('mobile', IDENTITY.mobile);
  prefs.setBool('login_status', true);
  const page = renderPage('HomePage', undefined, { api, storage, now: () => NOW });
  await flush();
  await flush();
  return { ...page, api };
}

describe('the news card', () => {
  it('tells nothing on the first visit, the changes on the next one, each once, and opens each line\'s page', async () => {
    const storage = new MemoryStorage();
    const world: World = { withdrawals: [withdrawRecord({ points: '500', status: '0' })], wins: [], markets: [gameDataRecord({ gamesName: 'SUN DAY' })] };
    const first = await open(storage, world);
    expect(screen.queryByTestId('news-card')).toBeNull();
    first.unmount();

    world.withdrawals = [withdrawRecord({ points: '500', status: '1' })];
    world.wins = [winHistoryRecord({ gameName: 'SUN DAY', winningPoints: '950' })];
    // Only the open half is drawn: the close fields keep their asterisks, and the line reads
    // 123-6*-***.
    world.markets = [gameDataRecord({ gamesName: 'SUN DAY', openPana: '123', openDigit: '6', closeDigit: '*', closePana: '***' })];
    const second = await open(storage, world);
    expect(screen.getByTestId('news-card')).toHaveTextContent(/Withdrawal of 500 points: Success.*You won 950 points on SUN DAY.*Result of SUN DAY: 123-6\*-\*\*\*/);
    expect(screen.getAllByTestId('news-line')).toHaveLength(3);
    expect(screen.queryByTestId('news-more')).toBeNull();
    // Lines come as withdrawal, win, result, so index 2 is the market's result, and pressing it
    // leads to the chart.
    fireEvent.press(screen.getAllByTestId('news-line')[2]);
    await flush();
    expect(second.stack()).toEqual(['HomePage', 'Chart']);
    second.unmount();

    // Nothing in `world` changed since the second opening, which already recorded the news
    // although nobody closed the card.
    await open(storage, world);
    expect(screen.queryByTestId('news-card')).toBeNull();
  });

  it('shows the newest three lines and "and n more", and "Close" takes the card away', async () => {
    const storage = new MemoryStorage();
    const world: World = { withdrawals: [], wins: [], markets: [] };
    // An empty visit sets the baseline; without it the five wins would belong to a first visit and
    // stay untold.
    (await open(storage, world)).unmount();
    world.wins = ['10', '20', '30', '40', '50'].map((winningPoints) => winHistoryRecord({ winningPoints }));
    await open(storage, world);
    expect(screen.getAllByTestId('news-line')).toHaveLength(3);
    expect(screen.getByTestId('news-more')).toHaveTextContent('and 2 more');
    fireEvent.press(screen.getByTestId('news-more'));
    expect(screen.getAllByTestId('news-line')).toHaveLength(5);
    fireEvent.press(screen.getByTestId('news-close'));
    expect(screen.queryByTestId('news-card')).toBeNull();
  });

  it('a return to the foreground compares again, with the market list asked for again', async () => {
    const storage = new MemoryStorage();
    const world: World = { withdrawals: [withdrawRecord({ points: '500', status: '0' })], wins: [], markets: [] };
    const page = await open(storage, world);
    world.withdrawals = [withdrawRecord({ points: '500', status: '2' })];
    // The mock keeps calls from earlier renders too, so the last 'change' listener is taken as the
    // open page's.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change').at(-1)?.[1];
    await act(async () => listener('active'));
    await flush();
    expect(screen.getByTestId('news-card')).toHaveTextContent(/Withdrawal of 500 points: Rejected/);
    // One request came from the opening, the second from the return.
    expect(page.api.calls.filter((c) => c.method === 'gamedata')).toHaveLength(2);
  });
});

it('logout takes what the last visit saw with it: the next login is a first visit again', async () => {
  const storage = new MemoryStorage();
  await open(storage, { withdrawals: [withdrawRecord({ status: '0' })], wins: [], markets: [] });
  // Checked before logout as well, since a null afterwards proves nothing unless a record existed.
  // The key ends in the number from `IDENTITY`.
  expect(storage.getItem('zentarro.news.9999999999')).not.toBeNull();
  await logOutThroughDrawer();
  expect(storage.getItem('zentarro.news.9999999999')).toBeNull();
});
