import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';

/**
 * True from the first time the page is on top. A page drawn ahead of time, hidden (the home page below
 * the splash), leaves out until then what nobody sees and what would only hold up the frame that shows
 * it: pictures to fetch, cards below the first screen. Set in a transition, after that frame.
 */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  useEffect(() => {
    if (focused) startTransition(() => setShown(true));
  }, [focused]);
  return shown;
}
