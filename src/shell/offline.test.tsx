/*
 * Drives the pages, the stored lists and the connectivity double together to pin what the customer
 * sees without a network. Actions and reads behave differently: a tapped action is held back
 * before the API is called, while a reading page still asks, fails, and falls back to the list
 * saved by its last good answer. Tests swap answers through the fake API and flip the network
 * through `connectivity.set`, calling `flush` so that pending promises settle before the screen is
 * read. The stored-list tests check the same fallback from below, through `ListStore` and its
 * "Last updated" line.
 */
import { act, screen } from '@testing-library/react-native';
import { onPage, shownToast } from '../account/accountTestKit';
import { readChartModel } from '../api/model/ChartModel';
import { readGameData } from '../api/model/GameData';
import { readGameRatesModel } from '../api/model/GameRatesModel';
import { storedRecordReader } from '../api/model/record';
import { chartModel, gameDataRecord, gameRatesModel } from '../api/model/fixtures';
import { deferred, fakeApi, fakeConnectivity } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { SLOW_ANSWER_MS } from './AppUtils';
import { lastUpdatedText, ListStore } from './ListStore';
import { MemoryStorage } from './PreferencesStore';

/**
 * Compared whole, so both the wording and the toast kind count: a page's own validation message
 * would also have to differ from this text to fail the test.
 */
const OFFLINE = { kind: 'input', text: 'You are offline. Connect to the internet and try again.' };

describe('action requests while offline', () => {
  it.each([
    ['LoginPage', { 'mobile-input': '9000000001', 'password-input': 'secret1' }, 'sign-in'],
    ['RegisterPage', { 'name-input': 'Asha', 'mobile-input': '9000000001', 'password-input': 'secret1' }, 'sign-up'],
    ['ForgotPage', { 'mobile-input': '9000000001' }, 'go'],
    ['ChangePassword', { 'old-password-input': 'old-one', 'new-password-input': 'new-one', 'confirm-password-input': 'new-one' }, 'submit'],
  ] as const)('%s sends nothing, says so in orange and keeps what was typed', async (name, fields, button) => {
    const api = fakeApi({});
    renderPage(name, undefined, { api, connectivity: fakeConnectivity(false), prefsValues: { mobile: '9000000001' } });
    await flush();
    const page = onPage(name);
    page.fill(fields);
    // The tick is pressed separately because `fields` holds only typed text, which the last loop
    // reads back through `props.value`.
    if (name === 'RegisterPage') page.press('adult-check');
    page.press(button);
    await flush();
    expect(shownToast()).toEqual(OFFLINE);
    // The toast alone would also fit a request that was sent and failed; the empty call list shows
    // that none left the page.
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    for (const [testID, text] of Object.entries(fields)) expect(page.get(testID).props.value).toBe(text);
  });

  it('once the network is back the same tap is sent', async () => {
    const connectivity = fakeConnectivity(false);
    // The login never settles, so no answer can move the page on or add further calls before the
    // count is read.
    const api = fakeApi({ login: () => new Promise(() => {}) });
    renderPage('LoginPage', undefined, { api, connectivity });
    const page = onPage('LoginPage');
    page.fill({ 'mobile-input': '9000000001', 'password-input': 'secret1' });
    page.press('sign-in');
    await flush();
    act(() => connectivity.set(true));
    page.press('sign-in');
    // The home page drawn ahead beside the login draws its market list.
    await flush();
    // A single entry covers both taps: had the offline one been sent or queued, the list would
    // read login twice.
    expect(api.calls.map((c) => c.method)).toEqual(['login']);
  });
});

