/*
 * Renders the home page on a fake API and a fake connectivity source, and checks what a player
 * sees when the network goes, fails or comes back. `home` builds one page and returns its request
 * counts along with the connectivity switch. Tests about a remembered market list render twice
 * over one shared ListStore: the first page loads and stores the markets, is unmounted, and the
 * second page starts from what was stored. The injected clock decides both the time shown for that
 * list and whether a market has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { RequestTimeout, ServiceStatusError } from '../api/errors';
import { bannerRecord, gameDataRecord } from '../api/model/fixtures';
import type { GameData } from '../api/model/GameData';
import { ListStore } from '../shell/ListStore';
import { MemoryStorage } from '../shell/PreferencesStore';
import { fakeApi, fakeConnectivity } from '../test/fakes';
import { flush, logOutThroughDrawer, renderPage } from '../test/render';

/**
 * The stored mobile number is what lets the page ask for anything at all; with none it sends no
 * request.
 */
const IDENTITY = { name: 'Asha', mobile: '9999999999', login_status: true } as const;
/**
 * The times are picked around the clocks used below: at 09:45 Silver Day is past its 09:30 close
 * while Zembra Morning has yet to open.
 */
const MARKETS: GameData[] = [
  gameDataRecord({ gamesName: 'Zembra Morning', openTime: '10:00 AM', closeTime: '12:00 PM' }),
  gameDataRecord({ gamesName: 'Silver Day', openTime: '08:30 AM', closeTime: '09:30 AM' }),
];
const WALLET = { success: '1', data: { wallet: '500', share_url: '', alert_message: '', admin_wp: '1', admin_mobile: '2', upi_payment_id: 'a@b', min_deposite: '100', upi_phone: '', upi_google: '', status: '1' } };
/**
 * Months count from zero in Date, so at(5, 9, 0) is 5 January 2026, 09:00 in local time.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 0, day, hour, minute);

/** The home page on a fake network: `markets` decides each market-list answer in turn. */
function home(markets: (() => Promise<GameData[]>)[], options: { connected?: boolean; lists?: ListStore; now?: () => Date } = {}) {
  // A copy, because each load shifts one answer off and the caller's array should stay as it was.
  const answers = [...markets];
  const api = fakeApi({
    // Once the listed answers are used up, every further load succeeds with MARKETS, so home([])
    // never fails and home([noNetwork]) fails only its first load.
    gamedata: () => (answers.shift() ?? (async () => MARKETS))(),
    bannerlist: async () => [bannerRecord({ image: 'one.png' })],
    getWallet: async () => WALLET,
  });
  const connectivity = fakeConnectivity(options.connected ?? true);
  const page = renderPage('HomePage', undefined, { api, connectivity, prefsValues: IDENTITY, lists: options.lists, now: options.now ?? (() => at(5, 9, 0)) });
  const count = (method: string) => api.calls.filter((c) => c.method === method).length;
  return { ...page, api, connectivity, count };
}

/**
 * Cards draw the names in capitals, unlike the records. The result keeps screen order, so
 * comparing it also checks the order of the markets.
 */
const marketNames = () => screen.queryAllByText(/ZEMBRA MORNING|SILVER DAY/).map((node) => node.props.children);
/**
 * A function, so the rejected promise is made when the page asks and has a handler waiting for it.
 */
const noNetwork = () => Promise.reject(new TypeError('Network request failed'));

describe('home page without a network', () => {
  it('the bar comes and goes with the network, is announced once, and the return reloads markets, banners and wallet at once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const page = home([]);
    await flush();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => page.connectivity.set(false));
    expect(within(screen.getByTestId('offline-bar')).getByText('No internet connection')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['No internet connection']]);
    // Losing the network starts no load of its own: the counts are still those of the first load.
    expect([page.count('gamedata'), page.count('bannerlist'), page.count('getWallet')]).toEqual([1, 1, 1]);

    act(() => page.connectivity.set(true));
    await flush();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    // No 2-second wait as with pull-to-refresh: the three loads start on the return itself.
    expect([page.count('gamedata'), page.count('bannerlist'), page.count('getWallet')]).toEqual([2, 2, 2]);
    announce.mockRestore();
  });

  it('a covered home page reloads when it is back on top, not while covered', async () => {
    const page = home([]);
    await flush();
    act(() => page.connectivity.set(false));
    fireEvent.press(screen.getByTestId('chart-Zembra Morning'));
    await flush();
    act(() => page.connectivity.set(true));
    await flush();
    // The network is back, yet the chart page is on top, so the reload is held until the home page
    // is seen again.
    expect(page.count('gamedata')).toBe(1);
    await act(async () => page.navigation.goBack());
    await flush();
    // The return's own wallet reload and the missed reconnect are one load, not two wallet requests.
    expect([page.count('gamedata'), page.count('bannerlist'), page.count('getWallet')]).toEqual([2, 2, 2]);
  });

  // The first page loads at 09:00 and the second fails at 09:30. A line reading 09:00 therefore
  // shows the time of the stored list, not the present one. Being connected or not only changes
  // the ending, "not refreshed" or "offline".
  it.each([
    ['no network', false, noNetwork, 'Last updated 09:00 · offline'],
    ['a transport failure with a network', true, noNetwork, 'Last updated 09:00 · not refreshed'],
    ['a time-out with a network', true, () => Promise.reject(new RequestTimeout(30000)), 'Last updated 09:00 · not refreshed'],
  ])('%s: the last good market list is shown with its time', async (_label, connected, failure, line) => {
    const lists = new ListStore(new MemoryStorage());
    const first = home([async () => MARKETS], { lists });
    await flush();
    // Unmounted so that the queries below can find only the second page; the store outlives it.
    first.unmount();
    home([failure], { lists, connected, now: () => at(5, 9, 30) });
    await flush();
    expect(screen.getByTestId('last-updated')).toHaveTextContent(line);
    expect(marketNames()).toEqual(['ZEMBRA MORNING', 'SILVER DAY']);
    expect(screen.queryByTestId('list-error')).toBeNull();
  });

  // An error status means the server was reached and answered, so old data is not put in place of
  // its message even though a stored list exists.
  it('a refusal by the service is not a missing connection: its error shows, not the stored list', async () => {
    const lists = new ListStore(new MemoryStorage());
    const first = home([async () => MARKETS], { lists });
    await flush();
    first.unmount();
    home([() => Promise.reject(new ServiceStatusError('Failed to load data', 500))], { lists });
    await flush();
    expect(screen.getByTestId('list-error')).toHaveTextContent('Error: Exception: Failed to load data');
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  it('stored markets still follow the clock: a tap after the close is refused', async () => {
    const lists = new ListStore(new MemoryStorage());
    const first = home([async () => MARKETS], { lists });
    await flush();
    first.unmount();
    // The list was stored at 09:00, before Silver Day's close at 09:30. At 09:45 the tap is judged
    // by the current clock, not by the time of storing.
    home([noNetwork], { lists, connected: false, now: () => at(5, 9, 45) });
    await flush();
    fireEvent.press(screen.getByText('SILVER DAY'));
    await flush();
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Game close for today');
  });

  it('logout removes the stored lists', async () => {
    const storage = new MemoryStorage();
    const lists = new ListStore(storage);
    // One list saved by hand; the page's own load stores the market list beside it, which makes
    // the length of 2 checked below.
    lists.save('rates', [], at(5, 8, 0));
    const page = home([], { lists });
    await flush();
    expect(storage.length).toBe(2);
    await logOutThroughDrawer();
    expect(page.stack()).toEqual(['LoginPage']);
    expect(storage.length).toBe(0);
  });
});
