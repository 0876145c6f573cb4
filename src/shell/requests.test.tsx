/*
 * Runs `runAction` against a real `ShellProvider` and reads the outcome from the rendered dialog,
 * toast and warning banner. `mount` draws a small page whose only job is to hand the shell out to
 * the tests, which then call it as a screen would. The groups follow a request through failure,
 * through an answer that arrives after its page was left, and finally through the look and timing
 * of the dialog and toasts themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { RequestTimeout, ServiceStatusError } from '../api/errors';
import { deferred } from '../test/fakes';
import { AppUtils } from './AppUtils';
import { ShellProvider, useShell, type Shell } from './Overlay';
import { WarningBanner } from '../ui/WarningBanner';
import { answerText, CONNECTION_MESSAGE, runAction, UNREADABLE_MESSAGE, type LateAnswer } from './requests';

/**
 * Set anew by each `mount`, so a test has to mount before it uses the shell.
 */
let shell: Shell;
function Grab({ onShell }: { onShell: (s: Shell) => void }) {
  const current = useShell();
  // Runs again whenever the context hands out a new shell value, so the tests do not keep calling
  // a stale one.
  useEffect(() => {
    onShell(current);
  }, [current, onShell]);
  return <Text>page</Text>;
}

/**
 * The banner is mounted beside the page because a warning is looked up by its own test ID, apart
 * from the toasts.
 */
function mount() {
  render(
    <ShellProvider>
      <Grab
        onShell={(s) => {
          shell = s;
        }}
      />
      <WarningBanner />
    </ShellProvider>,
  );
}

describe('running an action request', () => {
  // Transport failures and time-outs share one message, a bad status shows the error's own text
  // after "Exception: ", and a body that cannot be parsed gets the unreadable message.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), CONNECTION_MESSAGE],
    ['a time-out', new RequestTimeout(30000), CONNECTION_MESSAGE],
    ['a bad status', new ServiceStatusError('Failed to load data!', 500), 'Exception: Failed to load data!'],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), UNREADABLE_MESSAGE],
  ])('%s closes the progress dialog and shows the failure toast', async (_label, error, message) => {
    mount();
    const answer = deferred<unknown>();
    let done: Promise<boolean>;
    act(() => {
      // Started in a synchronous `act` and not awaited, so the dialog can be seen while the
      // request is still pending; `done` is awaited only after the rejection below.
      done = runAction(shell, { progress: true }, () => answer.promise, () => {});
    });
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await act(async () => {
      answer.reject(error);
      await done;
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent(message);
  });

  it('closes the dialog before the handler runs, and a handler that meets a non-text stops with a message', async () => {
    mount();
    const seen: boolean[] = [];
    await act(async () => {
      await runAction(shell, { progress: true }, async () => ({ success: '1', data: { name: null } }), (answer) => {
        // Recorded inside the handler, since a check after `runAction` could not tell whether the
        // dialog closed before or after it ran.
        seen.push(screen.queryByTestId('progress-dialog') === null);
        // `name` is null, not text, so this call stops the handler, and `runAction` turns that
        // into the unreadable-answer toast.
        answerText(answer, 'data', 'name');
      });
    });
    expect(seen).toEqual([true]);
    expect(screen.getByTestId('toast-refusal')).toHaveTextContent(UNREADABLE_MESSAGE);
  });

  it('closing a dialog the back action already closed leaves the dialog beneath it open', () => {
    mount();
    let below!: ReturnType<typeof AppUtils.progressDialog>;
    let top!: ReturnType<typeof AppUtils.progressDialog>;
    act(() => {
      below = shell.openDialog(() => <Pressable><Text>below</Text></Pressable>, { label: 'Below' });
      top = AppUtils.progressDialog(shell);
    });
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(top.isOpen).toBe(false);
    // The handle must close only its own dialog. If a second close simply removed whatever is on
    // top, it would take away `below`, which has become the top one.
    act(() => top.close());
    expect(below.isOpen).toBe(true);
    expect(screen.getByText('below')).toBeTruthy();
    fireEvent.press(screen.getByText('below'));
  });
});

