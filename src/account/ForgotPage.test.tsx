/*
 * Drives the forgot-password page with a fake API, from the typed number to the toast, the stored
 * recovery number and the page stack. Two tests start on LoginPage and open the page through its
 * link, so their stack checks also show that the pages below stay in place.
 */
import { screen } from '@testing-library/react-native';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { onPage, shownToast } from './accountTestKit';

const forgot = onPage('ForgotPage');

describe('ForgotPage', () => {
  // Three spaces trim to '', so both rows end in the same toast before any request.
  it.each([[''], ['   ']])('"%s" is refused as empty and nothing is sent', (typed) => {
    const api = fakeApi({});
    renderPage('ForgotPage', undefined, { api });
    forgot.fill({ 'mobile-input': typed });
    forgot.press('go');
    expect(shownToast()).toEqual({ kind: 'input', text: 'Mobile Number is empty' });
    expect(api.calls).toEqual([]);
  });

  it('sends the trimmed number, overwrites the stored recovery number with it and opens the OTP page on top', async () => {
    const api = fakeApi({ forgotpassword: async () => ({ success: '1' }) });
    // An older number is stored first, so the later check proves an overwrite and not just a first
    // write.
    const page = renderPage('LoginPage', undefined, { api, prefsValues: { mobile_forgot: '9111111111' } });
    onPage('LoginPage').press('forgot-password-link');
    await flush();
    forgot.fill({ 'mobile-input': ' 9000000001 ' });
    forgot.press('go');
    await flush();
    expect(api.calls).toEqual([{ method: 'forgotpassword', args: [{ phone_number: '9000000001' }] }]);
    expect(shownToast()).toEqual({ kind: 'success', text: 'OTP Sent successfully' });
    expect(page.prefs.getString('mobile_forgot')).toBe('9000000001');
    expect(page.stack()).toEqual(['LoginPage', 'ForgotPage', 'VerificationPage']);
  });

  it('shows a refusal from data.msg and keeps the earlier recovery number', async () => {
    // Both messages are present, so the toast shows which one the page picks.
    const api = fakeApi({ forgotpassword: async () => ({ success: '0', msg: 'top', data: { msg: 'This mobile number is not registered' } }) });
    const page = renderPage('ForgotPage', undefined, { api, prefsValues: { mobile_forgot: '9111111111' } });
    forgot.fill({ 'mobile-input': '9000000001' });
    forgot.press('go');
    await flush();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'This mobile number is not registered' });
    // The number is written only in the callback for a sent code, so a refusal leaves the old one
    // untouched.
    expect(page.prefs.getString('mobile_forgot')).toBe('9111111111');
    expect(page.stack()).toEqual(['ForgotPage']);
  });

  it('shows its own helpline, and " Log In" opens a new login page above it', async () => {
    // The two helplines differ in their last digit, so showing the login page's number here would
    // fail the test.
    const page = renderPage('LoginPage', undefined, { settings: { loginHelpline: '+910000000001', forgotHelpline: '+910000000002' } });
    onPage('LoginPage').press('forgot-password-link');
    await flush();
    expect(forgot.get('helpline')).toHaveTextContent('Helpline No. +910000000002');
    forgot.press('log-in-link');
    await flush();
    // LoginPage appears twice because the link pushes a new page and does not return to the one
    // below.
    expect(page.stack()).toEqual(['LoginPage', 'ForgotPage', 'LoginPage']);
  });
});
