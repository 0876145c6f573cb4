/*
 * Renders the two change-password pages with a fake API and stored preferences, then reads the
 * toast, the recorded API calls and the page stack. The first group covers both pages and the
 * input that must stop before a request. The second follows the logged-in page through an accepted
 * and a refused answer and checks how its fields are set up.
 */
import { act, screen } from '@testing-library/react-native';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { onPage, shownToast } from './accountTestKit';

/**
 * The two keys hold different numbers, so a sent request shows which one was read: ChangePassword
 * must send 9000000001, the value under `mobile`.
 */
const prefsValues = { mobile: '9000000001', mobile_forgot: '9222222222' };

describe('the change-password checks', () => {
  // [old, new, confirmation, the one toast]; the recovery page has no old-password field.
  it.each([
    ['', '', '', 'Old Password is empty'],
    ['old1', '', '', 'New Password is empty'],
    ['old1', '  ', 'new1', 'New Password is empty'],
    ['old1', 'new1', ' ', 'Confirm Password is empty'],
    ['old1', 'new1', 'new2', 'Confirm Password does not match'],
  ])('ChangePassword: old "%s", new "%s", confirmation "%s": %s', (old, next, confirmation, message) => {
    const api = fakeApi({});
    renderPage('ChangePassword', undefined, { api, prefsValues });
    onPage('ChangePassword').fill({ 'old-password-input': old, 'new-password-input': next, 'confirm-password-input': confirmation });
    onPage('ChangePassword').press('submit');
    // One toast per attempt, in field order: with all three blank only the old password is named,
    // and '  ' against 'new1' counts as empty after trimming, not as a mismatch.
    expect(shownToast()).toEqual({ kind: 'input', text: message });
    expect(api.calls).toEqual([]);
  });

  // This page hands the form an already known code, so there is no old-password check and the new
  // password is the first that can fail.
  it.each([
    ['', '', 'New Password is empty'],
    ['new1', '', 'Confirm Password is empty'],
    ['new1', 'new2', 'Confirm Password does not match'],
  ])('ChangePasswordVerify: new "%s", confirmation "%s": %s', (next, confirmation, message) => {
    const api = fakeApi({});
    renderPage('ChangePasswordVerify', { otp: '123456' }, { api, prefsValues });
    onPage('ChangePasswordVerify').fill({ 'new-password-input': next, 'confirm-password-input': confirmation });
    onPage('ChangePasswordVerify').press('submit');
    expect(shownToast()).toEqual({ kind: 'input', text: message });
    expect(api.calls).toEqual([]);
  });

  // The first two rows store only the other page's number, so falling back to it would show up as
  // a call. The third has the right key with an empty value, which the form's own check for ''
  // stops.
  it.each([
    ['ChangePassword', undefined, { mobile_forgot: '9222222222' }],
    ['ChangePasswordVerify', { otp: '123456' }, { mobile: '9000000001' }],
    ['ChangePassword', undefined, { mobile: '' }],
  ] as const)('%s with its account number not stored sends nothing', async (name, params, stored) => {
    // The fake would accept the change, so an empty call list can only come from the form holding
    // back.
    const api = fakeApi({ changePassword: async () => ({ success: '1' }) });
    renderPage(name, params, { api, prefsValues: stored });
    onPage(name).fill({ ...(name === 'ChangePassword' ? { 'old-password-input': 'old1' } : {}), 'new-password-input': 'new1', 'confirm-password-input': 'new1' });
    onPage(name).press('submit');
    // The form awaits the preferences before it looks at the number, so the call list means
    // something only after this flush.
    await flush();
    expect(api.calls).toEqual([]);
  });
});

describe('ChangePassword', () => {
  const form = onPage('ChangePassword');
  // The new password has outer spaces and the confirmation has none; they match because the form
  // trims both before comparing.
  const fillAll = () =>
    form.fill({ 'old-password-input': ' old123 ', 'new-password-input': ' new123 ', 'confirm-password-input': 'new123' });

  it('sends the trimmed passwords for the logged-in number with no dialog, and stays with the fields as typed', async () => {
    // The answer is held open so the page can be inspected while the request is still pending.
    const answer = deferred<unknown>();
    const api = fakeApi({ changePassword: () => answer.promise });
    const page = renderPage('ChangePassword', undefined, { api, prefsValues });
    fillAll();
    await act(async () => form.press('submit'));
    expect(api.calls).toEqual([
      { method: 'changePassword', args: [{ old_password: 'old123', new_password: 'new123', phone_number: '9000000001' }] },
    ]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await act(async () => answer.resolve({ success: '1' }));
    expect(shownToast()).toEqual({ kind: 'success', text: 'Password changed successfully' });
    expect(page.stack()).toEqual(['ChangePassword']);
    // Trimming applies to the values sent, not to the field state, so the typed spaces remain.
    expect(form.get('old-password-input').props.value).toBe(' old123 ');
  });

  it('shows a refusal from data.msg', async () => {
    // The top-level `msg` is a decoy: the toast must come from `data.msg`.
    const api = fakeApi({ changePassword: async () => ({ success: '0', msg: 'top', data: { msg: 'Old password is incorrect' } }) });
    renderPage('ChangePassword', undefined, { api, prefsValues });
    fillAll();
    form.press('submit');
    await flush();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'Old password is incorrect' });
  });

  it('masks all three fields and offers no suggestions', () => {
    renderPage('ChangePassword', undefined, { prefsValues });
    for (const id of ['old-password-input', 'new-password-input', 'confirm-password-input']) {
      expect(form.get(id).props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false, autoComplete: 'off' });
    }
  });
});
