/**
 * Whether the phone has a network at all. Only that is followed: the app talks to nothing but its
 * service, so "connected but the service cannot be reached" is learnt from the requests themselves.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { type Connectivity, useServices, useServicesIfAny } from './services';
import en from '../languages/en.json';

// The type lives with the services that carry it, so this file imports them and not the other way round.
export type { Connectivity } from './services';

export const OFFLINE_BAR_TEXT = en.offline.bar;
export const OFFLINE_MESSAGE = en.offline.message;

/** A connectivity source that never goes offline: the fallback where no platform source exists. */
export const ALWAYS_CONNECTED: Connectivity = { isConnected: () => true, subscribe: () => () => undefined };

/** Connectivity fed by a callback-style platform source (the phone's or the browser's). */
export function connectivityFrom(start: (report: (connected: boolean | null) => void) => void): Connectivity {
  let connected = true;
  const listeners = new Set<() => void>();
  start((next) => {
    const value = next !== false;
    if (value === connected) return;
    connected = value;
    for (const listener of [...listeners]) listener();
  });
  return {
    isConnected: () => connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The phone's connectivity, redrawn on every change. */
export function useConnected(): boolean {
  const connectivity = useServicesIfAny()?.connectivity ?? ALWAYS_CONNECTED;
  return useSyncExternalStore(connectivity.subscribe, connectivity.isConnected, connectivity.isConnected);
}

export type ReconnectOptions = {
  /**
   * The page reloads on its own each time it is back on top; a return of the network missed while it
   * was covered is then left to that reload (which asks `takeMissed()`), so nothing is asked twice.
   */
  pageReloadsOnReturn?: boolean;
};

/**
 * Runs `reload` once each time the network comes back. A page that is covered when it does waits
 * until it is on top again, so only what the customer looks at is asked for.
 */
export function useReloadOnReconnect(reload: () => void, options: ReconnectOptions = {}): { takeMissed(): boolean } {
  const { connectivity } = useServices();
  const navigation = useNavigation();
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);
  const missed = useRef(false);
  const ownReturn = !options.pageReloadsOnReturn;

  const run = useCallback(() => {
    missed.current = false;
    reloadRef.current();
  }, []);

  useEffect(() => {
    let was = connectivity.isConnected();
    const off = connectivity.subscribe(() => {
      const now = connectivity.isConnected();
      const returned = !was && now;
      was = now;
      if (!returned) return;
      if (navigation.isFocused()) run();
      else missed.current = true;
    });
    const offFocus = ownReturn
      ? navigation.addListener('focus', () => {
          if (missed.current && connectivity.isConnected()) run();
        })
      : () => undefined;
    return () => {
      off();
      offFocus();
    };
  }, [connectivity, navigation, run, ownReturn]);

  const takeMissed = useCallback(() => {
    const was = missed.current && connectivity.isConnected();
    missed.current = false;
    return was;
  }, [connectivity]);
  return { takeMissed };
}
