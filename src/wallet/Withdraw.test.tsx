/*
 * Drives the withdraw screen through the wallet screen, against a fake API that records each call
 * and a clock the test sets. Tests open the screen with openWithdraw, usually file a request with
 * submit, then compare the recorded arguments, the page stack, and the toasts or warnings with
 * what a customer should get. Each test builds its own page and API, so call counts start from
 * nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { shownWarnings } from '../account/accountTestKit';
import type { WithdrawModel } from '../api/model/WithdrawModel';
import { withdrawRecord } from '../api/model/fixtures';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';

const MOBILE = '9999999999';
/**
 * The text sits one element inside the toast, hence the two levels of children. With no toast of
 * that kind the result is undefined, so a comparison fails instead of throwing.
 */
const toastText = (kind: string) => screen.queryByTestId(`toast-${kind}`)?.props.children?.props.children;

type Options = {
  list?: () => Promise<WithdrawModel[]>;
  withdraw?: (fields: unknown) => Promise<unknown>;
  now?: () => Date;
  /**
   * Leaving this out stores MOBILE; passing {} stores no number at all.
   */
  prefsValues?: { mobile?: string };
};

/** The withdraw screen opened on top of the wallet screen. */
async function openWithdraw(options: Options = {}) {
  const api = fakeApi({
    withdrawList: options.list ?? (async () => []),
    withdraw: options.withdraw ?? (async () => ({ success: '1' })),
    getWallet: async () => ({ success: '1', data: { wallet: '900' } }),
  });
  // Months count from zero, so the default clock reads 1 May 2024, one minute before midnight.
  const page = renderPage('Wallet', undefined, { api, prefsValues: options.prefsValues ?? { mobile: MOBILE }, now: options.now ?? (() => new Date(2024, 4, 1, 23, 59)) });
  await flush();
  fireEvent.press(screen.getByText('Withdraw Points'));
  await flush();
  // The calls are filtered when requests is called, so it also sees those made after the screen
  // opened.
  return { ...page, api, requests: (method: string) => api.calls.filter((c) => c.method === method).map((c) => c.args) };
}

/**
 * Does not wait for the answer itself: with a deferred one, the request is still running when this
 * returns.
 */
async function submit(points: string) {
  fireEvent.changeText(screen.getByTestId('points'), points);
  fireEvent.press(screen.getByTestId('submit'));
  await flush();
}

describe('withdraw list', () => {
  it('asks for the 90 local days ending the day after today and words each status', async () => {
    const list = [withdrawRecord({ status: '0', points: '250' }), withdrawRecord({ status: '1' }), withdrawRecord({ status: '2' }), withdrawRecord({ status: '' })];
    const page = await openWithdraw({ list: async () => list, now: () => new Date(2024, 2, 5, 0, 10) });
    // Counting both ends: 24 days of December, 31 of January, 29 of February and 6 of March make
    // 90. At ten past midnight a UTC date could still be the day before, depending on the time
    // zone.
    expect(page.requests('withdrawList')).toEqual([[MOBILE, '2023-12-08', '2024-03-06']]);
    expect(screen.getAllByTestId('withdraw-card')).toHaveLength(4);
    // Rejected appears twice because the empty status is worded like '2'.
    expect(['Pending · today', 'Success', 'Rejected'].map((w) => screen.getAllByText(w).length)).toEqual([1, 1, 2]);
    expect(screen.getByText('250')).toBeTruthy();
  });

  it('a pending card says how long it has been pending; a settled one does not', async () => {
    // 2024 is a leap year, so 20 February to 5 March is 9 + 5 = 14 days. A date that can't be
    // parsed leaves the plain word.
    const list = ['2024-03-05', '2024-03-04', '2024-02-20', 'someday'].map((date) => withdrawRecord({ status: '0', date }));
    await openWithdraw({ list: async () => [...list, withdrawRecord({ status: '1', date: '2024-02-20' })], now: () => new Date(2024, 2, 5, 0, 10) });
    expect(screen.getAllByTestId('withdraw-status').map((line) => line.props.children)).toEqual([
      'Pending · today',
      'Pending · 1 day',
      'Pending · 14 days',
      'Pending',
      'Success',
    ]);
  });

  it.each([
    ['an empty list', async () => []],
    ['a failed list', async () => Promise.reject(new Error('Failed to load data'))],
  ])('%s shows the empty box and no message', async (_label, list) => {
    await openWithdraw({ list });
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByTestId('list-error')).toBeNull();
  });
});

