/**
 * A drawer that slides in from the left over its page, drawn inside the page itself: a page opened
 * from one of its entries covers it, and it is still open when the customer comes back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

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
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth * widthFraction;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Stays drawn until the closing slide has finished.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const everOpened = useRef(open);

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
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" aria-label="Close menu" testID={`${testID}-backdrop`} />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]} testID={testID}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF', boxShadow: '2px 0px 8px 0px rgba(0, 0, 0, 0.3)' },
});
