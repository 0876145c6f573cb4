/*
 * Follows password recovery from the code page onward: checking a code with the service, carrying
 * it to the new-password page, asking for another code and going back. The code page reads the
 * recovery number from the preferences asynchronously, so tests flush after opening it and before
 * pressing anything that needs the number. Outcomes are read from the recorded calls, the toast
 * and the page stack.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { onPage, shownToast } from './accountTestKit';

const otpPage = onPage('VerificationPage');
/**
 * The code page takes its number from this preference, not from a route parameter; leaving it out
 * produces the case without a number.
 */
const recoveryPrefs = { prefsValues: { mobile_forgot: '9000000001' } };
const settings = { loginDeviceToken: 'login-token-from-settings' };

describe('VerificationPage and the recovery it leads to', () => {
  // Both values trim to an empty string, which verify refuses before it looks at the number.
  it.each([[''], ['   ']])('a code "%s" is refused as empty and nothing is sent', async (typed) => {
    const api = fakeApi({});
    renderPage('VerificationPage', undefined, { api, ...recoveryPrefs });
    await flush();
    otpPage.fill({ 'otp-input': typed });
    otpPage.press('verify');
    expect(shownToast()).toEqual({ kind: 'input', text: 'OTP Number is empty' });
    expect(api.calls).toEqual([]);
  });

  it('a wrong code is checked with the service, refused with its data.msg, and opens nothing', async () => {
    // The two messages differ so that the toast shows which one was read: this answer's text comes
    // from data.msg, whereas registration uses the top-level msg.
    const api = fakeApi({ login: async () => ({ success: '0', msg: 'top', data: { msg: 'Invalid OTP' } }) });
    const page = renderPage('VerificationPage', undefined, { api, settings, ...recoveryPrefs });
    await flush();
    // The event hands over the text whole, without applying the field's limit of 6, so the
    // trimming in verify is what turns these eight characters into six.
    otpPage.fill({ 'otp-input': ' 123456 ' });
    otpPage.press('verify');
    await flush();
    // The code is checked through login, with otp in the place of a password. Comparing the whole
    // list also rules out a second request.
    expect(api.calls).toEqual([
      { method: 'login', args: [{ phone_number: '9000000001', otp: '123456', token_id: 'login-token-from-settings' }] },
    ]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'Invalid OTP' });
    expect(page.stack()).toEqual(['VerificationPage']);
  });

  it('a right code opens the recovery page, which sends the code as the old password for the stored number, then opens login on top', async () => {
    const api = fakeApi({
      // The answer carries a full identity, as a real login's would, which makes the checks below
      // meaningful: the page has something it could store and must not.
      login: async () => ({ success: '1', data: { name: 'Asha', phone_number: '9000000001', email: '' } }),
      changePassword: async () => ({ success: '1' }),
    });
    const page = renderPage('VerificationPage', undefined, { api, ...recoveryPrefs });
    await flush();
    // Four characters are enough, since verify asks only that the code is not empty; judging it is
    // left to the service.
    otpPage.fill({ 'otp-input': '4321' });
    otpPage.press('verify');
    await flush();
    expect(page.stack()).toEqual(['VerificationPage', 'ChangePasswordVerify']);
    // Verifying logs nobody in.
    expect(page.prefs.getBool('login_status')).toBeUndefined();
    // The number stays under mobile_forgot; the one in the answer is not copied to the logged-in
    // customer's key.
    expect(page.prefs.getString('mobile')).toBeUndefined();

    const recovery = onPage('ChangePasswordVerify');
    // No old password is asked for, because the code passed as the route parameter takes its
    // place.
    expect(screen.queryByTestId('old-password-input')).toBeNull();
    // One entry has outer spaces and the other has none, so the change going through shows that
    // those spaces do not count as a mismatch.
    recovery.fill({ 'new-password-input': ' fresh123 ', 'confirm-password-input': 'fresh123' });
    recovery.press('submit');
    await flush();
    // Index 1, because call 0 was the login that checked the code.
    expect(api.calls[1]).toEqual({
      method: 'changePassword',
      args: [{ old_password: '4321', new_password: 'fresh123', phone_number: '9000000001' }],
    });
    expect(shownToast()).toEqual({ kind: 'success', text: 'Password changed successfully' });
    expect(page.stack()).toEqual(['VerificationPage', 'ChangePasswordVerify', 'LoginPage']);
  });

  it('a refused change on the recovery page shows data.msg and stays', async () => {
    const api = fakeApi({ changePassword: async () => ({ success: '0', msg: 'top', data: { msg: 'The OTP has expired, please ask for a new one' } }) });
    // The recovery page is opened directly with a code, so this case needs no verification step
    // and no login answer in the fake.
    const page = renderPage('ChangePasswordVerify', { otp: '123456' }, { api, ...recoveryPrefs });
    const recovery = onPage('ChangePasswordVerify');
    recovery.fill({ 'new-password-input': 'fresh123', 'confirm-password-input': 'fresh123' });
    recovery.press('submit');
    await flush();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'The OTP has expired, please ask for a new one' });
    expect(page.stack()).toEqual(['ChangePasswordVerify']);
  });

  describe('"Resend OTP"', () => {
    // Both answers come from the same press: success shows the app's own text, a refusal the
    // service's data.msg.
    it.each([
      ['sent', { success: '1' }, { kind: 'success', text: 'OTP Sent successfully' }],
      ['refused', { success: '0', msg: 'top', data: { msg: 'Please wait before asking again' } }, { kind: 'refusal', text: 'Please wait before asking again' }],
    ])('asks for a new code for the recovery number; %s, the page stays', async (_case, answer, toast) => {
      const api = fakeApi({ forgotpassword: async () => answer });
      const page = renderPage('VerificationPage', undefined, { api, ...recoveryPrefs });
      // Until the stored number has been read it is an empty string, and an earlier press would be
      // refused for lack of a number.
      await flush();
      otpPage.press('resend-otp');
      await flush();
      expect(api.calls).toEqual([{ method: 'forgotpassword', args: [{ phone_number: '9000000001' }] }]);
      expect(shownToast()).toEqual(toast);
      expect(page.stack()).toEqual(['VerificationPage']);
    });
  });

  // Verify and resend share one check for the number, and both must stop there before a request is
  // made.
  it.each([['verify'], ['resend-otp']])('without a stored recovery number, %s sends nothing', async (button) => {
    const api = fakeApi({});
    renderPage('VerificationPage', undefined, { api });
    await flush();
    // Filled for both buttons so that verify gets past its empty-code check, which comes first and
    // would show another message.
    otpPage.fill({ 'otp-input': '123456' });
    otpPage.press(button);
    expect(shownToast()).toEqual({ kind: 'input', text: 'Mobile Number is empty' });
    expect(api.calls).toEqual([]);
  });

  it('the back arrow closes the page, and the code field stops at 6 with its counter', async () => {
    // Opened from another page so that the arrow has somewhere to return to.
    const page = renderPage('ForgotPage', undefined, recoveryPrefs);
    act(() => page.navigation.navigate('VerificationPage'));
    await flush();
    otpPage.fill({ 'otp-input': '12' });
    // The limit is read as a property because the test's typing does not enforce it; the counter
    // is checked through what is drawn, two characters giving 2/6.
    expect(otpPage.get('otp-input').props.maxLength).toBe(6);
    expect(otpPage.get('otp-input-counter')).toHaveTextContent('2/6');
    otpPage.press('back');
    await flush();
    expect(page.stack()).toEqual(['ForgotPage']);
  });

  it.each([
    ['web', 'one-time-code'],
    ['android', 'sms-otp'],
  ] as const)('on %s the code field offers the one-time code (%s), and nothing else of the keyboard\'s', async (os, autoComplete) => {
    jest.replaceProperty(Platform, 'OS', os);
    try {
      renderPage('VerificationPage', undefined, recoveryPrefs);
      await flush();
      // Just the listed properties are compared. The autofill name changes with the platform,
      // while the other three are expected on both.
      expect(otpPage.get('otp-input').props).toMatchObject({ autoComplete, textContentType: 'oneTimeCode', autoCorrect: false, spellCheck: false });
    } finally {
      // Runs even when an assertion fails; otherwise the replaced platform would leak into later
      // tests.
      jest.restoreAllMocks();
    }
  });
});