describe('a slow answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('after 5 s the progress dialog says the network is slow, and it still closes when the answer lands', async () => {
    const answer = deferred<unknown>();
    renderPage('LoginPage', undefined, { api: fakeApi({ login: () => answer.promise }) });
    const page = onPage('LoginPage');
    page.fill({ 'mobile-input': '9000000001', 'password-input': 'secret1' });
    page.press('sign-in');
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // Stops one millisecond short of the limit, then adds the last one, so the two checks pin the
    // exact moment the text changes and not merely that it changes at some point.
    act(() => jest.advanceTimersByTime(SLOW_ANSWER_MS - 1));
    expect(screen.queryByText('The network is slow. Still waiting...')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('The network is slow. Still waiting...')).toBeTruthy();
    // The async `act` lets the promise's continuations run before the check. The answer is a
    // refusal (`success: '0'`), so the dialog has to close on more than a successful login.
    await act(async () => answer.resolve({ success: '0', msg: 'Wrong password' }));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('stored lists', () => {
  it.each([
    ['today, offline', new Date(2026, 11, 19, 10, 42), false, 'Last updated 10:42 · offline'],
    ['today, service unreachable', new Date(2026, 11, 19, 7, 5), true, 'Last updated 07:05 · not refreshed'],
    ['yesterday', new Date(2026, 11, 18, 23, 59), false, 'Last updated 18/12 23:59 · offline'],
    ['same day a year before', new Date(2025, 11, 19, 10, 42), true, 'Last updated 19/12 10:42 · not refreshed'],
  ])('the line above a stored list: %s', (_label, savedAt, connected, line) => {
    // Months count from zero, so 11 is December and "now" is 19/12/2026 12:00. The date appears by
    // calendar day, not by age: 18/12 23:59 is only 12 hours and 1 minute earlier, yet it gets its
    // date. The year counts too, since 19/12/2025 is not taken for today. The connected flag only
    // picks the ending: false gives "offline", true gives "not refreshed".
    expect(lastUpdatedText(savedAt, new Date(2026, 11, 19, 12, 0), connected)).toBe(line);
  });

  it('a stored list that was tampered with or cut off counts as none', () => {
    const storage = new MemoryStorage();
    const lists = new ListStore(storage);
    const read = storedRecordReader(readGameData);
    lists.save('markets', [gameDataRecord({ gamesName: 'Early Bird' })], new Date(2026, 0, 5, 9, 0));
    // Loading the good list first proves that the reader accepts valid records, so each null below
    // comes from the damaged text.
    expect(lists.load('markets', read)?.items.map((m) => m.gamesName)).toEqual(['Early Bird']);
    // In order: a name of the wrong type, JSON cut off in the middle, a list without its
    // `savedAt`, and valid JSON that is not an object.
    for (const raw of ['{"savedAt":1,"items":[{"gamesName":5}]}', '{"savedAt":1,"items":[', '{"items":[]}', 'null']) {
      // Writes over the entry `save` made, so this key must stay equal to the one `ListStore`
      // builds for 'markets'; otherwise `load` would still return the good list.
      storage.setItem('zentarro.lists.markets', raw);
      // The raw text is paired with the result so that a failure names the input that caused it.
      expect([raw, lists.load('markets', read)]).toEqual([raw, null]);
    }
  });
});

describe('result chart and game rates without a connection', () => {
  // Two records here and two in `chart`, against one in the later fresh answer, let the row count
  // tell stored data from new.
  const rates = [readGameRatesModel(gameRatesModel({ type: 'Jodi' })), readGameRatesModel(gameRatesModel({ type: 'Half Sangam' }))];
  const chart = [readChartModel(chartModel()), readChartModel(chartModel())];
  it.each([
    ['GameRates', 'gamerate', rates, 'rate-row'],
    ['Chart', 'chartHistory', chart, 'chart-cell'],
  ] as const)('%s shows its last good answer with the line, and asks again once the network is back', async (name, method, answer, rowId) => {
    // The one thing both renders share: the first visit fills it, and the second can get its two
    // rows from nowhere else.
    const lists = new ListStore(new MemoryStorage());
    const first = renderPage(name, undefined, { api: fakeApi({ [method]: async () => answer }), lists });
    await flush();
    first.unmount();

    const connectivity = fakeConnectivity(false);
    // Used up in call order: the request made on opening fails, and the one after the reconnect
    // succeeds with a single row. A third request would find the array empty.
    const answers = [Promise.reject(new TypeError('Network request failed')), Promise.resolve(answer.slice(0, 1))];
    const api = fakeApi({ [method]: () => answers.shift()! });
    renderPage(name, undefined, { api, lists, connectivity });
    await flush();
    expect(screen.getAllByTestId(rowId)).toHaveLength(2);
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated \d\d:\d\d · offline$/);

    act(() => connectivity.set(true));
    await flush();
    // One failed request on opening plus one for the reconnect; the page must not ask again on top
    // of that.
    expect(api.calls).toHaveLength(2);
    expect(screen.getAllByTestId(rowId)).toHaveLength(1);
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});

describe('a page covered while the network comes back', () => {
  it('the wallet page asks for its wallet once on its return, not once more for the missed reconnect', async () => {
    const connectivity = fakeConnectivity(true);
    const api = fakeApi({ getWallet: async () => ({ success: '1', data: { wallet: '500' } }), withdrawList: async () => [] });
    const page = renderPage('Wallet', undefined, { api, connectivity, prefsValues: { mobile: '9999999999', login_status: true } });
    await flush();
    // Counts wallet requests alone, so the withdrawal list and other calls do not disturb the
    // figure.
    const asked = () => api.calls.filter((c) => c.method === 'getWallet').length;
    const before = asked();
    act(() => connectivity.set(false));
    // Withdraw now covers the wallet page, which stays on the stack, so the reconnect below
    // happens while it is out of sight.
    await act(async () => (page.navigation.navigate as (name: string) => void)('Withdraw'));
    await flush();
    act(() => connectivity.set(true));
    await flush();
    await act(async () => page.navigation.goBack());
    await flush();
    // Two reasons to refresh meet here, the return to the page and the reconnect it missed;
    // together they may cost one request. Subtracting `before` leaves out the first load.
    expect(asked() - before).toBe(1);
  });
});
