/**
 * Every action request of the app under the four ways a network fails it: the progress dialog closes,
 * nothing spins on, the message the screen owes is shown, and nothing is sent again by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiWebService } from '../../api/ApiWebService';
import { RequestTimeout, ServiceStatusError } from '../../api/errors';
import { shownToast, shownWarnings } from '../../account/accountTestKit';
import { CONNECTION_MESSAGE, UNREADABLE_MESSAGE } from '../../shell/requests';
import { DEFAULT_SETTINGS } from '../../shell/buildSettings';
import { fakeApi } from '../fakes';
import { PAST_EVERY_TIMER_MS, flush, passTime, renderPage } from '../render';
import { ACTION_ROWS, type ActionRow } from './screenRequests';

/**
 * These names key FAILURES and also appear in the test titles. Since FAILURES is a Record over
 * this type, a name added here won't compile until it has an entry there.
 */
type Failure = 'no connection' | 'status 500' | 'a body that is not JSON' | 'no answer in 30 s';

/**
 * Takes the row because the message owed depends on the request: a row's `unconfirmed` text wins
 * over the wording of the failure itself. Without one, a status 500 on a row whose `failure` is
 * "X" must read "Exception: X".
 */
const FAILURES: Record<Failure, (row: ActionRow) => { error: unknown; message: string }> = {
  'no connection': (row) => ({ error: new TypeError('Network request failed'), message: row.unconfirmed ?? CONNECTION_MESSAGE }),
  'status 500': (row) => ({ error: new ServiceStatusError(row.failure, 500), message: row.unconfirmed ?? `Exception: ${row.failure}` }),
  'a body that is not JSON': (row) => ({ error: new SyntaxError('Unexpected token < in JSON at position 0'), message: row.unconfirmed ?? UNREADABLE_MESSAGE }),
  'no answer in 30 s': (row) => ({ error: new RequestTimeout(30_000), message: row.unconfirmed ?? CONNECTION_MESSAGE }),
};

/**
 * Pairs each request with each failure, so ten rows would give forty cases. The row goes last
 * because the two %s of the title take the first two values.
 */
const cases = ACTION_ROWS.flatMap(([name, row]) => (Object.keys(FAILURES) as Failure[]).map((failure) => [name, failure, row] as const));

function expectNothingSpins() {
  for (const id of ['progress-dialog', 'profile-spinner', 'payment-spinner']) expect(screen.queryByTestId(id)).toBeNull();
}

/**
 * Raised on the last line of a case, so a case that fails part-way leaves the logged total short
 * of `cases.length`.
 */
let checked = 0;
afterAll(() => console.log(`failing networks: ${checked} of ${cases.length} cases (${ACTION_ROWS.length} requests × ${Object.keys(FAILURES).length} failures)`));

describe('an action request that fails outright', () => {
  // On Jest's clock from the first render, so every timer the page sets (a retry among them) can be run out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s, %s', async (_name, failure, row) => {
    const { error, message } = FAILURES[failure](row);
    // Set when the screen makes its request, since a promise runs its executor at once. The count
    // of one below therefore also guards this: with no request sent, `fail` would still be
    // undefined.
    let fail!: (error: unknown) => void;
    const api = await row.start(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(api.calls.filter((c) => c.method === row.method)).toHaveLength(1);
    // Proves the dialog was up beforehand; otherwise its absence after the failure would say
    // nothing.
    if (row.dialog) expect(screen.queryByTestId('progress-dialog')).not.toBeNull();
    await act(async () => fail(error));
    await flush();
    expectNothingSpins();
    // What may have been carried out stays as a warning until closed; any other failure is a toast.
    if (row.unconfirmed) expect({ toast: shownToast(), warnings: shownWarnings() }).toEqual({ toast: null, warnings: [message] });
    else expect(shownToast()).toEqual({ kind: 'refusal', text: message });
    if (row.depositLine) expect(within(screen.getByTestId('PaymentUPI')).getByText('A deposit of ₹1000 (ref ZT1) is not confirmed yet')).toBeTruthy();
    // Nothing is sent again without the customer asking, however long the screen is left.
    await passTime(PAST_EVERY_TIMER_MS);
    // Looked for a second time because a timer run out just above could have brought a spinner
    // back.
    expectNothingSpins();
    expect(api.calls.filter((c) => c.method === row.method)).toHaveLength(1);
    checked += 1;
  });
});

describe('the client’s own 30-second time-out, on a real client', () => {
  it('closes the login dialog and says there is no connection once 30 s pass without an answer', async () => {
    // The client is real but its fetch never settles, so what ends the request has to be the
    // client's own timer.
    const client = new ApiWebService({
      settings: { ...DEFAULT_SETTINGS, serviceHost: '127.0.0.1:9', serviceInsecure: '1' },
      fetch: () => new Promise<never>(() => {}),
      log: () => undefined,
    });
    renderPage('LoginPage', undefined, { api: fakeApi({ login: (fields) => client.login(fields) }) });
    await flush();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9999999999');
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret1');
    // Must come before the press: a time-out set on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    try {
      // Lets promise callbacks run, twenty turns of them, without moving the clock, so the time
      // passed is exactly what the test advances.
      const settle = () => act(async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      fireEvent.press(screen.getByTestId('sign-in'));
      await settle();
      expect(screen.queryByTestId('progress-dialog')).not.toBeNull();
      // Stops one millisecond short: at 29,999 ms the dialog must still be up, and the 1 ms added
      // next makes 30,000 and must close it.
      act(() => jest.advanceTimersByTime(29_999));
      await settle();
      expect(screen.queryByTestId('progress-dialog')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(shownToast()).toEqual({ kind: 'refusal', text: CONNECTION_MESSAGE });
    } finally {
      jest.useRealTimers();
    }
  });
});