describe('an answer that lands after its page was left', () => {
  // Already false before the request starts, so every row below plays an answer whose page is
  // gone.
  const left = { current: false };
  // [late, outcome, handler runs, toast (or warning) shown]
  it.each<[LateAnswer | undefined, 'answer' | 'failure', boolean, string | null]>([
    [undefined, 'answer', false, null],
    [undefined, 'failure', false, null],
    ['update', 'answer', true, null],
    ['update', 'failure', false, null],
    ['announce', 'answer', true, 'handled'],
    ['announce', 'failure', false, 'unconfirmed'],
  ])('late %p, %s: handler %p, toast %p; the progress dialog closes either way', async (late, outcome, runs, toast) => {
    mount();
    const ran: boolean[] = [];
    const failures: boolean[] = [];
    await act(async () => {
      await runAction(
        shell,
        { progress: true, page: left, late, unconfirmedMessage: late === 'announce' ? 'unconfirmed' : undefined, onFailure: (_e, { current }) => failures.push(current) },
        async () => {
          if (outcome === 'failure') throw new TypeError('Network request failed');
          return { success: '1' };
        },
        (_answer, { current }) => {
          ran.push(current);
          if (late === 'announce') shell.toast('handled', 'success');
        },
      );
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // `[false]` says two things: the handler ran exactly once, and it was told that its page is no
    // longer current.
    expect(ran).toEqual(runs ? [false] : []);
    // `onFailure` is called for every failed row, including those that show the customer nothing.
    expect(failures).toEqual(outcome === 'failure' ? [false] : []);
    // The chain ends in null only when both toasts and the warning are absent, so the null case
    // rules out all three at once.
    const shown = screen.queryByTestId('toast-success') ?? screen.queryByTestId('toast-refusal') ?? screen.queryByTestId('warning-text');
    if (toast === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(toast);
  });
});

/**
 * Merges a style nested up to three arrays deep, dropping empty entries and letting later ones
 * win; a missing style gives an empty object.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

describe('the shared helpers of the screens', () => {
  it('the progress dialog: "Please wait..." beside a busy indicator on a red track, no buttons, only back closes it', () => {
    mount();
    let dialog!: ReturnType<typeof AppUtils.progressDialog>;
    act(() => {
      dialog = AppUtils.progressDialog(shell);
    });
    const shown = screen.getByTestId('progress-dialog');
    expect(shown).toHaveTextContent('Please wait...');
    expect(flat(screen.getByTestId('progress-track').props.style).borderColor).toBe('#F44336');
    expect(screen.queryAllByRole('button')).toEqual([]);
    // A press on the dialog must not dismiss it; only the back event further down does.
    fireEvent.press(shown);
    expect(dialog.isOpen).toBe(true);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it.each([
    ['success', '#4CAF50'],
    ['refusal', '#FF5252'],
    ['input', '#FF9800'],
  ] as const)('a %s toast: %s, white text of size 14 at the bottom, gone after the short 2 s', (kind, color) => {
    // Switched on before the toast is shown, so that its timer runs on the fake clock; the
    // `finally` restores real time even when a check fails.
    jest.useFakeTimers();
    try {
      mount();
      act(() => shell.toast('Bid Placed', kind));
      const toast = screen.getByTestId(`toast-${kind}`);
      expect(flat(toast.props.style).backgroundColor).toBe(color);
      expect(flat(screen.getByText('Bid Placed').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
      let row = toast.parent;
      // Climbs from the toast to the nearest absolutely positioned ancestor, which holds the
      // placement. If there is none, `row` ends as null and the match below fails.
      while (row && flat(row.props.style).position !== 'absolute') row = row.parent;
      expect(flat(row?.props.style)).toMatchObject({ left: 0, right: 0, bottom: expect.any(Number) });
      // Still there at 1999 ms and gone at 2000, which pins the duration to the millisecond.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId(`toast-${kind}`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId(`toast-${kind}`)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
