/**
 * Answers that land after their page was closed or covered: they never move the customer between pages
 * and open no dialog; those that move points still say so, wherever the customer is, and the balance
 * shown follows; the others say nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { homeAtRest, shownToast } from '../../account/accountTestKit';
import { setCategoryList } from '../../markets/CategoryObject';
import { buildDigitSets } from '../../markets/digitSets';
import { deferred, fakeApi } from '../fakes';
import { flush, renderPage } from '../render';
import type { TransactionDetail } from '../../wallet/upiLauncher';

/**
 * The number is shared by the stored customer, the login and profile answers and the expected
 * `addfund` arguments, so a request sent for another customer would not match.
 */
const MOBILE = '9999999999';
/**
 * What the store holds for a signed-in customer. The amount '2000' is where the balances below
 * start from: 2000 less 100 withdrawn is 1900, and 2000 less a bid of 10 is 1990.
 */
const STORED = {
  login_status: true,
  name: 'Asha',
  mobile: MOBILE,
  amount: '2000',
  merchant_upi_id: 'zentarro@okaxis',
  minimumdeposit: '500',
  whatsappnum: '919000000001',
  adminphone: '919000000002',
};
/**
 * What the payment app reports back. The amount is written '1000.00' while the tests type '1000',
 * so the expected `addfund` arguments show that the reported amount is the one credited, with
 * `transactionId` sent along as `trans_detail`.
 */
const PAID: TransactionDetail = { transactionId: 'UPI77', responseCode: '00', approvalRefNo: 'AP9', transactionRefId: 'ZT1', amount: '1000.00' };

/**
 * Pages lower in the stack can stay mounted and share test ids such as 'back', so a query has to
 * be tied to one page or it could find several matches.
 */
const on = (page: string) => within(screen.getByTestId(page));
/**
 * A function, not a value, because the balance has to be read again after an answer lands.
 */
const balance = () => screen.getByTestId('wallet-page-balance').props.children;

describe('an answer that moves points, landing after its page was left', () => {
  it('withdraw, back, Add Fund, pay: the late withdraw answer closes nothing and the payment is credited', async () => {
    // Both answers are held open, so the test decides their order: the withdraw answer lands while
    // the payment page is on top, and the payment is settled after it.
    const withdraw = deferred<unknown>();
    const payment = deferred<TransactionDetail | null>();
    let wallet = '2000';
    const api = fakeApi({
      withdraw: () => withdraw.promise,
      withdrawList: async () => [],
      addfund: async () => ({ success: '1' }),
      // `wallet` is read when the request is made. Changing the variable reaches the page only
      // through a balance request sent afterwards, which is how the test proves the page asked
      // again.
      getWallet: async () => ({ success: '1', data: { wallet } }),
    });
    const page = renderPage('Wallet', undefined, { api, prefsValues: STORED, upi: { startTransaction: () => payment.promise } });
    await flush();
    fireEvent.press(on('Wallet').getByText('Withdraw Points'));
    await flush();
    fireEvent.changeText(on('Withdraw').getByTestId('points'), '100');
    fireEvent.press(on('Withdraw').getByTestId('submit'));
    await flush();
    fireEvent.press(on('Withdraw').getByTestId('back'));
    await flush();
    // A request that moves points is out: leaving asks first.
    fireEvent.press(within(screen.getByTestId('leave-dialog')).getByText('Leave'));
    await flush();
    fireEvent.press(on('Wallet').getByText('Add Fund'));
    await flush();
    fireEvent.changeText(on('PaymentUPI').getByTestId('amount'), '1000');
    fireEvent.press(on('PaymentUPI').getByTestId('add-points'));
    await flush();

    // Set before the answer is released, because handling the answer may ask for the balance at
    // once. The value is 2000 less the 100 withdrawn.
    wallet = '1900';
    await act(async () => withdraw.resolve({ success: '1' }));
    await flush();
    // A late answer that closed whatever page is on top would remove PaymentUPI here, and with it
    // the payment still under way.
    expect(page.stack()).toEqual(['Wallet', 'PaymentUPI']);
    expect(shownToast()).toEqual({ kind: 'success', text: 'Withdraw request successfully' });

    // 1900 plus the 1000 paid. This too has to be in place before the payment settles.
    wallet = '2900';
    await act(async () => payment.resolve(PAID));
    await flush();
    // Comparing the whole list of arguments also proves that the payment was credited exactly
    // once.
    expect(api.calls.filter((c) => c.method === 'addfund').map((c) => c.args)).toEqual([[{ phone_number: MOBILE, amount: '1000.00', trans_detail: 'UPI77' }]]);
    expect(shownToast()).toEqual({ kind: 'success', text: 'addFund Successfully' });
    // This time the page whose answer landed is still on top, so it does close itself and uncovers
    // the wallet.
    expect(page.stack()).toEqual(['Wallet']);
    expect(balance()).toBe('₹2900');
  });

  it('a payment completed after the add-funds page was closed is still credited, and said so on the page beneath', async () => {
    const payment = deferred<TransactionDetail | null>();
    const api = fakeApi({ addfund: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '3000' } }) });
    const page = renderPage('Wallet', undefined, { api, prefsValues: STORED, upi: { startTransaction: () => payment.promise } });
    await flush();
    fireEvent.press(on('Wallet').getByText('Add Fund'));
    await flush();
    fireEvent.changeText(on('PaymentUPI').getByTestId('amount'), '1000');
    fireEvent.press(on('PaymentUPI').getByTestId('add-points'));
    await flush();
    // No leave dialog is answered on this way out, unlike the withdraw and bid cases, where the
    // points request is already out when back is pressed.
    fireEvent.press(on('PaymentUPI').getByTestId('back'));
    await flush();
    await act(async () => payment.resolve(PAID));
    await flush();
    // A second `addfund` call would credit the same payment twice, so the count matters as much as
    // the toast.
    expect(api.calls.filter((c) => c.method === 'addfund')).toHaveLength(1);
    expect(shownToast()).toEqual({ kind: 'success', text: 'addFund Successfully' });
    expect(page.stack()).toEqual(['Wallet']);
    expect(balance()).toBe('₹3000');
  });

  it('placed bids whose page was left: "Bid Placed" on the page beneath, which shows the new balance', async () => {
    const placing = deferred<unknown>();
    let wallet = '2000';
    const api = fakeApi({ placeBid: () => placing.promise, getWallet: async () => ({ success: '1', data: { wallet } }) });
    // The clock is fixed at 11:30 on 7 May 2025 (months count from 0), so the bid does not depend
    // on when the tests run.
    const page = renderPage('Wallet', undefined, { api, prefsValues: STORED, now: () => new Date(2025, 4, 7, 11, 30) });
    await flush();
    const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;
    // Navigating from Wallet, instead of rendering DetailScreen alone, leaves a page beneath on
    // which the toast and the new balance can be checked.
    await act(async () => page.navigation.navigate('DetailScreen', { category, openTime: false }));
    await flush();
    fireEvent.changeText(on('DetailScreen').getByTestId('first-input'), '5');
    fireEvent.changeText(on('DetailScreen').getByTestId('points-input'), '10');
    fireEvent.press(on('DetailScreen').getByTestId('add-bid'));
    fireEvent.press(on('DetailScreen').getByTestId('proceed'));
    await flush();
    fireEvent.press(on('DetailScreen').getByTestId('back'));
    await flush();
    fireEvent.press(within(screen.getByTestId('leave-dialog')).getByText('Leave'));
    await flush();
    // 2000 less the 10 points of the bid. The page beneath can show it only by asking again after
    // "Bid Placed".
    wallet = '1990';
    await act(async () => placing.resolve({ success: '1' }));
    await flush();
    expect(page.stack()).toEqual(['Wallet']);
    expect(shownToast()).toEqual({ kind: 'success', text: 'Bid Placed' });
    expect(balance()).toBe('₹1990');
  });
});

