import { Platform } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * On web a link drawn by the app is a focusable element that Enter does not work: react-native-web's
 * pressables answer Enter (and Space on buttons) except those with the link role, which it leaves to a
 * browser's own link, and its tappable texts answer no key at all. This gives every link Enter, as a
 * browser's own links have it.
 */
export function activateOnEnter(action: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      if ((event.key ?? event.nativeEvent?.key) !== 'Enter') return;
      event.preventDefault?.();
      action();
    },
  };
}
