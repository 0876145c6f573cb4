/**
 * The keyboard's side of the shared pieces, where Jest can show it: what Escape closes, which keys act
 * on radios and menu items (web), and what the controls are called. Where the focus goes needs a
 * browser: e2e/keyboard.e2e.ts.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { chartRecord, gameDataRecord } from '../api/model/fixtures';
import { setCategoryList } from '../markets/CategoryObject';
import { buildDigitSets } from '../markets/digitSets';
import { spokenResult } from '../markets/marketList';
import { AppUtils } from '../shell/AppUtils';
import { ShellProvider, type DialogOptions, type Shell } from '../shell/Overlay';
import { fakeApi } from '../test/fakes';
import { flush, renderPage, ShellGrab } from '../test/render';
import { Drawer } from './Drawer';
import { activateOnEnter, activateOnSpace, pressEscape } from './keyboard';

// Restoring also puts back properties swapped with `replaceProperty`. Without it the 'web'
// platform set in one test would stay on for the next, and the Android test further down, which
// sets no platform itself, would fail.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Holds the shell of the latest mount, filled through `takeShell` while rendering. A test must
 * render a `ShellGrab` before it uses this, or it would talk to the shell of an earlier test's
 * tree.
 */
let shell: Shell;
const takeShell = (current: Shell) => {
  shell = current;
};

