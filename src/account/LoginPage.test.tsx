/*
 * Exercises the login page through its rendered fields, buttons and links against a fake service,
 * then checks the requests sent, the toast, the stored preferences and the page stack. Answers
 * held back with deferred let a test look at the screen while a login is still out, and flush lets
 * pending promises run before the next check. The nested group covers the home page that is drawn
 * hidden during the login: when it appears, which lists it needs, and when it is thrown away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { gameDataRecord } from '../api/model/fixtures';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { homeAtRest, onPage, shownToast } from './accountTestKit';

const settings = { loginDeviceToken: 'login-token-from-settings', loginHelpline: '+910000000001' };
/**
 * Success is the text '1' here; a later case shows that the number 1 is not accepted in its place.
 */
const accepted = { success: '1', data: { name: 'Asha', phone_number: '9000000001', email: 'asha@example.com' } };
const login = onPage('LoginPage');

describe('LoginPage', () => {
  it.each([
    ['both empty', '', '', 'Mobile Number is empty'],
    ['number of spaces only', '   ', 'secret1', 'Mobile Number is empty'],
    ['password of spaces only', '9000000001', '  ', 'Password is empty'],
  ])('%s: only the first failing check is told, and nothing is sent', (_case, mobile, password, message) => {
    // No login answer is provided, since none of these rows may reach the service. With both
    // fields empty the mobile message wins, because the number is checked before the password.
    const api = fakeApi({});
    renderPage('LoginPage', undefined, { api });
    login.fill({ 'mobile-input': mobile, 'password-input': password });
    login.press('sign-in');
    expect(shownToast()).toEqual({ kind: 'input', text: message });
    expect(api.calls).toEqual([]);
  });

  it('signs in with the trimmed texts, stores what the service returned, and leaves the home page alone on the stack', async () => {
    // Held open so that the progress dialog and the exact request can be checked before the login
    // is answered.
    const answer = deferred<unknown>();
    const api = fakeApi({ ...homeAtRest, login: () => answer.promise });
    // Starting one page earlier puts two pages on the stack, so the final check proves that the
    // whole stack is replaced and not just the login page.
    const page = renderPage('RegisterPage', undefined, { api, settings });
    onPage('RegisterPage').press('sign-in-link');
    await flush();
    expect(page.stack()).toEqual(['RegisterPage', 'LoginPage']);
    // The market list and the banners, which ask nothing of the customer, leave as the page opens.
    expect(api.calls).toEqual([
      { method: 'gamedata', args: [''] },
      { method: 'bannerlist', args: [] },
    ]);

    // A short number goes as typed: the service decides.
    login.fill({ 'mobile-input': ' 90000 ', 'password-input': ' secret1 ' });
    login.press('sign-in');
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // The first two calls are the lists from the opening of the page, so the slice starts at the
    // login. The typed ' 90000 ' must arrive as '90000'.
    expect(api.calls.slice(2)).toEqual([{ method: 'login', args: [{ phone_number: '90000', password: 'secret1', token_id: 'login-token-from-settings' }] }]);

    await act(async () => answer.resolve(accepted));
    await flush();
    expect(shownToast()).toEqual({ kind: 'success', text: 'Logged in successfully' });
    // The wallet left with the login's answer, once, for the returned number; the others were not asked again.
    expect(api.calls.slice(3)).toEqual([{ method: 'getWallet', args: [{ phone_number: '9000000001' }] }]);
    // The preferences are read by their literal key names, so a changed key shows up here as a
    // failure.
    expect(page.prefs.getBool('login_status')).toBe(true);
    expect([page.prefs.getString('name'), page.prefs.getString('mobile'), page.prefs.getString('email')]).toEqual([
      'Asha',
      '9000000001',
      'asha@example.com',
    ]);
    expect(page.stack()).toEqual(['HomePage']);
  });

  describe('the home page drawn while the answer is out', () => {
    // Drawn ahead, the page is hidden from the screen reader until it is opened.
    const hidden = { includeHiddenElements: true };
    // Both queries need the option: the page itself and the card inside it are hidden until the
    // login succeeds.
    const market = () => within(screen.getByTestId('HomePage', hidden)).getByTestId('market-ZEMBRA MORNING', hidden);
    /** Signs in; each login answers the next of `answers`. */
    const drawnAhead = (...answers: (() => Promise<unknown>)[]) => {
      // Each login takes one answer off the front, so a test must pass as many answers as it
      // presses sign-in. The wallet request never settles; these tests only look at whether it was
      // asked.
      const api = fakeApi({ login: () => answers.shift()!(), gamedata: async () => [gameDataRecord({ gamesName: 'ZEMBRA MORNING' })], bannerlist: async () => [], getWallet: () => new Promise(() => {}) });
      const page = renderPage('LoginPage', undefined, { api });
      login.fill({ 'mobile-input': '9000000001', 'password-input': 'secret1' });
      login.press('sign-in');
      return { api, page };
    };
    const asked = (api: ReturnType<typeof fakeApi>) => api.calls.map((call) => call.method);

    it('has its cards before the answer, and is the page a success opens, with the customer the answer named', async () => {
      const answer = deferred<unknown>();
      const { api, page } = drawnAhead(() => answer.promise);
      await flush();
      // Kept so that the check after the answer can compare the very same element, not just one
      // with an equal name.
      const card = market();
      // Drawn, not opened: the login page is the stack's only page, and nothing of the customer was asked.
      expect(page.stack()).toEqual(['LoginPage']);
      // The lists come before the login because the page asks for them as it opens. No wallet
      // request may appear yet, as no customer is known.
      expect(asked(api)).toEqual(['gamedata', 'bannerlist', 'login']);

      await act(async () => answer.resolve(accepted));
      await flush();
      expect(page.stack()).toEqual(['HomePage']);
      // Identity proves that the drawn page was shown as it stood; a page mounted afresh would
      // give a different element.
      expect(market()).toBe(card);
      expect(api.calls.slice(3)).toEqual([{ method: 'getWallet', args: [{ phone_number: '9000000001' }] }]);
      // Hidden elements are counted too, so a second copy left behind out of sight would fail
      // this.
      expect(screen.getAllByTestId('HomePage', hidden)).toHaveLength(1);
    });

    // The lists asked for as the page opened serve a login sent within LOGIN_LISTS_FRESH_MS, and only if they came.
    it.each([
      ['sent at once', 0, true, ['gamedata', 'bannerlist', 'login']],
      ['sent 31 s after the page opened', 31_000, true, ['gamedata', 'bannerlist', 'login', 'gamedata', 'bannerlist']],
      ['sent after the market list failed', 0, false, ['gamedata', 'bannerlist', 'login', 'gamedata', 'bannerlist']],
    ])('a login %s asks for the lists again only when needed', async (_case, later, listCame, requests) => {
      // The page reads the time through a function over this variable, so the test can move the
      // clock without timers. Months count from zero, so 4 is May.
      let now = new Date(2026, 4, 7, 10, 0).getTime();
      let lists = 0;
      const api = fakeApi({
        // The login never answers, so cards found at the end cannot depend on its answer.
        login: () => new Promise(() => {}),
        gamedata: async () => {
          lists += 1;
          // Only the first market request can fail. In the third row the opening request throws
          // and the one sent with the login succeeds, which is where the card then comes from.
          if (lists === 1 && !listCame) throw new TypeError('Network request failed');
          return [gameDataRecord({ gamesName: 'ZEMBRA MORNING' })];
        },
        bannerlist: async () => [],
      });
      renderPage('LoginPage', undefined, { api, now: () => new Date(now) });
      // Lets the opening requests finish at the starting time; only then does the clock move, from
      // 10:00:00 to 10:00:31 in the second row.
      await flush();
      now += later;
      login.fill({ 'mobile-input': '9000000001', 'password-input': 'secret1' });
      login.press('sign-in');
      await flush();
      // Where the lists are asked for twice, the second pair follows the login, because the page
      // sends the login first and looks for usable lists after it.
      expect(asked(api)).toEqual(requests);
      expect(market()).toBeTruthy();
    });

    it.each([
      ['refused', async () => ({ success: '0', data: { msg: 'Invalid mobile number or password' } })],
      ['failed', async () => Promise.reject(new TypeError('Network request failed'))],
    ])('goes when the login is %s, and a login after that draws and opens a page of its own', async (_case, first) => {
      const answer = deferred<unknown>();
      // The first press gets the refusal or the failure, the second the deferred answer.
      const { api, page } = drawnAhead(first, () => answer.promise);
      await flush();
      expect(screen.queryByTestId('HomePage', hidden)).toBeNull();
      expect(page.stack()).toEqual(['LoginPage']);

      // The fields are not filled again: the second login relies on the texts having survived the
      // first one.
      login.press('sign-in');
      await flush();
      await act(async () => answer.resolve(accepted));
      await flush();
      expect(page.stack()).toEqual(['HomePage']);
      expect(market()).toBeTruthy();
      // Two logins but one wallet request: the unsuccessful one must not ask for a wallet.
      expect(api.calls.filter((call) => call.method === 'getWallet')).toEqual([{ method: 'getWallet', args: [{ phone_number: '9000000001' }] }]);
    });
  });

  it('shows a refusal from data.msg, not the top-level msg, and stays with the texts as typed', async () => {
    // Both places carry a message, so the toast shows which of them the page reads.
    const api = fakeApi({ login: async () => ({ success: '0', msg: 'top level', data: { msg: 'Invalid mobile number or password' } }) });
    const page = renderPage('LoginPage', undefined, { api });
    login.fill({ 'mobile-input': '9000000001', 'password-input': 'wrong' });
    login.press('sign-in');
    await flush();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownToast()).toEqual({ kind: 'refusal', text: 'Invalid mobile number or password' });
    expect(page.stack()).toEqual(['LoginPage']);
    // Undefined, not false: a refusal must leave the key unwritten.
    expect(page.prefs.getBool('login_status')).toBeUndefined();
    expect(login.get('mobile-input').props.value).toBe('9000000001');
  });

  it.each([
    ['email null', { success: '1', data: { name: 'Asha', phone_number: '9000000001', email: null } }],
    ['success as the number 1', { success: 1, data: accepted.data }],
  ])('an accepted-looking answer with %s stores nothing and stays', async (_case, body) => {
    const api = fakeApi({ login: async () => body, ...homeAtRest });
    const page = renderPage('LoginPage', undefined, { api });
    login.fill({ 'mobile-input': '9000000001', 'password-input': 'secret1' });
    login.press('sign-in');
    await flush();
    // The name is valid in both answers, so finding it unset shows that nothing was stored
    // piecemeal before the answer was turned down.
    expect(page.prefs.getString('name')).toBeUndefined();
    expect(page.stack()).toEqual(['LoginPage']);
  });

  it('opens the recovery and registration pages on top, and the way back keeps the texts', async () => {
    const page = renderPage('LoginPage', undefined, { settings });
    expect(screen.getByText('Welcome \nBack')).toBeTruthy();
    expect(screen.getByTestId('helpline')).toHaveTextContent('Helpline No. +910000000001');
    login.fill({ 'mobile-input': '9000000001' });
    login.press('forgot-password-link');
    await flush();
    expect(page.stack()).toEqual(['LoginPage', 'ForgotPage']);
    fireEvent.press(onPage('ForgotPage').get('back'));
    login.press('sign-up-link');
    await flush();
    expect(page.stack()).toEqual(['LoginPage', 'RegisterPage']);
    fireEvent.press(onPage('RegisterPage').get('back'));
    await flush();
    expect(page.stack()).toEqual(['LoginPage']);
    // The typed number lives in the page's own state, so it survives only if the login page stays
    // mounted under the pages pushed over it.
    expect(login.get('mobile-input').props.value).toBe('9000000001');
  });

  it('counts the number typed against its limit of 10', () => {
    renderPage('LoginPage');
    login.fill({ 'mobile-input': '98765' });
    expect(login.get('mobile-input').props.maxLength).toBe(10);
    // Five characters typed out of ten allowed give 5/10.
    expect(login.get('mobile-input-counter')).toHaveTextContent('5/10');
    expect(login.get('password-input').props.secureTextEntry).toBe(true);
  });
});
