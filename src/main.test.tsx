/*
 * Checks what `Root` draws while the payment box is opening, once it is open, and when it cannot
 * be opened. The first two tests pass their own `openStorage` to control when and how the opening
 * ends; the last leaves it out, so that `Root` goes through its real storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Root } from './main';
import { MemoryStorage } from './shell/PreferencesStore';
import { fakeServices } from './test/fakes';
import { AppStorage, BoxStore } from './wallet/AppStorage';

describe('start-up', () => {
  it('shows nothing until the payment box is open, then the splash', async () => {
    // Assigned only when `Root` calls `openStorage` from its effect, which has happened by the
    // time `render` returns; the test then decides when the box opens.
    let open!: () => void;
    const box = new AppStorage(new BoxStore(new MemoryStorage()), 'Zentarro');
    render(<Root services={fakeServices()} openStorage={() => new Promise((resolve) => (open = () => resolve(box)))} />);
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => open());
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('offers to try again when the payment box cannot be opened', async () => {
    const box = new AppStorage(new BoxStore(new MemoryStorage()), 'Zentarro');
    // One entry per opening: the first call fails and the second, made by 'Try again', succeeds.
    // `Root` must call once per attempt, as a third call would find no entry.
    const attempts = [() => Promise.reject(new Error('disk')), () => Promise.resolve(box)];
    let n = 0;
    const openStorage = () => attempts[n++]();
    render(<Root services={fakeServices()} openStorage={openStorage} />);
    // Nothing is done here but waiting: the rejected promise settles and the failed state is drawn
    // before the check.
    await act(async () => {});
    expect(screen.getByText("The app's storage could not be opened.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it("a browser that blocks site data (localStorage throws on access) gets the 'Try again' page, not a blank one", async () => {
    const denied = () => {
      throw Object.assign(new Error("Failed to read the 'localStorage' property from 'Window': Access is denied"), { name: 'SecurityError' });
    };
    // The property may not exist on this global, so its descriptor is kept to tell putting it back
    // from deleting it.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // A getter that throws fails on the mere mention of `localStorage`, before a method of it is
    // called. It is configurable so that it can be removed afterwards.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: denied });
    try {
      render(<Root services={fakeServices()} />);
      await act(async () => {});
      expect(screen.getByText("The app's storage could not be opened.")).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      await act(async () => {});
      // Access is still denied, so the second attempt has to end on the same panel again.
      expect(screen.getByTestId('storage-failed')).toBeTruthy();
    } finally {
      if (had) Object.defineProperty(globalThis, 'localStorage', had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
