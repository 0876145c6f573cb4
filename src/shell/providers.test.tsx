/*
 * Checks the container that hands out shared objects, both by direct reads and through the React
 * hooks. An override is stored under its provider before the first read, so reads return that very
 * object and create is not called for it. The autoDispose test follows a notifier through mount,
 * change, unmount and mount again under one container, so a reset count comes from disposal, not
 * from a new scope.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppStorage, BoxStore, appStorageProvider } from '../wallet/AppStorage';
import { MemoryStorage } from './PreferencesStore';
import { ProviderContainer, ProviderScope, StateNotifier, StateNotifierProvider, useRead, useWatch } from './providers';

class Counter extends StateNotifier<number> {
  /**
   * Static, so it outlives the instances it counts; the test sets it back to 0 before it starts.
   */
  static created = 0;
  constructor() {
    super(0);
    Counter.created += 1;
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('provider scope', () => {
  it('hands every reader the one instance start-up opened', () => {
    const box = new AppStorage(new BoxStore(new MemoryStorage()), 'Zentarro');
    const container = new ProviderContainer([appStorageProvider.overrideWithValue(box)]);
    expect(container.read(appStorageProvider)).toBe(box);
    expect(container.read(appStorageProvider)).toBe(box);
  });

  it('fails a read of the payment box without the start-up override', () => {
    expect(() => new ProviderContainer().read(appStorageProvider)).toThrow(/not implemented/);
  });

  it('drops an autoDispose notifier when nothing watches it, and starts afresh on the next watch', () => {
    Counter.created = 0;
    const counterProvider = new StateNotifierProvider<Counter, number>(() => new Counter(), { autoDispose: true });
    let notifier: Counter | undefined;
    function Watcher() {
      const [count, n] = useWatch(counterProvider);
      notifier = n;
      return <Text>count {count}</Text>;
    }
    const container = new ProviderContainer();
    const tree = (show: boolean) => <ProviderScope container={container}>{show ? <Watcher /> : null}</ProviderScope>;
    const { rerender } = render(tree(true));
    act(() => notifier!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    // Unmounting the watcher runs the release from useWatch: the count goes from 1 to 0, and the
    // notifier is disposed and removed from the container.
    rerender(tree(false));
    rerender(tree(true));
    expect(screen.getByText('count 0')).toBeTruthy();
    // One creation per mount: the redraw after increment reads the stored notifier, so it adds
    // none.
    expect(Counter.created).toBe(2);
  });

  it('useRead gives the overridden value to components', () => {
    const box = new AppStorage(new BoxStore(new MemoryStorage()), 'Zentarro');
    function Reader() {
      return <Text>{useRead(appStorageProvider) === box ? 'same' : 'other'}</Text>;
    }
    render(
      <ProviderScope overrides={[appStorageProvider.overrideWithValue(box)]}>
        <Reader />
      </ProviderScope>,
    );
    expect(screen.getByText('same')).toBeTruthy();
  });
});
