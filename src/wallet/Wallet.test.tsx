/*
 * Renders the wallet page over a fake API and stored preferences, then checks which balance it
 * shows, which requests it sends and what it writes back. openWallet mounts the page and lets its
 * first read of the preferences settle; runRefresh plays the add-funds page closing and handing
 * control back. The tests compare the drawn balance, the stored amount and the recorded API calls.
 * Answers held open with deferred let a test look at the progress dialog before the balance lands.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';

const PREFS = { mobile: '9999999999', amount: '1500', whatsappnum: '919000000001', adminphone: '919000000002' };
/**
 * The page draws the balance as one template string, so children is that whole string, rupee sign
 * included.
 */
const balance = () => screen.getByTestId('wallet-page-balance').props.children;
/**
 * Reads the text one element below the toast's root, and gives undefined instead of throwing when
 * no toast of that kind is up.
 */
const toastText = (kind: string) => screen.queryByTestId(`toast-${kind}`)?.props.children?.props.children;

/**
 * The stored values are spread last, so { mobile: undefined } really replaces the default number,
 * while leaving the key out keeps 9999999999.
 */
async function openWallet(getWallet?: (fields: { phone_number: string }) => Promise<unknown>, amount = '1500', stored: { mobile?: string } = {}) {
  const api = fakeApi({ ...(getWallet ? { getWallet } : {}), withdrawList: async () => [], wallethistory: async () => [] });
  const page = renderPage('Wallet', undefined, { api, prefsValues: { ...PREFS, amount, ...stored } });
  await flush();
  return { ...page, api };
}

/** The refresh action the wallet hands to the add-funds screen, run as that screen does: it closes, then refreshes. */
async function runRefresh(page: Awaited<ReturnType<typeof openWallet>>) {
  fireEvent.press(screen.getByText('Add Fund'));
  await flush();
  // Must be read while the add-funds page is on top: after goBack the current route is the wallet,
  // which carries no onRefresh.
  const params = page.navigation.getCurrentRoute()?.params as { onRefresh: () => void };
  // The refresh runs in the same act as goBack, so getWallet marks the wallet as asked before the
  // focus listener looks. Otherwise the return would send a second request.
  await act(async () => {
    page.navigation.goBack();
    params.onRefresh();
  });
  await flush();
  return params;
}

describe('wallet screen', () => {
  // The balance is text from end to end. Turning it into a number would make '1500.50' lose its
  // last zero and '1,500' become NaN.
  it.each(['0', '1500.50', '1,500'])('shows the stored balance %p exactly as stored, and sends nothing', async (amount) => {
    const page = await openWallet(undefined, amount);
    expect(balance()).toBe(`₹${amount}`);
    // The first focus sends nothing either, because the focus listener asks only after a blur has
    // covered the page.
    expect(page.api.calls).toEqual([]);
  });

  it.each([
    ['Wallet History', 'WalletHistory'],
    ['Withdraw Points', 'Withdraw'],
  ])('"%s" opens %s on top', async (tile, target) => {
    const page = await openWallet(async () => ({}));
    fireEvent.press(screen.getByText(tile));
    await flush();
    expect(page.stack()).toEqual(['Wallet', target]);
  });

  it('"Add Fund" hands over the stored numbers and a refresh that reloads the balance', async () => {
    const page = await openWallet(async () => ({ success: '1', data: { wallet: '2500' } }));
    const params = await runRefresh(page);
    expect(params).toMatchObject({ mobileNumber: '9999999999', whatsappNumber: '919000000001', adminPhone: '919000000002' });
    // Once: coming back on top does not ask again what the add-funds page's refresh just asked.
    // (The add-funds page also read the deposits it shows.)
    expect(page.api.calls.filter((call) => call.method !== 'wallethistory')).toEqual([{ method: 'getWallet', args: [{ phone_number: '9999999999' }] }]);
    expect(balance()).toBe('₹2500');
    // The new amount is stored as well, since the wallet takes its opening balance from the
    // preferences.
    expect(page.prefs.getString('amount')).toBe('2500');
  });

  // getWallet returns on an empty number before it reaches runAction, so there is neither a
  // request nor a progress dialog. The full call list is compared here: without a number the
  // add-funds page asks for no deposits either.
  it.each([['absent', { mobile: undefined }], ['empty', { mobile: '' }]])('with the mobile number %s the refresh asks nothing and the balance stays', async (_label, stored) => {
    const page = await openWallet(async () => ({ success: '1', data: { wallet: '2500' } }), '1500', stored);
    await runRefresh(page);
    expect(page.api.calls).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(balance()).toBe('₹1500');
  });

  it('the refresh covers the screen with the progress dialog until the answer comes', async () => {
    const answer = deferred<unknown>();
    const page = await openWallet(() => answer.promise);
    fireEvent.press(screen.getByText('Add Fund'));
    await flush();
    const route = page.navigation.getCurrentRoute();
    act(() => {
      page.navigation.goBack();
      (route?.params as { onRefresh: () => void }).onRefresh();
    });
    await flush();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // Only this answer ends the request, so the dialog seen above belongs to the open request and
    // its absence below to the finished one.
    await act(async () => answer.resolve({ success: '1', data: { wallet: '9' } }));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  // A refusal (success '0') shows the service's own msg, while a rejected request shows the app's
  // connection text. Both skip the success branch, the one place that writes the balance to the
  // page and the preferences.
  it.each([
    ['a refused', async () => ({ success: '0', data: { msg: 'Account blocked' } }), 'Account blocked'],
    ['an unanswered', async () => Promise.reject(new TypeError('Network request failed')), 'No connection to the server. Please try again.'],
  ])('%s reload keeps the balance and says why in red', async (_label, getWallet, message) => {
    const page = await openWallet(getWallet);
    await runRefresh(page);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(toastText('refusal')).toBe(message);
    expect(balance()).toBe('₹1500');
    expect(page.prefs.getString('amount')).toBe('1500');
  });

  it.each([
    ['Wallet History', 'WalletHistory'],
    ['Withdraw Points', 'Withdraw'],
  ])('back on top after %s: one wallet request under the progress dialog, and the balance it brings', async (tile) => {
    const answer = deferred<unknown>();
    const page = await openWallet(() => answer.promise);
    // Opening the wallet sends nothing, so the single request counted below can only come from the
    // return.
    expect(page.api.calls).toEqual([]);
    fireEvent.press(screen.getByText(tile));
    // Lets the other page open and the wallet's blur fire; without that blur the focus listener
    // would return early.
    await flush();
    await act(async () => page.navigation.goBack());
    await flush();
    // Filtered by method because the page on top may send requests of its own, as the history page
    // does.
    expect(page.api.calls.filter((c) => c.method === 'getWallet')).toHaveLength(1);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await act(async () => answer.resolve({ success: '1', data: { wallet: '900' } }));
    expect(balance()).toBe('₹900');
    expect(page.prefs.getString('amount')).toBe('900');
  });
});
