import { Platform } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * A tappable text on web is a focusable element with a click handler and nothing for the keyboard:
 * react-native-web's pressables answer Enter (and Space on buttons), its texts do not. This gives a
 * text link Enter, as a browser's own links have it.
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
