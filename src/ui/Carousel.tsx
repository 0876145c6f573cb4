/**
 * A paged carousel that wraps around endlessly, advances by itself and enlarges the centre page. Built on
 * Animated.FlatList: a copy of the last page sits before the first and a copy of the first after the last,
 * so the slide from the last page to the first moves forwards; on landing on a copy the list jumps, without
 * animation, to the page it copies.
 *
 * It holds still while the keyboard's focus is in it and while a finger or a pressed mouse button is on it
 * (going on a full interval after the release), and never moves by itself while the phone or the browser
 * asks for reduced motion.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** Time without scroll events after which a drag counts as finished (web sends no momentum end). */
const SETTLE_MS = 120;

type Page = { index: number; copy: boolean };

/** Whether the phone (Android's remove-animations setting) or the browser (prefers-reduced-motion) asks for less motion, as it changes. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const known = useRef(false);
  useEffect(() => {
    let alive = true;
    // Only a change is drawn: the first answer is most often the value already assumed.
    const take = (value: boolean) => {
      if (!alive || value === known.current) return;
      known.current = value;
      setReduce(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => take(value === true),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => take(value === true));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

type PointerLike = { nativeEvent: { pointerType?: string } };

export type CarouselProps<T> = {
  items: T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  keyOf: (item: T) => string;
  height?: number;
  /** Width of one page as a share of the carousel's width. */
  pageFraction?: number;
  intervalMs?: number;
  slideMs?: number;
  /** Scale of the pages beside the centre one. */
  sideScale?: number;
  /** False while the carousel cannot be seen (its page is covered): no slides nobody watches. */
  autoPlay?: boolean;
  testID?: string;
};

