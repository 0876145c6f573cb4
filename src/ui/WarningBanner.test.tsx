/*
 * Drives the warning banner through real pages and through a bare shell, checking when a warning
 * appears, how often it is spoken and what removes it. The page tests start from a withdrawal
 * whose request rejects, then move between pages, switch language, log out or change the stored
 * mobile number. The last test skips the pages and calls the shell's `warn` directly to pin order,
 * repeats and the limit. Spoken counts come from a mock shared by all tests, so they hold only
 * because it is cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { shownWarnings } from '../account/accountTestKit';
import hi from '../languages/hi.json';
import { applyLanguage } from '../languages/i18n';
import { MAX_WARNINGS, ShellProvider, TOAST_MS, type Shell } from '../shell/Overlay';
import { fakeApi } from '../test/fakes';
import { flush, logOutThroughDrawer, passTime, renderPage, ShellGrab } from '../test/render';
import { UNCONFIRMED_WITHDRAW } from '../wallet/Withdraw';
import { WarningBanner } from './WarningBanner';

const A = '9999999999';
const B = '8888888888';
const spoken = (text: string) => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.filter(([said]) => said === text).length;

/** The wallet page with the withdraw page on top, whose SUBMIT fails outright: the service may have filed it. */
async function failedWithdraw() {
  // `gamedata` and `bannerlist` never settle, so no home page data arrives during a test. The
  // rejected `withdraw` is what raises the warning.
  const api = fakeApi({
    withdrawList: async () => [],
    withdraw: async () => Promise.reject(new TypeError('Network request failed')),
    getWallet: async () => ({ success: '1', data: { wallet: '900' } }),
    gamedata: () => new Promise(() => {}),
    bannerlist: () => new Promise(() => {}),
  });
  const page = renderPage('Wallet', undefined, { api, prefsValues: { login_status: true, name: 'Asha', mobile: A, amount: '900' } });
  await flush();
  fireEvent.press(screen.getByText('Withdraw Points'));
  await flush();
  fireEvent.changeText(screen.getByTestId('points'), '100');
  fireEvent.press(screen.getByTestId('submit'));
  await flush();
  return page;
}

beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

describe('a warning that money may have moved', () => {
  // Inside the describe: its hooks run before the shared clean-up's, which waits on the real clock.
  beforeEach(() => jest.useFakeTimers());
  // The language outlives a test: left in Hindi, the later lookup of a button named "Close" would
  // find nothing.
  afterEach(async () => {
    jest.useRealTimers();
    await act(async () => applyLanguage('en'));
  });

  it('stays past a toast, across pages and a language switch, is said once, and goes with its Close button', async () => {
    const page = await failedWithdraw();
    expect(shownWarnings()).toEqual([UNCONFIRMED_WITHDRAW]);
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
    expect(spoken(UNCONFIRMED_WITHDRAW)).toBe(1);

    await passTime(TOAST_MS * 5);
    expect(shownWarnings()).toEqual([UNCONFIRMED_WITHDRAW]);
    await act(async () => page.navigation.goBack());
    await act(async () => page.navigation.navigate('Howtoplay'));
    await flush();
    expect(page.stack()).toEqual(['Wallet', 'Howtoplay']);
    // Looked up inside the top page because the Wallet page beneath it has a banner of its own.
    expect(within(screen.getByTestId('Howtoplay')).getByText(UNCONFIRMED_WITHDRAW)).toBeTruthy();

    await act(async () => applyLanguage('hi'));
    expect(shownWarnings()).toEqual([hi.withdraw.unconfirmed]);
    // Drawn again on each page it shows on, said only when it came.
    expect(spoken(UNCONFIRMED_WITHDRAW) + spoken(hi.withdraw.unconfirmed)).toBe(1);

    fireEvent.press(within(screen.getByTestId('Howtoplay')).getByRole('button', { name: hi.warning.close }));
    expect(shownWarnings()).toEqual([]);
  });

  // The first case stores the same number again, so only the logout can have dropped the warning.
  // The last has no logout, so the changed number alone must do it.
  it.each<[string, (page: Awaited<ReturnType<typeof failedWithdraw>>) => Promise<void>]>([
    [
      'after a logout and the same customer again',
      async (page) => {
        await logOutFromHome(page);
        page.prefs.setString('mobile', A);
      },
    ],
    [
      'after a logout and another customer',
      async (page) => {
        await logOutFromHome(page);
        page.prefs.setString('mobile', B);
      },
    ],
    ['with another customer stored, however that came', async (page) => page.prefs.setString('mobile', B)],
  ])('is gone %s', async (_case, change) => {
    const page = await failedWithdraw();
    expect(shownWarnings()).toEqual([UNCONFIRMED_WITHDRAW]);
    await change(page);
    // The test above sees the warning on this same page, so an empty list here means it is gone,
    // not that the page has no banner.
    await act(async () => page.navigation.navigate('Howtoplay'));
    await flush();
    expect(shownWarnings()).toEqual([]);
  });
});

async function logOutFromHome(page: Awaited<ReturnType<typeof failedWithdraw>>) {
  await act(async () => page.navigation.navigate('HomePage'));
  await flush();
  await logOutThroughDrawer();
  expect(page.stack()).toEqual(['LoginPage']);
}

describe('several warnings', () => {
  let shell: Shell;
  const takeShell = (current: Shell) => {
    shell = current;
  };

  it('stack newest first, hold one text once (moved up and said again), keep at most the newest few, and close one at a time', () => {
    render(
      <ShellProvider>
        <ShellGrab take={takeShell} />
        <WarningBanner />
      </ShellProvider>,
    );
    // The list goes a, then b a, then the repeated a moves to the front: a b, with a spoken twice.
    act(() => ['a', 'b', 'a'].forEach((text) => shell.warn(text)));
    expect(shownWarnings()).toEqual(['a', 'b']);
    expect(spoken('a')).toBe(2);
    // c gives c a b, then d would make four, so b, now the oldest, drops out.
    act(() => ['c', 'd'].forEach((text) => shell.warn(text)));
    expect(shownWarnings()).toEqual(['d', 'c', 'a']);
    expect(MAX_WARNINGS).toBe(3);
    // Buttons follow the list's order, so index 1 closes c and leaves its neighbours.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1]);
    expect(shownWarnings()).toEqual(['d', 'a']);
  });
});