describe('any other answer, landing after its page was left', () => {
  it('a late login neither stores the customer nor replaces the stack the customer went back to', async () => {
    const answer = deferred<unknown>();
    const api = fakeApi({ ...homeAtRest, login: () => answer.promise });
    const page = renderPage('RegisterPage', undefined, { api });
    fireEvent.press(on('RegisterPage').getByTestId('sign-in-link'));
    await flush();
    fireEvent.changeText(on('LoginPage').getByTestId('mobile-input'), MOBILE);
    fireEvent.changeText(on('LoginPage').getByTestId('password-input'), 'secret1');
    fireEvent.press(on('LoginPage').getByTestId('sign-in'));
    await flush();
    // Leaves through the navigation object, so the case does not depend on what the login page
    // offers while its request is out.
    await act(async () => page.navigation.goBack());
    await act(async () => answer.resolve({ success: '1', data: { name: 'Asha', phone_number: MOBILE, email: '' } }));
    await flush();
    expect(page.stack()).toEqual(['RegisterPage']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toBeNull();
    // The preferences started without this key, so undefined proves that the late success did not
    // sign the customer in.
    expect(page.prefs.getBool('login_status')).toBeUndefined();
  });

  // Three endings of one request: success, refusal and network failure. Each row settles the
  // deferred itself, which lets one test body cover both resolving and rejecting.
  it.each([
    ['answers', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ success: '1', data: { name: 'Asha', phone_number: MOBILE, email: 'a@b.c' } })],
    ['is refused', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ success: '0', data: { msg: 'Unknown customer' } })],
    ['fails', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new TypeError('Network request failed'))],
  ])('a profile request left pending that %s shows nothing on the page beneath', async (_label, settle) => {
    const answer = deferred<unknown>();
    const api = fakeApi({ getProfile: () => answer.promise, getWallet: async () => ({ success: '1', data: { wallet: '2000' } }) });
    const page = renderPage('Wallet', undefined, { api, prefsValues: STORED });
    await flush();
    await act(async () => page.navigation.navigate('ProfilePage'));
    await flush();
    fireEvent.press(on('ProfilePage').getByTestId('back'));
    await flush();
    // Settled inside `act`, so that state updates caused by the answer are applied before the
    // checks.
    await act(async () => settle(answer));
    await flush();
    expect(page.stack()).toEqual(['Wallet']);
    expect(shownToast()).toBeNull();
  });

  // Covered is a different case from closed: ForgotPage stays in the stack, as the expected stack
  // shows, so being still present is not enough reason for it to speak.
  it('a code request that fails after its page was covered says nothing over the page on top', async () => {
    const answer = deferred<unknown>();
    const api = fakeApi({ forgotpassword: () => answer.promise });
    const page = renderPage('ForgotPage', undefined, { api });
    fireEvent.changeText(on('ForgotPage').getByTestId('mobile-input'), MOBILE);
    fireEvent.press(on('ForgotPage').getByTestId('go'));
    await flush();
    await act(async () => page.navigation.navigate('LoginPage'));
    await act(async () => answer.reject(new TypeError('Network request failed')));
    await flush();
    expect(page.stack()).toEqual(['ForgotPage', 'LoginPage']);
    // The covered page must still end its own waiting state, or a progress dialog would stay over
    // the page on top.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toBeNull();
  });
});
