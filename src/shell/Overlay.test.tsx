/*
 * Checks how the shell's messages and dialogs reach a screen reader: what is announced, how urgent
 * the live region is, and the roles, names and focus of dialogs. Before each test a fresh provider
 * is rendered and ShellGrab hands its shell to a shared variable, through which the tests open
 * toasts, the snackbar and dialogs as a page would.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { AppUtils } from './AppUtils';
import { ShellGrab } from '../test/render';
import { AlertDialog, ShellProvider, type Shell, type ToastKind } from './Overlay';

let shell: Shell;
const takeShell = (current: Shell) => {
  shell = current;
};

// The accessibility mocks outlive a test, so their calls are cleared before rendering; the focus
// test counts on exactly one event.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  render(
    <ShellProvider>
      <ShellGrab take={takeShell} />
    </ShellProvider>,
  );
});

describe('messages are announced', () => {
  it.each<[ToastKind, string]>([
    ['success', 'polite'],
    ['input', 'polite'],
    ['refusal', 'assertive'],
  ])('a %s toast is spoken and sits in a %s live region', (kind, politeness) => {
    act(() => shell.toast('Password is empty', kind));
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Password is empty');
    expect(screen.getByTestId(`toast-${kind}`).props.accessibilityLiveRegion).toBe(politeness);
  });

  it('the snackbar is spoken politely too', () => {
    act(() => shell.snackbar('Press back again to exit'));
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Press back again to exit');
    expect(screen.getByTestId('snackbar').props.accessibilityLiveRegion).toBe('polite');
  });

  it('a toast that replaces one of its kind is a new view, so its live region is not read on top of the announcement', () => {
    act(() => shell.toast('first', 'refusal'));
    // Kept to compare identity: had the toast only changed its text, the second lookup would
    // return this same instance.
    const first = screen.getByTestId('toast-refusal');
    act(() => shell.toast('second', 'refusal'));
    expect(screen.getByTestId('toast-refusal')).not.toBe(first);
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent('second');
  });
});

describe('dialogs', () => {
  it('the progress dialog is a dialog named "Please wait..." that takes the focus as it opens', () => {
    // void discards the returned handle, so act receives undefined instead of a value it might
    // inspect.
    act(() => void AppUtils.progressDialog(shell));
    const dialog = screen.getByTestId('progress-dialog');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': 'Please wait...' });
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    // The first argument is the view that takes the focus; only the event type after it is
    // checked.
    expect(jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0][1]).toBe('focus');
  });

  it('an alert is named by its title, shows it as a heading and its buttons as buttons', () => {
    // The label names the dialog while the title draws the heading. They are passed separately, so
    // a caller has to keep the two texts the same.
    act(() =>
      void shell.openDialog((close) => <AlertDialog title="Are you sure?" message="Are you sure you want to Logout!" buttons={[{ text: 'No', onPress: close }]} />, {
        label: 'Are you sure?',
      }),
    );
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'dialog', 'aria-label': 'Are you sure?' });
    expect(screen.getByRole('heading', { name: 'Are you sure?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
  });
});
