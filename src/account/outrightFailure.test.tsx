/*
 * Puts the account pages' action requests through one scenario: the request is held open, the
 * progress dialog is looked at, then the promise is rejected as a lost connection would reject it.
 * Each table row supplies the page, the service method, the input and the button, and the single
 * test body does the rest. No answer arrives in any row, so the toast carries the shared
 * connection message, not a page's own text.
 */
import { act, screen } from '@testing-library/react-native';
import type { PageName, RootStackParamList } from '../shell/navigation';
import { CONNECTION_MESSAGE } from '../shell/requests';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { onPage, shownToast } from './accountTestKit';

/**
 * One action to fail. The method must be the one the button calls, since that is the one given the
 * held promise.
 */
type Row = {
  page: PageName;
  params?: RootStackParamList[PageName];
  method: 'login' | 'register' | 'forgotpassword' | 'changePassword';
  /**
   * Must satisfy the page's own checks, for example a ten-digit mobile and a password of six or
   * more; otherwise the press ends in an input toast and no request is made.
   */
  fields: Record<string, string>;
  button: string;
  /**
   * Whether the progress dialog is expected while the request is open; the logged-in password
   * change runs without one.
   */
  dialog: boolean;
};

const rows: [string, Row][] = [
  ['sign in', { page: 'LoginPage', method: 'login', fields: { 'mobile-input': '9000000001', 'password-input': 'secret1' }, button: 'sign-in', dialog: true }],
  [
    'sign up',
    {
      page: 'RegisterPage',
      method: 'register',
      fields: { 'name-input': 'Asha', 'mobile-input': '9000000001', 'password-input': 'secret1' },
      button: 'sign-up',
      dialog: true,
    },
  ],
  ['GO', { page: 'ForgotPage', method: 'forgotpassword', fields: { 'mobile-input': '9000000001' }, button: 'go', dialog: true }],
  ['Verfiy', { page: 'VerificationPage', method: 'login', fields: { 'otp-input': '123456' }, button: 'verify', dialog: true }],
  ['Resend OTP', { page: 'VerificationPage', method: 'forgotpassword', fields: {}, button: 'resend-otp', dialog: true }],
  [
    'SUBMIT after verification',
    {
      page: 'ChangePasswordVerify',
      params: { otp: '123456' },
      method: 'changePassword',
      fields: { 'new-password-input': 'fresh123', 'confirm-password-input': 'fresh123' },
      button: 'submit',
      dialog: true,
    },
  ],
  [
    'GO of the logged-in change',
    {
      page: 'ChangePassword',
      method: 'changePassword',
      fields: { 'old-password-input': 'old123', 'new-password-input': 'new123', 'confirm-password-input': 'new123' },
      button: 'submit',
      dialog: false,
    },
  ],
];

describe('an action request that fails outright', () => {
  it.each(rows)('%s: the dialog closes, the failure toast shows, the page stays', async (_name, row) => {
    const answer = deferred<unknown>();
    const api = fakeApi({ [row.method]: () => answer.promise });
    const page = renderPage(row.page, row.params, { api, prefsValues: { mobile: '9000000001', mobile_forgot: '9000000001' } });
    // The code page reads its number after opening, so its buttons would refuse to send without
    // this wait.
    await flush();
    onPage(row.page).fill(row.fields);
    // The tick is a press, not a text, so it cannot stand in fields; without it sign-up stops at
    // the age check.
    if (row.page === 'RegisterPage') onPage(row.page).press('adult-check');
    await act(async () => onPage(row.page).press(row.button));
    // Checked while the answer is pending: seeing the dialog here is what makes its later absence
    // mean that it closed.
    expect(screen.queryByTestId('progress-dialog') !== null).toBe(row.dialog);
    await act(async () => answer.reject(new TypeError('Network request failed')));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: CONNECTION_MESSAGE });
    // The failed action neither opened another page nor closed this one.
    expect(page.stack()).toEqual([row.page]);
  });
});
