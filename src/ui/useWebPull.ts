import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useLatest } from '../shell/useLatest';
import { pullEnd, pullMove, pullStart, type Pull } from './pullGesture';

/** What a list's scroll node is on web: a DOM element. */
type ScrollNode = HTMLElement;

/**
 * react-native-web draws no pull-to-refresh and never calls one: this listens to the list's own scroll
 * element for touches and for the mouse, and calls `onPull` when a pull from the top is let go past the
 * threshold. Returns how far the current pull has gone, for the indicator. Does nothing off the web.
 */
export function useWebPull(getNode: () => ScrollNode | null, onPull: (() => void) | undefined): number {
  const [distance, setDistance] = useState(0);
  const pullRef = useLatest(onPull);
  const enabled = Platform.OS === 'web' && onPull !== undefined;

  useEffect(() => {
    if (!enabled) return;
    const node = getNode();
    if (!node) return;
    // The page itself must not take the pull (a mobile browser reloads on it).
    node.style.overscrollBehaviorY = 'contain';
    let pull: Pull = null;
    const atTop = () => node.scrollTop <= 0;
    const begin = (y: number) => {
      pull = pullStart(atTop(), y);
    };
    const move = (y: number) => {
      if (!pull) return;
      pull = pullMove(pull, y, atTop());
      setDistance(pull?.distance ?? 0);
    };
    const end = () => {
      const refresh = pullEnd(pull);
      pull = null;
      setDistance(0);
      if (refresh) pullRef.current?.();
    };
    const cancel = () => {
      pull = null;
      setDistance(0);
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    // Touches go through touch events (a pointer on a touch screen is cancelled as the page pans).
    const onPointerDown = (e: PointerEvent) => e.pointerType !== 'touch' && e.button === 0 && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType !== 'touch' && move(e.clientY);
    const onPointerUp = (e: PointerEvent) => e.pointerType !== 'touch' && end();

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [enabled, getNode, pullRef]);

  return distance;
}
