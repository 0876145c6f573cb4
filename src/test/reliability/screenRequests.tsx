/**
 * Every action request of the app, as the customer starts it: the screen rendered, its form filled, the
 * button pressed (or the screen opened, for the requests a screen sends by itself). Shared by the
 * failing-network table and the hostile-answer runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ApiWebService } from '../../api/ApiWebService';
import { ACTION_FAILURE, SUBMIT_FAILURE } from '../../api/ApiWebService';
import { setCategoryList } from '../../markets/CategoryObject';
import { UNCONFIRMED_MESSAGE } from '../../markets/DetailScreen';
import { buildDigitSets } from '../../markets/digitSets';
import type { PageName, RootStackParamList } from '../../shell/navigation';
import { SIGNED_IN_MOBILE, SIGNED_IN_PREFS, fakeApi, type ApiMethods } from '../fakes';
import { flush, renderPage } from '../render';
import { UNCONFIRMED_WITHDRAW } from '../../wallet/Withdraw';
import { UNCONFIRMED_DEPOSIT } from '../../wallet/WalletService';
import type { UpiLauncher } from '../../wallet/upiLauncher';

export const MOBILE = SIGNED_IN_MOBILE;
export const STORED = { ...SIGNED_IN_PREFS, amount: '500' };

const never = () => new Promise<never>(() => {});
const QUIET_WALLET = {
  success: '1',
  data: { wallet: '1500', share_url: '', alert_message: '', admin_wp: '9000000001', admin_mobile: '9000000002', upi_payment_id: 'pay@bank', min_deposite: '500', upi_phone: '', upi_google: '', status: '1' },
};
/**
 * Requests a screen starts beside the one under test, kept pending or answered plainly so they say
 * nothing. The wallet answers: a login that succeeds opens the home page, whose wallet request shows
 * its progress dialog until an answer comes.
 */
const AT_REST: ApiMethods = { getWallet: async () => QUIET_WALLET, gamedata: never, bannerlist: never, withdrawList: async () => [] };

type Method = keyof ApiWebService;

export type ActionRow = {
  method: Method;
  /** the text of the status failure, as the client words it for this method */
  failure: string;
  /** for a request that may have been carried out (it moves points): the warning (not a toast) of every outright failure */
  unconfirmed?: string;
  /** the screen covers itself with the progress dialog */
  dialog: boolean;
  /** an outright failure leaves the deposit listed as not confirmed */
  depositLine?: boolean;
  /** renders the screen with `answer` behind the method under test and starts the request */
  start: (answer: () => Promise<unknown>) => Promise<ReturnType<typeof fakeApi>>;
};

function page<P extends PageName>(name: P, params: RootStackParamList[P] | undefined, methods: ApiMethods, extra: { upi?: UpiLauncher } = {}) {
  const api = fakeApi({ ...AT_REST, ...methods });
  const rendered = renderPage(name, params, { api, prefsValues: STORED, now: () => new Date(2025, 4, 7, 11, 30), upi: extra.upi });
  return { api, rendered };
}

function fill(root: string, values: Record<string, string>) {
  const scope = within(screen.getByTestId(root));
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(scope.getByTestId(testID), text);
}

// Not inside an async act: fireEvent there never returns for some of these screens.
async function press(root: string, testID: string) {
  fireEvent.press(within(screen.getByTestId(root)).getByTestId(testID));
  await flush();
}

/** One form of one page: fill it, press its button. */
function form(pageName: PageName, method: Method, fields: Record<string, string>, button: string, params?: object): ActionRow['start'] {
  return async (answer) => {
    const { api } = page(pageName, params as never, { [method]: answer });
    await flush();
    fill(pageName, fields);
    // Registration also needs the age box ticked.
    if (pageName === 'RegisterPage') await press(pageName, 'adult-check');
    await press(pageName, button);
    return api;
  };
}

/** A page that sends the request by itself as it opens, on top of `below` when it has an opener. */
function opening(pageName: PageName, method: Method): ActionRow['start'] {
  return async (answer) => {
    const { api } = page(pageName, undefined, { [method]: answer });
    await flush();
    return api;
  };
}

const PROFILE = { success: '1', data: { name: 'Asha', phone_number: MOBILE, email: 'asha@example.com' } };

