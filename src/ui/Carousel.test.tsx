/*
 * Renders the carousel and checks three things: which pages and copies it draws, how wide the
 * pages are after the window changes, and when it slides without being touched. The timing tests
 * run on fake timers and replace `FlatList.prototype.scrollToOffset` with a recorder, so a slide
 * shows up as entries in `offsets` rather than as real scrolling. `show` must run before
 * `slidDuring`, which moves the clock and reports whether anything was recorded in that stretch.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, FlatList, StyleSheet, Text } from 'react-native';
import { Carousel } from './Carousel';

/** The pages in the order drawn; a copy is marked with "*". */
function pagesShown(): string[] {
  // The anchored pattern leaves out the root (`carousel`) and the empty placeholder
  // (`carousel-empty`), so no banners gives [].
  return screen.queryAllByTestId(/^carousel-(page|copy)$/).map((page) => {
    const label = within(page).getByText(/./).props.children as string;
    return page.props.testID === 'carousel-copy' ? `*${label}` : label;
  });
}

it.each([
  [[], []],
  [['a'], ['a']],
  // The copy of the last page before the first and of the first after the last make the endless wrap.
  [['a', 'b', 'c'], ['*c', 'a', 'b', 'c', '*a']],
])('banners %j are drawn as %j', (items, drawn) => {
  render(<Carousel items={items} keyOf={(x) => x} renderItem={(x) => <Text>{x}</Text>} />);
  expect(pagesShown()).toEqual(drawn);
  expect(screen.queryByTestId('carousel-empty') !== null).toBe(items.length === 0);
});

it('takes the new width when the window narrows, so the centre page stays centred', () => {
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const pageWidths = () => screen.getAllByTestId('carousel-page').map((page) => StyleSheet.flatten(page.props.style).width);
  const start = Dimensions.get('window');
  render(<Carousel items={['a', 'b']} keyOf={(x) => x} renderItem={(x) => <Text>{x}</Text>} />);
  act(() => Dimensions.set({ window: { ...start, width: 390 } }));
  // No layout event is fired here, so the width comes from the window: 390 * 0.82 = 319.8, with
  // 0.82 the default `pageFraction`.
  expect(pageWidths()).toEqual([390 * 0.82, 390 * 0.82]);
  act(() => Dimensions.set({ window: { ...start, width: 360 } }));
  expect(pageWidths()).toEqual([360 * 0.82, 360 * 0.82]);
  // `Dimensions` is shared by the whole test file, so the starting window is put back for the
  // tests that follow.
  act(() => Dimensions.set({ window: start }));
});

describe('moving by itself', () => {
  const INTERVAL = 4000;
  let offsets: number[];
  let reduceMotion: (value: boolean) => void;

  beforeEach(() => {
    // Fake timers have to be in place before the render, because the carousel starts its interval
    // in an effect.
    jest.useFakeTimers();
    offsets = [];
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => void offsets.push(offset));
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (value: boolean) => void) => {
      // The handler sets state; `act` has the redraw and its effects done before the test's next
      // step.
      reduceMotion = (value) => act(() => handler(value));
      return { remove: () => undefined };
    }) as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Lets `ms` pass and says whether the carousel slid on in that time. */
  async function slidDuring(ms: number): Promise<boolean> {
    // Jumps count as offsets too, such as the one to the first page on mount; emptying the list
    // leaves only this stretch's.
    offsets.length = 0;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return offsets.length > 0;
  }

  async function show() {
    render(<Carousel items={['a', 'b', 'c']} keyOf={(x) => x} renderItem={(x) => <Text>{x}</Text>} intervalMs={INTERVAL} />);
    // Lets the promised reduced-motion answer arrive, so the setting is applied before the clock
    // moves.
    await act(async () => undefined);
    return screen.getByTestId('carousel');
  }

  it('slides on every interval while nothing holds it', async () => {
    await show();
    expect(await slidDuring(INTERVAL - 100)).toBe(false);
    // 3900 + 200 = 4100 ms: the interval fires at 4000 and the slide's first frames fall in the
    // remaining 100.
    expect(await slidDuring(200)).toBe(true);
  });

  it.each([
    ['the focus', 'focus', {}, 'blur', { nativeEvent: { relatedTarget: null } }],
    ['a finger', 'touchStart', {}, 'touchEnd', {}],
    ['a finger whose touch the system cancels', 'touchStart', {}, 'touchCancel', {}],
    ['a mouse button', 'pointerDown', { nativeEvent: { pointerType: 'mouse' } }, 'pointerUp', { nativeEvent: { pointerType: 'mouse' } }],
  ])('holds still while %s is on it, and goes on a full interval after it leaves', async (_what, down, downEvent, up, upEvent) => {
    const root = await show();
    fireEvent(root, down, downEvent);
    expect(await slidDuring(3 * INTERVAL)).toBe(false);
    fireEvent(root, up, upEvent);
    // Had the interval kept running during the hold, a slide could come sooner than 4000 ms after
    // the release.
    expect(await slidDuring(INTERVAL - 100)).toBe(false);
    expect(await slidDuring(200)).toBe(true);
  });

  it("a touch's pointer, which the browser cancels once the finger scrolls, neither holds nor frees it", async () => {
    const root = await show();
    fireEvent(root, 'touchStart');
    fireEvent(root, 'pointerDown', { nativeEvent: { pointerType: 'touch' } });
    fireEvent(root, 'pointerCancel', { nativeEvent: { pointerType: 'touch' } });
    expect(await slidDuring(2 * INTERVAL)).toBe(false);
    fireEvent(root, 'touchEnd');
    // With the finger gone, a touch pointer that counted as a press would stop the slide expected
    // next.
    fireEvent(root, 'pointerDown', { nativeEvent: { pointerType: 'touch' } });
    expect(await slidDuring(INTERVAL + 100)).toBe(true);
  });

  it('never slides by itself with reduced motion asked for, and follows the setting as it changes', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    await show();
    expect(await slidDuring(3 * INTERVAL)).toBe(false);
    reduceMotion(false);
    // The slide begun is let finish before the setting comes back.
    expect(await slidDuring(INTERVAL + 1000)).toBe(true);
    // Turning the setting on clears the interval but does not stop a running slide; that one ended
    // at 4000 + 800 = 4800 ms, within the 5000 waited.
    reduceMotion(true);
    expect(await slidDuring(3 * INTERVAL)).toBe(false);
  });
});
