/**
 * A drawer that slides in from the left over its page, drawn inside the page itself: a page opened
 * from one of its entries covers it, and it is still open when the customer comes back.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { focusedElement, inert, rememberOpener, refocus, useEscape } from './keyboard';

const SLIDE_MS = 250;

export function Drawer({
  open,
  onClose,
  widthFraction = 0.8,
  children,
  testID = 'drawer',
}: {
  open: boolean;
  onClose: () => void;
  widthFraction?: number;
  children: React.ReactNode;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth * widthFraction;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Stays drawn until the closing slide has finished.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const everOpened = useRef(open);
  const root = useRef<View>(null);
  const panel = useRef<View>(null);
  useDrawerFocus(open, root, panel);
  useEscape(open, onClose);

  useEffect(() => {
    // A drawer that starts closed is already where a closing slide would leave it; sliding it there
    // would only take frames from the page's first drawing.
    if (!open && !everOpened.current) return;
    everOpened.current = true;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!shown) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    // Sliding away it is out of the keyboard's reach too.
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} {...inert(!open)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" aria-label={t('common.closeMenu')} testID={`${testID}-backdrop`} />
      </Animated.View>
      <Animated.View ref={panel} style={[styles.panel, { width, transform: [{ translateX }] }]} testID={testID} role="navigation" aria-label={t('home.menu')}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Web: while the drawer is open the rest of its page is inert (Tab and a screen reader's browsing skip
 * it) and the focus is on the drawer's first entry; once closed the focus goes back to what opened it,
 * unless it moved on (to a dialog an entry opened, say). The drawer sits inside its page, so the rest
 * of the page is the drawer's siblings.
 */
function useDrawerFocus(open: boolean, root: React.RefObject<View | null>, panel: React.RefObject<View | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  const openRef = useRef(open);
  const navigation = useContext(NavigationContext);

  // Before the page's effects: a dialog an entry opens takes the focus after the drawer let it go.
  useLayoutEffect(() => {
    openRef.current = open;
    const node = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !node?.parentElement) return;
    const beneath = Array.from(node.parentElement.children).filter((child) => child !== node) as HTMLElement[];
    if (open) {
      opener.current = focusedElement();
      if (panel.current) rememberOpener(panel.current as unknown as Element, opener.current);
      beneath.forEach((child) => (child.inert = true));
      focusFirstEntry(panel.current);
      return;
    }
    beneath.forEach((child) => (child.inert = false));
    const active = focusedElement();
    if (!active || node.contains(active)) refocus(opener.current);
  }, [open, root, panel]);

  // Back on its page with the drawer still out (an entry opened a page over both), the drawer has the focus.
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    return navigation.addListener('focus', () => openRef.current && focusFirstEntry(panel.current));
  }, [navigation, panel]);
}

function focusFirstEntry(panel: View | null): void {
  const node = panel as unknown as HTMLElement | null;
  if (!node || node.closest('[inert]')) return;
  // The panel is still out of sight, sliding in: scrolling to it would move the page beneath instead.
  (node.querySelector<HTMLElement>('[tabindex="0"]') ?? node).focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF', boxShadow: '2px 0px 8px 0px rgba(0, 0, 0, 0.3)' },
});
