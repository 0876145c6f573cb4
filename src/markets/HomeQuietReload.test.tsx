/*
 * Runs the home page against a fake API, fake connectivity and fake timers, and checks when it
 * asks again for its market list and what the customer sees of it. Each test renders the page,
 * swaps the answer the next request will get, moves the clock by whole or part intervals, then
 * counts requests or looks at the cards. The request count carries on through a test, so each
 * expected number builds on the steps before it.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { GameData } from '../api/model/GameData';
import { gameDataRecord } from '../api/model/fixtures';
import { deferred, fakeApi, fakeConnectivity } from '../test/fakes';
import { renderPage } from '../test/render';
import { NEW_RESULT_MS } from './useNewResults';
import { QUIET_RELOAD_MS } from './useQuietReload';

const IDENTITY = { name: 'Asha', mobile: '9999999999', login_status: true } as const;

const market = (gamesName: string, openPana = '***', openDigit = '*') => gameDataRecord({ gamesName, openTime: '10:00 AM', closeTime: '11:00 PM', openPana, openDigit, closePana: '***', closeDigit: '*' });

/** The home page over a market list whose answers the test sets, with fake timers running. */
function renderHome(first: GameData[] = [market('Sun Day'), market('Night Star')]) {
  // Looked up anew at each request, so a swapped answer serves the next one while a request
  // already out keeps the promise it was given.
  let answer: () => Promise<GameData[]> = async () => first;
  const api = fakeApi({
    gamedata: () => answer(),
    bannerlist: async () => [],
    getWallet: async () => ({ success: '1', data: { wallet: '500', status: '1' } }),
  });
  const connectivity = fakeConnectivity();
  // The page's clock stands at noon, inside the 10:00 AM to 11:00 PM hours of the markets, and
  // does not move with the fake timers.
  const page = renderPage('HomePage', undefined, { api, connectivity, prefsValues: IDENTITY, now: () => new Date(2026, 0, 5, 12, 0) });
  return {
    ...page,
    api,
    connectivity,
    answer: (next: () => Promise<GameData[]>) => (answer = next),
    // Counts requests when they are sent, so one still waiting for its answer is included.
    asked: () => api.calls.filter((c) => c.method === 'gamedata').length,
  };
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A second, empty turn lets promises started by the timers settle and their redraws finish
  // before the test looks at the screen.
  await act(async () => {});
}

/** Runs with fake timers, put back before the shared clean-up, which waits on real ones. */
const faked = (body: () => Promise<void>) => async () => {
  jest.useFakeTimers();
  const state = AppState.currentState;
  try {
    await body();
  } finally {
    // Put back even when a check fails; otherwise the 'background' set by one test would carry
    // over into the next.
    (AppState as { currentState: unknown }).currentState = state;
    jest.useRealTimers();
  }
};

describe('the quiet reload of the market list', () => {
  it('asks every 60 s while on top, in the foreground and online, and stops when covered, offline or in the background', faked(async () => {
    const home = renderHome();
    await pass(0);
    expect(home.asked()).toBe(1);
    await pass(QUIET_RELOAD_MS - 1);
    expect(home.asked()).toBe(1);
    await pass(1);
    expect(home.asked()).toBe(2);

    // Covered by another page: nothing is asked however long it stays there.
    act(() => home.navigation.navigate('Howtoplay'));
    await pass(3 * QUIET_RELOAD_MS);
    expect(home.asked()).toBe(2);
    await act(async () => home.navigation.goBack());
    await pass(QUIET_RELOAD_MS);
    const back = home.asked();
    // One first load, one quiet turn and one turn after the return make 3: the three turns missed
    // while covered are not made up.
    expect(back).toBe(3);

    act(() => home.connectivity.set(false));
    await pass(3 * QUIET_RELOAD_MS);
    expect(home.asked()).toBe(back);
    // Back online the page reloads at once (its own rule), and the clock goes on.
    act(() => home.connectivity.set(true));
    await pass(QUIET_RELOAD_MS);
    // With back at 3 this needs at least 5 requests: the immediate reload and the next quiet turn.
    expect(home.asked()).toBeGreaterThan(back + 1);

    // No change event is sent, so the reload stops here only if the current state is read when its
    // turn comes.
    (AppState as { currentState: unknown }).currentState = 'background';
    const online = home.asked();
    await pass(3 * QUIET_RELOAD_MS);
    expect(home.asked()).toBe(online);
  }));

  it('sends nothing while a market-list request is out, shows no spinner or toast, and a failure keeps the cards', faked(async () => {
    const home = renderHome();
    await pass(0);
    const held = deferred<GameData[]>();
    home.answer(() => held.promise);
    await pass(QUIET_RELOAD_MS);
    expect(home.asked()).toBe(2);
    // Two more turns fall due while the held request is unanswered, and the count must stay at 2.
    await pass(2 * QUIET_RELOAD_MS);
    expect(home.asked()).toBe(2);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    await act(async () => held.reject(new TypeError('Network request failed')));
    expect(screen.getByTestId('market-Sun Day')).toBeTruthy();
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(screen.queryByTestId(/^toast-/)).toBeNull();
    // The request is no longer out: the next turn asks again.
    home.answer(async () => [market('Sun Day'), market('Night Star')]);
    await pass(QUIET_RELOAD_MS);
    expect(home.asked()).toBe(3);
  }));

  it('a changed result is updated in place and marked "New result" for a minute; the first answer marks nothing', faked(async () => {
    const home = renderHome();
    await pass(0);
    expect(screen.queryByTestId(/^new-result-/)).toBeNull();
    const card = screen.getByTestId('market-Sun Day');
    home.answer(async () => [market('Sun Day', '123', '6'), market('Night Star')]);
    await pass(QUIET_RELOAD_MS);
    // Open pana 123 and open digit 6 are filled in; the close digit and close pana still show as
    // stars.
    expect(screen.getByTestId('result-Sun Day')).toHaveTextContent('123-6*-***');
    // The same card, drawn again, not a new one.
    expect(screen.getByTestId('market-Sun Day')).toBe(card);
    expect(screen.getByTestId('new-result-Sun Day')).toHaveTextContent('New result');
    expect(screen.queryByTestId('new-result-Night Star')).toBeNull();
    // Unchanged since: the mark stays its minute, then goes.
    await pass(NEW_RESULT_MS - QUIET_RELOAD_MS / 2);
    expect(screen.getByTestId('new-result-Sun Day')).toBeTruthy();
    // The two halves add up to the full minute. The reload due at that moment brings the same
    // result, which must not renew the mark.
    await pass(QUIET_RELOAD_MS / 2);
    expect(screen.queryByTestId('new-result-Sun Day')).toBeNull();
  }));
});
