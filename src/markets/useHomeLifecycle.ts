import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, BackHandler, Platform } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { t } from '../languages/i18n';
import { useShell } from '../shell/Overlay';
import { useLatest } from '../shell/useLatest';
import { useServices } from '../shell/services';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;
/** How long pull-to-refresh shows its spinner before the reload starts. */
export const REFRESH_WAIT_MS = 2000;
/** How often the market markers look at the clock again. */
export const MARKER_REDRAW_MS = 30_000;

type Loads = {
  /** The page has been on top at least once. */
  shown: boolean;
  mobileRef: RefObject<string>;
  getWalletRef: RefObject<(phone: string) => Promise<void>>;
  getUserDataRef: RefObject<() => Promise<void>>;
  rereadName: () => Promise<void>;
  drawerOpenRef: RefObject<boolean>;
  closeDrawer: () => void;
  /** True once when the network came back while the page was covered. */
  takeMissedReconnect: () => boolean;
  /** What else a return to the foreground brings (the news since the last visit). */
  resumeRef?: RefObject<() => void>;
};

/**
 * What the home page does as time passes and the page is covered and uncovered: wallet reloads when it
 * comes back on top or the app comes back to the foreground, the marker clock, the double back press,
 * and pull-to-refresh.
 */
export function useHomeLifecycle(navigation: PageProps<'HomePage'>['navigation'], loads: Loads) {
  const services = useServices();
  const shell = useShell();
  const { mobileRef, getWalletRef, getUserDataRef, rereadName, drawerOpenRef, closeDrawer, takeMissedReconnect, resumeRef } = loads;
  const [markerTick, setMarkerTick] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const lastBackPress = useRef<number | null>(null);

  // Back on top (a page above closed): the balance may have moved with bids, deposits or withdraws, and
  // the profile may have renamed the customer.
  useEffect(() => {
    let wasCovered = false;
    const offBlur = navigation.addListener('blur', () => {
      wasCovered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!wasCovered) return;
      wasCovered = false;
      if (takeMissedReconnect()) {
        void getUserDataRef.current();
        return;
      }
      void (async () => {
        await rereadName();
        if (mobileRef.current) void getWalletRef.current(mobileRef.current);
      })();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, rereadName, mobileRef, getWalletRef, getUserDataRef, takeMissedReconnect]);

  // A page drawn ahead of time, below the splash, asks nothing of its own before it is first shown (a
  // return to the foreground then would announce the wallet's refusal or failure over the splash).
  const shown = useLatest(loads.shown);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      services.log('App resumed');
      if (!shown.current || !mobileRef.current) return;
      void getWalletRef.current(mobileRef.current);
      resumeRef?.current();
    });
    return () => sub.remove();
  }, [services, mobileRef, getWalletRef, shown, resumeRef]);

  // Markers follow the clock while the page is on top.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer) return;
      timer = setInterval(() => setMarkerTick((t) => t + 1), MARKER_REDRAW_MS);
    };
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    let covered = false;
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', () => {
      // The first time on top (a page drawn ahead of time, below the splash, shown now) its markers
      // are seconds old at most: redrawing every card then would only hold up the frame that shows them.
      if (covered) setMarkerTick((t) => t + 1);
      covered = false;
      start();
    });
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      stop();
    });
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (drawerOpenRef.current) {
        closeDrawer();
        return true;
      }
      const now = services.clock.now().getTime();
      const last = lastBackPress.current;
      if (last !== null && now - last <= EXIT_WINDOW_MS) return false;
      lastBackPress.current = now;
      shell.snackbar(t('home.exitAgain'));
      return true;
    });
    return () => sub.remove();
  }, [navigation, services, shell, drawerOpenRef, closeDrawer]);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );
  // Stable from one redraw to the next, so the list it is handed to is not drawn again for nothing.
  const _refresh = useCallback(() => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
      void getUserDataRef.current();
    }, REFRESH_WAIT_MS);
  }, [getUserDataRef]);

  return { markerTick, refreshing, _refresh };
}
