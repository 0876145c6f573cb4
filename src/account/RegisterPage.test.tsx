/*
 * Drives the registration page from the outside: a test renders it with a fake service, types into
 * fields by test id, presses controls, then reads the toast, the recorded calls, the stored
 * preferences or the page stack. The refusal table pins the local checks and their order; the
 * later tests cover an accepted registration, a refused one and the ways off the page. Local
 * refusals are asserted straight after the press, while anything that waits on the service or on
 * navigation is flushed first.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { homeAtRest, onPage, shownToast } from './accountTestKit';

/**
 * Can be built before anything is rendered, because the page is looked up again at each fill or
 * press.
 */
const register = onPage('RegisterPage');
const fill = (name: string, mobile: string, password: string) =>
  register.fill({ 'name-input': name, 'mobile-input': mobile, 'password-input': password });

describe('RegisterPage', () => {
  // Rows follow the order of the checks in signUp. The age box stays unticked in all of them, so
  // every row also fails the last check, yet the last row alone may show its message.
  it.each([
    ['all empty', '', '', '', 'Name is empty'],
    ['name of spaces only', '   ', '9000000001', 'secret1', 'Name is empty'],
    ['mobile empty', 'Asha', '', '', 'Mobile is empty'],
    // emptiness comes before the length tests
    ['short mobile, empty password', 'Asha', '90000', '', 'Password is empty'],
    ['short mobile', 'Asha', '90000', 'secret1', 'Please enter correct mobile number'],
    ['mobile of 10 only with the spaces', 'Asha', ' 900000001 ', 'secret1', 'Please enter correct mobile number'],
    ['five-letter password', 'Asha', '9000000001', 'abcde', 'Password must be 6 digit'],
    ['six letters made five by trimming', 'Asha', '9000000001', ' abcde ', 'Password must be 6 digit'],
    // every field right, the age box left unticked
    ['not said to be 18 or older', 'Asha', '9000000001', 'secret1', 'You must be 18 or older to register.'],
  ])('%s: refused with only the first failing check', (_case, name, mobile, password, message) => {
    const api = fakeApi({});
    renderPage('RegisterPage', undefined, { api });
    fill(name, mobile, password);
    register.press('sign-up');
    expect(shownToast()).toEqual({ kind: 'input', text: message });
    // The press returns before the request step is reached, so neither the registration nor the
    // loads sent beside it may be recorded.
    expect(api.calls).toEqual([]);
  });

  it('registers with a six-letter password, shows the top-level msg, stores the answer and leaves only the home page', async () => {
    const api = fakeApi({
      ...homeAtRest,
      // The returned name differs from the typed one on purpose: finding 'Asha K' in the
      // preferences proves that the answer is stored, not the form.
      register: async () => ({ success: '1', msg: 'Registration successful', data: { name: 'Asha K', phone_number: '9000000001', email: '' } }),
    });
    // Starting at login puts two pages on the stack, so ending with HomePage alone shows that the
    // whole stack was replaced.
    const page = renderPage('LoginPage', undefined, { api, settings: { registrationDeviceToken: 'reg-token-from-settings' } });
    onPage('LoginPage').press('sign-up-link');
    await flush();
    fill(' Asha ', '9000000001', 'abcdef');
    register.press('adult-check');
    register.press('sign-up');
    await flush();
    // The home page's loads go through the same fake, so the record is narrowed to registrations;
    // the one-element list also proves a single send.
    expect(api.calls.filter((call) => call.method === 'register')).toEqual([{
      method: 'register',
      args: [{ user_name: 'Asha', user_phone: '9000000001', user_email: '', user_password: 'abcdef', user_mpin: '', token_id: 'reg-token-from-settings' }],
    }]);
    expect(shownToast()).toEqual({ kind: 'success', text: 'Registration successful' });
    expect([page.prefs.getBool('login_status'), page.prefs.getString('name'), page.prefs.getString('mobile'), page.prefs.getString('email')]).toEqual([
      true,
      'Asha K',
      '9000000001',
      '',
    ]);
    expect(page.stack()).toEqual(['HomePage']);
  });

  it('shows a refusal from the top-level msg, not data.msg, and stays', async () => {
    const api = fakeApi({ register: async () => ({ success: '0', msg: 'This mobile number is already registered', data: { msg: 'inner' } }) });
    const page = renderPage('RegisterPage', undefined, { api });
    fill('Asha', '9000000001', 'secret1');
    register.press('adult-check');
    register.press('sign-up');
    await flush();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'This mobile number is already registered' });
    // Undefined, not false: a refusal leaves the preference unwritten.
    expect(page.prefs.getBool('login_status')).toBeUndefined();
    expect(page.stack()).toEqual(['RegisterPage']);
  });

  it('" Sign In" opens another login page on top rather than going back', async () => {
    const page = renderPage('LoginPage');
    onPage('LoginPage').press('sign-up-link');
    await flush();
    register.press('sign-in-link');
    await flush();
    expect(page.stack()).toEqual(['LoginPage', 'RegisterPage', 'LoginPage']);
  });

  describe('the back arrow as the only page', () => {
    // Read while the tests are being declared, before any of them replaces it. Restoring mocks
    // does not undo defineProperty, so the value is put back by hand.
    const os = Platform.OS;
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      jest.restoreAllMocks();
    });

    it.each([
      ['android', 1],
      ['web', 0],
    ])('on %s leaves the app %i time(s)', async (platform, exits) => {
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
      // The empty implementation lets the call be counted without the app being asked to close.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const page = renderPage('RegisterPage');
      await act(async () => register.press('back'));
      expect(exitApp).toHaveBeenCalledTimes(exits);
      // With nothing beneath the page the stack stays as it was on both platforms.
      expect(page.stack()).toEqual(['RegisterPage']);
    });
  });
});