describe('Escape', () => {
  function mountShell() {
    render(
      <ShellProvider>
        <ShellGrab take={takeShell} />
      </ShellProvider>,
    );
  }

  // [dialog, its options, closed by Escape]
  it.each<[string, Partial<DialogOptions>, boolean]>([
    ['the progress dialog (as the back action: the request goes on)', { closeOnBack: true }, true],
    ['a dialog only Escape cancels (the logout question)', { closeOnEscape: true }, true],
    ['a dialog neither back nor Escape may close', {}, false],
    ['a dialog that back closes and Escape may not', { closeOnBack: true, closeOnEscape: false }, false],
  ])('%s', (_label, options, closes) => {
    mountShell();
    const onClose = jest.fn();
    let handle!: ReturnType<Shell['openDialog']>;
    act(() => {
      // The row's options are spread last, so the row with `{}` shows the defaults: no key closes
      // the dialog. The rows together fix the rule that `closeOnBack` alone lets Escape close it
      // too, while an explicit `closeOnEscape: false` wins over it.
      handle = shell.openDialog(() => <Text>question</Text>, { label: 'Question', onClose, ...options });
    });
    // `pressEscape` returns a boolean; `void` drops it so that the callback gives `act` nothing.
    act(() => void pressEscape());
    // The handle, the callback and the screen are checked separately, as all three have to agree.
    // `onClose` must run exactly once when the dialog closes and not at all when it stays.
    expect(handle.isOpen).toBe(!closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.queryByText('question') === null).toBe(closes);
  });

  it('closes the top dialog only, then the one beneath, then has nothing left to close', () => {
    mountShell();
    let below!: ReturnType<Shell['openDialog']>;
    let progress!: ReturnType<Shell['openDialog']>;
    act(() => {
      below = shell.openDialog(() => <Text>below</Text>, { label: 'Below', closeOnEscape: true });
      // Opened second, so the progress dialog lies on top and has to take the first Escape.
      progress = AppUtils.progressDialog(shell);
    });
    act(() => void pressEscape());
    expect([progress.isOpen, below.isOpen]).toEqual([false, true]);
    act(() => void pressEscape());
    expect(below.isOpen).toBe(false);
    // False means that nothing took the key. After two presses closed two dialogs, the third finds
    // none.
    expect(pressEscape()).toBe(false);
  });

  it('closes a dialog opened over the drawer first, then the drawer', () => {
    const onClose = jest.fn();
    // `open` is fixed to true and `onClose` is only a mock, so the drawer stays drawn whatever
    // happens. Its call count is what tells whether Escape reached it.
    render(
      <ShellProvider>
        <ShellGrab take={takeShell} />
        <Drawer open onClose={onClose}>
          <Text>entries</Text>
        </Drawer>
      </ShellProvider>,
    );
    let dialog!: ReturnType<Shell['openDialog']>;
    act(() => {
      dialog = shell.openDialog(() => <Text>language</Text>, { label: 'Language', closeOnBack: true });
    });
    act(() => void pressEscape());
    // The first press ends at the dialog: it is closed, and the drawer has been asked zero times.
    expect([dialog.isOpen, onClose.mock.calls.length]).toEqual([false, 0]);
    act(() => void pressEscape());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves a closed drawer alone', () => {
    const onClose = jest.fn();
    render(
      <Drawer open={false} onClose={onClose}>
        <Text>entries</Text>
      </Drawer>,
    );
    // The drawer is mounted, yet the key must count as not taken, so that a closed drawer does not
    // swallow an Escape meant for something else.
    expect(pressEscape()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes the withdraw page's payment-app menu, the choice unchanged", async () => {
    renderPage('Withdraw', undefined, { api: fakeApi({}), prefsValues: { mobile: '9999999999' } });
    await flush();
    fireEvent.press(screen.getByTestId('payment-app'));
    expect(screen.getByTestId('payment-app')).toBeExpanded();
    act(() => void pressEscape());
    expect(screen.queryByTestId('payment-app-Paytm')).toBeNull();
    expect(screen.getByTestId('payment-app')).toBeCollapsed();
    // Closing without choosing keeps the app that was selected before the menu opened.
    expect(screen.getByTestId('payment-app')).toHaveAccessibleName('Payment app: Gpay');
  });
});

describe('keys on web', () => {
  const keyDown = (key: string) => ({ key, preventDefault: jest.fn() });

  // [helper, key, acts]
  it.each<[string, typeof activateOnSpace, string, boolean]>([
    ['Space helper (radios, menu items)', activateOnSpace, ' ', true],
    ['Space helper (radios, menu items)', activateOnSpace, 'Enter', false],
    ['Enter helper (links)', activateOnEnter, 'Enter', true],
    ['Enter helper (links)', activateOnEnter, ' ', false],
  ])('%s, key %p: acts %p', (_label, helper, key, acts) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const action = jest.fn();
    const event = keyDown(key);
    // The helpers give no handler off the web, hence the `?.`. If the handler were missing here,
    // the rows that should act would fail with zero calls.
    helper(action).onKeyDown?.(event);
    expect(action).toHaveBeenCalledTimes(acts ? 1 : 0);
    // Space would scroll the page as well.
    expect(event.preventDefault).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('adds no key handler on Android, whose keys go through the views themselves', () => {
    // The platform is read when the helper is called, not when its module loads, which is why
    // replacing `Platform.OS` inside a test works and leaving it alone gives an empty object here.
    expect(activateOnSpace(jest.fn())).toEqual({});
  });

  it.each([
    ['the bid session radios', 'session-close'],
    ['the payment-app menu entries', 'payment-app-Phonepe'],
  ])('Space chooses on %s', async (_label, id) => {
    // Must come before the page renders, since the key handlers are added only if the platform is
    // web at that moment.
    jest.replaceProperty(Platform, 'OS', 'web');
    if (id === 'session-close') {
      const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((type) => type.id === 1)!;
      renderPage('DetailScreen', { category, openTime: false }, { api: fakeApi({}), prefsValues: { mobile: '9999999999', amount: '500' } });
    } else {
      renderPage('Withdraw', undefined, { api: fakeApi({}), prefsValues: { mobile: '9999999999' } });
    }
    await flush();
    // The menu's entries exist only while it is open, so it is opened by a press first; the radios
    // are on the page from the start.
    if (id !== 'session-close') fireEvent.press(screen.getByTestId('payment-app'));
    fireEvent(screen.getByTestId(id), 'keyDown', keyDown(' '));
    if (id === 'session-close') expect(screen.getByTestId('session-close')).toBeChecked();
    else expect(screen.getByTestId('payment-app')).toHaveAccessibleName('Payment app: Phonepe');
  });
});

describe('names', () => {
  // The wording is passed in rather than fixed inside `spokenResult`. For the half result, 340 and
  // 7 are joined to "340-7" and handed to `closeNotDeclared`, which adds the rest of the sentence.
  const said = { notDeclared: 'not declared yet', closeNotDeclared: (open: string) => `${open}, close not declared yet` };
  it.each([
    ['a whole result', { openPana: '237', openDigit: '2', closeDigit: '6', closePana: '268' }, '237-26-268'],
    ['the open half', { openPana: '340', openDigit: '7', closeDigit: '*', closePana: '***' }, '340-7, close not declared yet'],
    ['nothing yet', { openPana: '***', openDigit: '*', closeDigit: '*', closePana: '***' }, 'not declared yet'],
  ])("a market's result is said without its stars: %s", (_label, fields, spoken) => {
    expect(spokenResult(gameDataRecord(fields), said)).toBe(spoken);
  });

  it('the add-funds links say what they open', async () => {
    const page = renderPage('Wallet', undefined, { api: fakeApi({ getWallet: async () => ({ success: '1', data: { wallet: '2500' } }) }), prefsValues: { mobile: '9999999999' } });
    await flush();
    // The three numbers differ on purpose: the checks below would fail if the WhatsApp and call
    // links swapped theirs or used the customer's own.
    await act(async () => page.navigation.navigate('PaymentUPI', { mobileNumber: '9999999999', whatsappNumber: '919000000001', adminPhone: '919000000002' }));
    await flush();
    expect(screen.getByTestId('whatsapp')).toHaveAccessibleName('WhatsApp 919000000001');
    expect(screen.getByTestId('call')).toHaveAccessibleName('Call 919000000002');
  });

  it('a basket row says which bid its button deletes', async () => {
    const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((type) => type.id === 1)!;
    renderPage('DetailScreen', { category, openTime: false }, { api: fakeApi({}), prefsValues: { mobile: '9999999999', amount: '500' } });
    await flush();
    fireEvent.changeText(screen.getByTestId('first-input'), '5');
    fireEvent.changeText(screen.getByTestId('points-input'), '10');
    fireEvent.press(screen.getByTestId('add-bid'));
    // The name is built from what was typed: digit 5 and 10 points. `getByRole` throws when no
    // button has that name, so a missing row fails here.
    expect(screen.getByRole('button', { name: 'Delete bid 5, 10 points' })).toBeTruthy();
  });

  it("the chart is a table: a row a day, the columns' names in a row of their own", async () => {
    // One day with only its open half declared: "123-6" supplies the pana 123 and the digit 6, and
    // the starred close number fills the rest. One record therefore gives one header row and one
    // day row.
    renderPage('Chart', undefined, {
      api: fakeApi({ chartHistory: async () => [chartRecord({ resultDate: '2024-03-11', openNumber: '123-6', closeNumber: '***-*' })] }),
    });
    await flush();
    // Views with a role are not screen-reader stops of their own on Android, so not found by role here.
    type Node = ReturnType<typeof screen.getByTestId>;
    // Only host elements have a string as their type. Without that test a component passing `role`
    // down would be found as well as the view it draws, and each match would count twice.
    const withRole = (role: string): Node[] => screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.role === role);
    expect(withRole('table')).toEqual([screen.getByTestId('chart-grid')]);
    expect(withRole('row').map((row) => row.props.testID)).toEqual(['chart-header', 'chart-cell']);
    expect(withRole('columnheader').map((header) => header.props.children)).toEqual(['Day', 'Open pana', 'Jodi', 'Close pana']);
    // The pana is one number; what is not declared yet is said so, not read as stars.
    expect(withRole('cell').map((cell) => cell.props['aria-label'] ?? cell.props.children)).toEqual(['2024-03-11', '123', '6, close not declared yet', 'not declared yet']);
  });
});
