import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from './useLatest';

/**
 * Opens a page from a link, an icon or a menu entry, and ignores further taps until the page it opened
 * is shown: taps landing before the navigation redraws would each open the page again (five taps on a
 * link were five pages on the stack). The lock goes when this page loses the top, or when the opener
 * ends without opening anything (a closed market's toast).
 */
export function useOpenOnce(): (open: () => void | Promise<unknown>) => void {
  const navigation = useNavigation();
  // The opener stays the same when the page's navigation object is replaced (a page drawn ahead of
  // time gets a new one once shown), so the handlers made with it do not redraw what they are handed to.
  const navigationRef = useLatest(navigation);
  const locked = useRef(false);
  useEffect(() => {
    const release = () => {
      locked.current = false;
    };
    const offBlur = navigation.addListener('blur', release);
    const offFocus = navigation.addListener('focus', release);
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return useCallback(
    (open) => {
      if (locked.current) return;
      locked.current = true;
      const settle = () => {
        if (navigationRef.current.isFocused()) locked.current = false;
      };
      try {
        const pending = open();
        if (pending) void pending.then(settle, settle);
        else settle();
      } catch (error) {
        locked.current = false;
        throw error;
      }
    },
    [navigationRef],
  );
}
