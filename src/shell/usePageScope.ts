import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import type { PageScope } from './requests';
import { useLatest } from './useLatest';

/**
 * The scope of the page this is called in, for the action runner: `current` while the page is open and
 * on top. Read when an answer lands, so it is always the page's state at that moment.
 */
export function usePageScope(): PageScope {
  // The newest navigation object: a page drawn ahead of time gets another one when it is shown, and
  // the first one never hears that it came on top.
  const navigation = useLatest(useNavigation());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return open.current && navigation.current.isFocused();
      },
    }),
    [navigation],
  );
}
