/*
 * Mounts pages made by lazyPage around promises the tests settle by hand, so spinner, failure and
 * drawn page can each be seen between two steps. Each page test makes its own page, because the
 * loaded component and the running fetch live in the closure of that lazyPage call and would carry
 * over into the next test. Settling happens inside an async act, so the state it sets is applied
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { deferred } from '../test/fakes';
import { PAGE_LOAD_TIMEOUT_MS, PREFETCH_AFTER_MS, afterStart, lazyPage } from './lazyPage';

function Wallet({ label }: { label: string }) {
  return <Text>{`wallet ${label}`}</Text>;
}

describe('a page fetched apart from the start-up bundle', () => {
  it('waits with a spinner, then draws the page with its props; every caller shares one fetch', async () => {
    const chunk = deferred<typeof Wallet>();
    const load = jest.fn(() => chunk.promise);
    const Page = lazyPage(load);
    render(
      <>
        <Page label="one" />
        <Page label="two" />
      </>,
    );
    expect(screen.getAllByTestId('page-loading')).toHaveLength(2);
    await act(async () => chunk.resolve(Wallet));
    expect(screen.getByText('wallet one')).toBeTruthy();
    expect(screen.getByText('wallet two')).toBeTruthy();
    // Both hosts fetch from their own effect, but the second finds `loading` already set and joins
    // that promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once its module has run, opens in its first frame with no spinner', async () => {
    const Page = lazyPage(async () => Wallet);
    const first = render(<Page label="three" />);
    // Nothing here settles by hand: the empty act only gives the promise chain time to store the
    // page before the unmount.
    await act(async () => {});
    first.unmount();
    // The new mount has fresh state, yet `loaded` outlived the first one, so its first render
    // already draws the page.
    render(<Page label="again" />);
    expect(screen.getByText('wallet again')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('fetches what the start left out only a moment after the first page', () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn();
      afterStart(fetch);
      jest.advanceTimersByTime(PREFETCH_AFTER_MS - 1);
      expect(fetch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a fetch that fails offers "Try again", which fetches it once more', async () => {
    const attempts = [deferred<typeof Wallet>(), deferred<typeof Wallet>()];
    let n = 0;
    // Each call takes the next promise; a third fetch would find none and throw.
    const Page = lazyPage(() => attempts[n++].promise);
    render(<Page label="four" />);
    await act(async () => attempts[0].reject(new Error('chunk failed')));
    expect(screen.getByText('This page could not be opened. Check your internet connection and try again.')).toBeTruthy();
    // The failed fetch has cleared `loading`, so the raised attempt calls `load` again instead of
    // getting the old rejection back.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => attempts[1].resolve(Wallet));
    expect(screen.getByText('wallet four')).toBeTruthy();
  });

  it('a fetch that never answers ends as failed, not as a spinner for good', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timer in withTimeout can end the wait.
      const Page = lazyPage(() => new Promise<typeof Wallet>(() => undefined));
      render(<Page label="five" />);
      await act(async () => {
        jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
      });
      expect(screen.getByTestId('page-failed')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a page closed while it waits takes the late chunk quietly', async () => {
    const chunk = deferred<typeof Wallet>();
    const Page = lazyPage(() => chunk.promise);
    const { unmount } = render(<Page label="five" />);
    unmount();
    // A state update after unmount would be reported on the console, which fails the test.
    await act(async () => chunk.resolve(Wallet));
    // The closed host ignored the chunk, but the fetch still stored it, so this mount draws the
    // page without waiting.
    render(<Page label="six" />);
    expect(screen.getByText('wallet six')).toBeTruthy();
  });
});
