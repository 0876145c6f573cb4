import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform, type Text, type TextStyle } from 'react-native';

/** What the browser's tab and history call the page: its own title, then the app's name. */
export const APP_NAME = 'Zentarro';
export function documentTitle(pageTitle: string | undefined): string {
  const plain = pageTitle?.replace(/\s+/g, ' ').trim();
  return plain ? `${plain} · ${APP_NAME}` : APP_NAME;
}

const WEB = Platform.OS === 'web';
// The heading takes the focus only to be read and to start Tab from; it is no control, so no ring.
const NO_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The page's title heading (title bar or account page). Its text is the page's title for the browser
 * (through the navigator's document title), and on web it takes the keyboard's focus each time its
 * page comes on top, so a screen reader reads the new page and Tab starts from its top, not from
 * wherever the page before left the focus.
 */
export function usePageHeading(title: string, ref: React.RefObject<Text | null>): { style?: TextStyle } {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // Only a page on top sets its options: one drawn ahead of time (the home page below the splash) may
    // not, and gets a navigation object of its own once shown.
    const apply = () => navigation.setOptions({ title: title.replace(/\s+/g, ' ').trim() });
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, title]);
  useEffect(() => {
    if (!WEB || !navigation) return;
    const focusHeading = () => {
      const node = ref.current as unknown as HTMLElement | null;
      // Beneath an open drawer or dialog the heading is out of reach: what lies above keeps the focus.
      if (node && !node.closest('[inert]')) node.focus({ preventScroll: true });
    };
    // A page whose code came late mounts after its page was already on top.
    if (navigation.isFocused()) focusHeading();
    return navigation.addListener('focus', focusHeading);
  }, [navigation, ref]);
  // react-native-web's texts take tabIndex; React Native's types leave it out.
  return WEB ? ({ tabIndex: -1, style: NO_RING } as { style: TextStyle }) : {};
}