export const ACTION_ROWS: [string, ActionRow][] = [
  ['login', { method: 'login', failure: ACTION_FAILURE, dialog: true, start: form('LoginPage', 'login', { 'mobile-input': MOBILE, 'password-input': 'secret1' }, 'sign-in') }],
  [
    'registration',
    {
      method: 'register',
      failure: ACTION_FAILURE,
      dialog: true,
      start: form('RegisterPage', 'register', { 'name-input': 'Asha', 'mobile-input': MOBILE, 'password-input': 'secret1' }, 'sign-up'),
    },
  ],
  ['forgot password', { method: 'forgotpassword', failure: ACTION_FAILURE, dialog: true, start: form('ForgotPage', 'forgotpassword', { 'mobile-input': MOBILE }, 'go') }],
  ['OTP check', { method: 'login', failure: ACTION_FAILURE, dialog: true, start: form('VerificationPage', 'login', { 'otp-input': '123456' }, 'verify') }],
  ['OTP resend', { method: 'forgotpassword', failure: ACTION_FAILURE, dialog: true, start: form('VerificationPage', 'forgotpassword', {}, 'resend-otp') }],
  [
    'change password after recovery',
    {
      method: 'changePassword',
      failure: ACTION_FAILURE,
      dialog: true,
      start: form('ChangePasswordVerify', 'changePassword', { 'new-password-input': 'fresh123', 'confirm-password-input': 'fresh123' }, 'submit', { otp: '123456' }),
    },
  ],
  [
    'change password',
    {
      method: 'changePassword',
      failure: ACTION_FAILURE,
      dialog: false,
      start: form('ChangePassword', 'changePassword', { 'old-password-input': 'old123', 'new-password-input': 'new123', 'confirm-password-input': 'new123' }, 'submit'),
    },
  ],
  ['profile read', { method: 'getProfile', failure: ACTION_FAILURE, dialog: false, start: opening('ProfilePage', 'getProfile') }],
  [
    'profile save',
    {
      method: 'submitProfile',
      failure: SUBMIT_FAILURE,
      dialog: true,
      start: async (answer) => {
        const { api } = page('ProfilePage', undefined, { getProfile: async () => PROFILE, submitProfile: answer });
        await flush();
        await press('ProfilePage', 'edit-profile');
        fill('ProfilePage', { 'name-input': 'Asha Rao' });
        await press('ProfilePage', 'submit');
        return api;
      },
    },
  ],
  // The balance fills in place: the page stays usable while it is asked for.
  ['home wallet', { method: 'getWallet', failure: ACTION_FAILURE, dialog: false, start: opening('HomePage', 'getWallet') }],
  [
    'wallet screen wallet',
    {
      method: 'getWallet',
      failure: ACTION_FAILURE,
      dialog: true,
      // The wallet screen asks for the balance when the add-funds screen it opened closes and hands back.
      start: async (answer) => {
        const { api, rendered } = page('Wallet', undefined, { getWallet: answer });
        await flush();
        fireEvent.press(screen.getByText('Add Fund'));
        await flush();
        const params = rendered.navigation.getCurrentRoute()?.params as { onRefresh: () => void };
        act(() => {
          rendered.navigation.goBack();
          params.onRefresh();
        });
        await flush();
        return api;
      },
    },
  ],
  [
    'placing bids',
    {
      method: 'placeBid',
      failure: ACTION_FAILURE,
      unconfirmed: UNCONFIRMED_MESSAGE,
      dialog: false,
      start: async (answer) => {
        const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;
        const { api } = page('DetailScreen', { category, openTime: false }, { placeBid: answer });
        await flush();
        fill('DetailScreen', { 'first-input': '5', 'points-input': '10' });
        await press('DetailScreen', 'add-bid');
        await press('DetailScreen', 'proceed');
        return api;
      },
    },
  ],
  [
    'add amount',
    {
      method: 'addfund',
      failure: ACTION_FAILURE,
      unconfirmed: UNCONFIRMED_DEPOSIT,
      dialog: true,
      depositLine: true,
      start: async (answer) => {
        const upi: UpiLauncher = {
          startTransaction: async () => ({ transactionId: 'UPI77', responseCode: '00', approvalRefNo: 'AP9', transactionRefId: 'ZT1', amount: '1000.00' }),
        };
        // The wallet below asks for its balance when it is back on top; that answer says nothing.
        const { api, rendered } = page('Wallet', undefined, { addfund: answer, getWallet: async () => ({ success: '1', data: { wallet: '1500' } }) }, { upi });
        await flush();
        await act(async () => rendered.navigation.navigate('PaymentUPI', { mobileNumber: MOBILE, whatsappNumber: '919000000001', adminPhone: '919000000002', onRefresh: () => {} }));
        await flush();
        fill('PaymentUPI', { amount: '1000' });
        await press('PaymentUPI', 'add-points');
        await flush();
        return api;
      },
    },
  ],
  [
    'withdraw',
    {
      method: 'withdraw',
      failure: ACTION_FAILURE,
      unconfirmed: UNCONFIRMED_WITHDRAW,
      dialog: false,
      start: async (answer) => {
        // The wallet below asks for its balance when it is back on top; that answer says nothing.
        const { api, rendered } = page('Wallet', undefined, { withdraw: answer, getWallet: async () => ({ success: '1', data: { wallet: '1500' } }) });
        await flush();
        await act(async () => rendered.navigation.navigate('Withdraw'));
        await flush();
        fill('Withdraw', { points: '100' });
        await press('Withdraw', 'submit');
        return api;
      },
    },
  ],
];