it.each([['absent', {}], ['empty', { mobile: '' }]])('with the mobile number %s neither the list nor a withdraw is asked for', async (_label, prefsValues) => {
  const page = await openWithdraw({ list: async () => [withdrawRecord()], prefsValues });
  // Valid points, so an empty field can't be the reason nothing is sent.
  await submit('100');
  expect(page.api.calls).toEqual([]);
  expect(screen.getByTestId('empty-box')).toBeTruthy();
});

describe('withdraw request', () => {
  it('sends the trimmed points, the chosen app as the remark and the day the screen opened', async () => {
    let now = new Date(2024, 4, 1, 23, 59);
    const page = await openWithdraw({ now: () => now });
    // The clock passes midnight with the screen already open; the request must still carry 1 May.
    now = new Date(2024, 4, 2, 0, 1);
    fireEvent.press(screen.getByTestId('payment-app'));
    fireEvent.press(screen.getByTestId('payment-app-Paytm'));
    await submit('  250 ');
    expect(page.requests('withdraw')).toEqual([[{ phone_number: MOBILE, amount: '250', remart: 'Paytm', 'Y-m-d': '2024-05-01' }]]);
  });

  it('starts with "Gpay" chosen', async () => {
    const page = await openWithdraw();
    expect(within(screen.getByTestId('payment-app')).getByText('Gpay')).toBeTruthy();
    await submit('100');
    expect(page.requests('withdraw')[0][0]).toMatchObject({ remart: 'Gpay' });
  });

  it('empty points: orange "Please enter points", nothing sent', async () => {
    const page = await openWithdraw();
    await submit('   ');
    expect(toastText('input')).toBe('Please enter points');
    expect(page.requests('withdraw')).toEqual([]);
  });

  it('accepted: the screen closes with "Withdraw request successfully"', async () => {
    const page = await openWithdraw();
    await submit('100');
    expect(page.stack()).toEqual(['Wallet']);
    expect(toastText('success')).toBe('Withdraw request successfully');
  });

  it("refused: the top-level msg in red, the screen and its points stay", async () => {
    // The nested msg is a decoy: showing 'inner' would mean the wrong level was read.
    const page = await openWithdraw({ withdraw: async () => ({ success: '0', msg: 'Insufficient balance', data: { msg: 'inner' } }) });
    await submit('100000');
    expect(toastText('refusal')).toBe('Insufficient balance');
    expect(page.stack()).toEqual(['Wallet', 'Withdraw']);
    expect(screen.getByTestId('points').props.value).toBe('100000');
  });

  it('SUBMIT is locked while its request runs, so a double tap files one request', async () => {
    const answer = deferred<unknown>();
    const page = await openWithdraw({ withdraw: () => answer.promise });
    await submit('100');
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(page.requests('withdraw')).toHaveLength(1);
    // A refusal, because an accepted request closes the screen and leaves no button to press. The
    // next press then shows that the lock was lifted.
    await act(async () => answer.resolve({ success: '0', msg: 'Try later' }));
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(page.requests('withdraw')).toHaveLength(2);
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a bad status', Object.assign(new Error('Failed to load data!'), { name: 'ServiceStatusError' })],
  ])('an outright failure (%s) reloads the list and says so in a warning that stays', async (_label, error) => {
    const page = await openWithdraw({ withdraw: async () => Promise.reject(error) });
    await submit('100');
    // One request from opening the screen, one from the reload after the failure.
    expect(page.requests('withdrawList')).toHaveLength(2);
    expect(page.stack()).toEqual(['Wallet', 'Withdraw']);
    expect(shownWarnings()).toEqual(['Could not confirm the request with the server. Check the list below before sending it again.']);
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
  });
});
