import { useEffect, type RefObject } from 'react';
import { AppState } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';

/** How often the market list is asked for again while the home page is looked at. */
export const QUIET_RELOAD_MS = 60_000;

/**
 * Asks for the market list again every minute while the page has been shown, is on top, the app is in
 * the foreground and the phone online: each turn looks at all of them as it comes, and passes when one
 * does not hold. The reload itself skips a turn while a market-list request is already out.
 */
export function useQuietReload(navigation: PageProps<'HomePage'>['navigation'], shown: boolean, reload: RefObject<() => void>) {
  const { connectivity } = useServices();
  // The newest navigation object: a page drawn ahead of time gets another one when it is shown.
  const navigationRef = useLatest(navigation);
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => {
      const background = AppState.currentState === 'background' || AppState.currentState === 'inactive';
      if (navigationRef.current.isFocused() && !background && connectivity.isConnected()) reload.current();
    }, QUIET_RELOAD_MS);
    return () => clearInterval(timer);
  }, [shown, connectivity, reload, navigationRef]);
}
