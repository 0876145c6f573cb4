/*
 * Covers the profile page from its first request to a saved edit, using a fake service and chosen
 * stored preferences. The stored and the served name and email differ on purpose, so the text in a
 * field tells where it came from. Most tests go through one helper that opens the page and waits
 * for the profile; those that need a pending or failing request build the fake themselves. The
 * editing tests then press the pencil before anything else, because SUBMIT exists only in edit
 * mode.
 */
import { act, screen } from '@testing-library/react-native';
import { CONNECTION_MESSAGE } from '../shell/requests';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { onPage, shownToast } from './accountTestKit';

const profile = onPage('ProfilePage');
/**
 * Only the mobile number equals the served one; name and email do not, so a wrong source shows up
 * at once.
 */
const stored = { mobile: '9000000001', name: 'Stored Name', email: 'stored@example.com', login_status: true };
const served = { success: '1', data: { name: 'Asha', phone_number: '9000000001', email: 'asha@example.com' } };
/**
 * Reads the fields in the order name, email, mobile, which the expected arrays below follow.
 */
const texts = () => ['name-input', 'email-input', 'mobile-input'].map((id) => profile.get(id).props.value);

/**
 * Opens the page and waits until an already settled answer has been handled, so callers start with
 * the form on screen. The extra methods are spread last, so they can add submitProfile or replace
 * getProfile itself.
 */
async function openProfile(answer: unknown, prefsValues: Record<string, string | boolean> = stored, more = {}) {
  const api = fakeApi({ getProfile: async () => answer, ...more });
  const page = renderPage('ProfilePage', undefined, { api, prefsValues });
  await flush();
  return { api, page };
}