function CarouselPages<T>({
  items,
  renderItem,
  keyOf,
  height = 150,
  pageFraction = 0.82,
  intervalMs = 4000,
  slideMs = 800,
  sideScale = 0.86,
  autoPlay = true,
  testID = 'carousel',
}: CarouselProps<T>) {
  const window = useWindowDimensions();
  // What the carousel measured, for the window it measured in: a window that changes (a phone turned,
  // a browser narrowed) starts from its new width at once, before the next layout pass confirms it.
  const [measured, setMeasured] = useState<{ window: number; width: number } | null>(null);
  const width = measured && measured.window === window.width ? measured.width : window.width;
  const pageWidth = width * pageFraction;
  const sidePadding = (width - pageWidth) / 2;
  const count = items.length;
  const wraps = count > 1;
  const firstIndex = wraps ? 1 : 0;

  // Pages name their item by its index, which keeps the list's own types free of T.
  const pages = useMemo<Page[]>(() => {
    const originals = items.map((_item, index) => ({ index, copy: false }));
    if (!wraps) return originals;
    return [{ index: count - 1, copy: true }, ...originals, { index: 0, copy: true }];
  }, [items, wraps, count]);
  const contentKey = useMemo(() => items.map(keyOf).join('\n'), [items, keyOf]);

  const rootRef = useRef<View>(null);
  const listRef = useRef<Animated.FlatList<Page>>(null);
  const [scrollX] = useState(() => new Animated.Value(firstIndex * pageWidth));
  const [driver] = useState(() => new Animated.Value(0));
  const index = useRef(firstIndex);
  const sliding = useRef<Animated.CompositeAnimation | null>(null);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const jumpTo = useCallback(
    (page: number) => {
      index.current = page;
      listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
    },
    [pageWidth],
  );

  // Copies are only ever passed through: landing on one means landing on the page it copies.
  const unwrap = useCallback((page: number) => (!wraps ? Math.max(0, Math.min(count - 1, page)) : page <= 0 ? count : page >= count + 1 ? 1 : page), [wraps, count]);

  // New banners or a new width: start again on the first page.
  useEffect(() => {
    sliding.current?.stop();
    sliding.current = null;
    jumpTo(firstIndex);
  }, [contentKey, firstIndex, jumpTo]);

  const settle = useCallback(
    (offset: number) => {
      if (pageWidth <= 0) return;
      const nearest = Math.round(offset / pageWidth);
      const page = unwrap(nearest);
      if (page !== nearest) jumpTo(page);
      else {
        index.current = page;
        if (Math.abs(offset - page * pageWidth) > 1) listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: true });
      }
      dragging.current = false;
    },
    [pageWidth, unwrap, jumpTo],
  );

  // The slide is driven frame by frame, so its length is ours on every platform.
  const advance = useCallback(() => {
    if (!wraps || dragging.current || sliding.current || pageWidth <= 0) return;
    const from = index.current * pageWidth;
    const target = index.current + 1;
    driver.setValue(from);
    const id = driver.addListener(({ value }) => listRef.current?.scrollToOffset({ offset: value, animated: false }));
    const animation = Animated.timing(driver, { toValue: target * pageWidth, duration: slideMs, easing: Easing.inOut(Easing.cubic), useNativeDriver: false });
    sliding.current = animation;
    animation.start(({ finished }) => {
      driver.removeListener(id);
      if (sliding.current === animation) sliding.current = null;
      if (finished) jumpTo(unwrap(target));
    });
  }, [wraps, pageWidth, slideMs, driver, jumpTo, unwrap]);

  const reduceMotion = useReduceMotion();
  const [focused, setFocused] = useState(false);
  // A finger (touch events, on both platforms) and a mouse or pen (pointer events, web) are held apart:
  // the browser cancels a touch's pointer as soon as it scrolls, while the finger is still down.
  const [touched, setTouched] = useState(false);
  const [pressed, setPressed] = useState(false);
  const held = focused || touched || pressed;

  useEffect(() => {
    if (!wraps || !autoPlay || held || reduceMotion) return;
    const timer = setInterval(advance, intervalMs);
    return () => clearInterval(timer);
  }, [wraps, autoPlay, held, reduceMotion, advance, intervalMs]);

  const pointer = (down: boolean) => (event: PointerLike) => {
    if (event.nativeEvent.pointerType !== 'touch') setPressed(down);
  };
  // The focus moving on within the carousel (from the list to a banner) leaves it held.
  const onBlur = (event: { nativeEvent: object }) => {
    // On web the event is the browser's: where the focus went is its relatedTarget.
    const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const root = rootRef.current as unknown as { contains?: (node: unknown) => boolean } | null;
    if (!(next && root?.contains?.(next))) setFocused(false);
  };

  useEffect(
    () => () => {
      sliding.current?.stop();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScrollListener = useCallback(
    (event: { nativeEvent: { contentOffset: { x: number } } }) => {
      if (sliding.current) return;
      const offset = event.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
    },
    [settle],
  );
  // Driven from JS: a handful of banners costs nothing, and the same path serves web and Android.
  const onScroll = (event: { nativeEvent: { contentOffset: { x: number } } }) => {
    scrollX.setValue(event.nativeEvent.contentOffset.x);
    onScrollListener(event);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut > 0 && Math.abs(laidOut - width) > 0.5) setMeasured({ window: window.width, width: laidOut });
  };

  // Stable across the home page's redraws, so the list only draws its pages again when they change.
  const pageKey = useCallback((page: Page, i: number) => `${i}:${keyOf(items[page.index])}`, [items, keyOf]);
  const renderPage = useCallback(
    ({ item: page, index: i }: { item: Page; index: number }) => {
      const scale = scrollX.interpolate({
        inputRange: [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth],
        outputRange: [sideScale, 1, sideScale],
        extrapolate: 'clamp',
      });
      return (
        <Animated.View
          style={[styles.page, { width: pageWidth, height, transform: [{ scale }] }]}
          testID={page.copy ? `${testID}-copy` : `${testID}-page`}
        >
          {renderItem(items[page.index], page.index)}
        </Animated.View>
      );
    },
    [scrollX, pageWidth, sideScale, height, testID, renderItem, items],
  );

  if (count === 0) return <View style={{ height }} testID={`${testID}-empty`} />;

  return (
    <View
      ref={rootRef}
      style={{ height }}
      onLayout={onLayout}
      testID={testID}
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      onPointerDown={pointer(true)}
      onPointerUp={pointer(false)}
      onPointerCancel={pointer(false)}
      // A mouse button let go outside the carousel is never heard of here: leaving it lets it go on.
      onPointerLeave={pointer(false)}
    >
      <Animated.FlatList
        ref={listRef}
        data={pages}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={pageKey}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        contentOffset={{ x: firstIndex * pageWidth, y: 0 }}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          dragging.current = true;
          sliding.current?.stop();
        }}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        initialNumToRender={pages.length}
        windowSize={21}
        // On web a keyboard scrolls only what can take the focus.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        renderItem={renderPage}
      />
    </View>
  );
}

/** Memoised: a home page redraw for an answer that is not the banners leaves the carousel alone. */
export const Carousel = memo(CarouselPages) as typeof CarouselPages;

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