describe('ProfilePage', () => {
  it('shows the spinner until the profile arrives, then the served texts, all locked', async () => {
    const answer = deferred<unknown>();
    const api = fakeApi({ getProfile: () => answer.promise });
    renderPage('ProfilePage', undefined, { api, prefsValues: stored });
    await flush();
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    // The number can only come from the preferences at this point, as the form has not been filled
    // yet.
    expect(api.calls).toEqual([{ method: 'getProfile', args: [{ phone_number: '9000000001' }] }]);
    await act(async () => answer.resolve(served));
    expect(screen.queryByTestId('profile-spinner')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'success', text: 'Successfully Fetched Profile' });
    // The served name and email win over the stored ones, which were there to fall back on.
    expect(texts()).toEqual(['Asha', 'asha@example.com', '9000000001']);
    for (const id of ['name-input', 'email-input', 'mobile-input', 'paytm-input', 'gpay-input', 'phonepe-input']) {
      expect(profile.get(id).props.editable).toBe(false);
    }
    // The button is not merely disabled outside edit mode, it is not rendered.
    expect(screen.queryByTestId('submit')).toBeNull();
  });

  it('fills a field the service left empty from the stored key, and leaves it empty when that is missing too', async () => {
    // Each field takes its own path: the empty name becomes 'Stored Name', the empty email has no
    // stored key and stays '', and the empty number becomes the stored 9000000001.
    await openProfile({ success: '1', data: { name: '', phone_number: '', email: '' } }, { mobile: '9000000001', name: 'Stored Name' });
    expect(texts()).toEqual(['Stored Name', '', '9000000001']);
  });

  it('asks with a null number when none is stored', async () => {
    // With no preferences the request still goes out, carrying an explicit null instead of leaving
    // the key out.
    const { api } = await openProfile({ success: '0', data: { msg: 'Mobile number is missing, please log in again' } }, {});
    expect(api.calls[0].args).toEqual([{ phone_number: null }]);
  });

  it('a refused profile shows data.msg and an empty form, without the stored keys', async () => {
    // The preferences hold a name, an email and a number here, so three empty fields show that the
    // fallback belongs to accepted answers only.
    await openProfile({ success: '0', msg: 'top', data: { msg: 'This mobile number is not registered' } });
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'This mobile number is not registered' });
    expect(texts()).toEqual(['', '', '']);
  });

  it('a profile request that fails outright ends the spinner with an empty form and the failure toast', async () => {
    // A rejected request brings no answer to handle, so the spinner has to end by way of the
    // failure callback.
    const api = fakeApi({ getProfile: async () => Promise.reject(new TypeError('Network request failed')) });
    renderPage('ProfilePage', undefined, { api, prefsValues: stored });
    await flush();
    expect(screen.queryByTestId('profile-spinner')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: CONNECTION_MESSAGE });
    expect(texts()).toEqual(['', '', '']);
  });

  describe('editing', () => {
    // The outer spaces, the three-digit number and the empty text are deliberate: any trimming,
    // length check or dropping of empty fields would change the request expected below.
    const edits = { 'name-input': ' Asha K ', 'email-input': 'new@example.com ', 'paytm-input': '9333333333', 'gpay-input': '944', 'phonepe-input': '' };

    it('the pencil logs, opens every field but the mobile number, and SUBMIT sends the five fields as typed', async () => {
      const answer = deferred<unknown>();
      const { api, page } = await openProfile(served, stored, { submitProfile: () => answer.promise });
      profile.press('edit-profile');
      expect(page.services.logs).toContain('Clicked on edit');
      // The mobile number identifies the profile being saved, so it stays locked even in edit
      // mode.
      expect(profile.get('mobile-input').props.editable).toBe(false);
      expect(profile.get('name-input').props.editable).toBe(true);
      profile.fill(edits);
      await act(async () => profile.press('submit'));
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      // No Paytm value goes to the service.
      expect(api.calls[1]).toEqual({
        method: 'submitProfile',
        args: [{ phone_number: '9000000001', name: ' Asha K ', email: 'new@example.com ', gpay: '944', phonepe: '' }],
      });

      // An accepted save is told by the top-level msg, a refused one by data.msg; the differing
      // inner text would reveal a swap.
      await act(async () => answer.resolve({ success: '1', msg: 'Profile updated successfully', data: { msg: 'inner' } }));
      await flush();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(shownToast()).toEqual({ kind: 'success', text: 'Profile updated successfully' });
      expect(screen.queryByTestId('submit')).toBeNull();
      expect(profile.get('name-input').props.editable).toBe(false);
      // The matcher compares trimmed text, so 'Asha K' passes here although the page holds ' Asha
      // K '. The stored values below are compared exactly and keep their spaces.
      expect(profile.get('profile-name')).toHaveTextContent('Asha K');
      expect([page.prefs.getBool('login_status'), page.prefs.getString('name'), page.prefs.getString('email')]).toEqual([
        true,
        ' Asha K ',
        'new@example.com ',
      ]);
    });

    it('a refused save shows data.msg, stores nothing and stays in edit mode with the texts', async () => {
      const { page } = await openProfile(served, stored, {
        submitProfile: async () => ({ success: '0', msg: 'top', data: { msg: 'Email is not valid' } }),
      });
      profile.press('edit-profile');
      profile.fill({ 'email-input': 'not-an-email' });
      profile.press('submit');
      await flush();
      expect(shownToast()).toEqual({ kind: 'refusal', text: 'Email is not valid' });
      // The stored email is neither the served one nor the rejected one, which shows that nothing
      // was written.
      expect(page.prefs.getString('email')).toBe('stored@example.com');
      expect(profile.get('email-input').props).toMatchObject({ editable: true, value: 'not-an-email' });
    });

    it('after a refused profile, with no mobile number in the form, SUBMIT sends nothing and says to log in again', async () => {
      // The fake would accept the save, so a call list with getProfile alone proves that the page
      // itself stopped it.
      const { api } = await openProfile({ success: '0', data: { msg: 'This mobile number is not registered' } }, stored, { submitProfile: async () => ({ success: '1', msg: 'ok' }) });
      profile.press('edit-profile');
      // With a name typed in, the missing number is what is left to hold the save back.
      profile.fill({ 'name-input': 'Asha' });
      profile.press('submit');
      await flush();
      expect(api.calls.map((c) => c.method)).toEqual(['getProfile']);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(shownToast()).toEqual({ kind: 'input', text: 'Please log in again.' });
    });

    it('a save that fails outright closes the dialog and stays in edit mode', async () => {
      await openProfile(served, stored, { submitProfile: async () => Promise.reject(new TypeError('Network request failed')) });
      profile.press('edit-profile');
      profile.press('submit');
      await flush();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(shownToast()).toEqual({ kind: 'refusal', text: CONNECTION_MESSAGE });
      // The button still being there means edit mode is still on, so the customer can press it
      // again without retyping.
      expect(screen.getByTestId('submit')).toBeTruthy();
    });
  });

  it('payment-number fields stop at 10 and offer no suggestions', async () => {
    await openProfile(served);
    // These settings do not depend on edit mode, so they can be read while the fields are still
    // locked.
    for (const id of ['paytm-input', 'gpay-input', 'phonepe-input']) {
      expect(profile.get(id).props).toMatchObject({ maxLength: 10, autoCorrect: false, spellCheck: false, autoComplete: 'off' });
    }
  });
});
