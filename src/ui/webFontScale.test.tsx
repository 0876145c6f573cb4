/**
 * The web build's font scale follows React Native's rules for a scaled text: the size and line height
 * grow, icons that opt out and capped texts do not (or only to their cap), and a nested text without a
 * size of its own inherits its parent's already scaled one rather than being scaled twice.
 */
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { scaledStyle } from './webFontScale';

const drawn = (props: Parameters<typeof scaledStyle>[0], inherits = false, scale = 2) => StyleSheet.flatten(scaledStyle(props, inherits, scale)) as TextStyle | undefined;

describe('scaledStyle', () => {
  it.each<[string, Parameters<typeof scaledStyle>[0], boolean, TextStyle | undefined]>([
    ['a size and line height grow', { style: { fontSize: 15, lineHeight: 20, color: 'red' } }, false, { fontSize: 30, lineHeight: 40, color: 'red' }],
    ['the last of several styles is the one scaled', { style: [{ fontSize: 10 }, { fontSize: 15 }] }, false, { fontSize: 30 }],
    ["a text naming no size grows from react-native-web's 14", { style: { color: 'red' } }, false, { fontSize: 28, color: 'red' }],
    ["a nested text naming no size keeps its parent's (scaled once)", { style: { color: 'red' } }, true, { color: 'red' }],
    ['a nested text with a size of its own grows', { style: { fontSize: 12 } }, true, { fontSize: 24 }],
    ['an icon (allowFontScaling false) keeps its size', { style: { fontSize: 24 }, allowFontScaling: false }, false, { fontSize: 24 }],
    ['maxFontSizeMultiplier caps the scale', { style: { fontSize: 10 }, maxFontSizeMultiplier: 1.5 }, false, { fontSize: 15 }],
    ['a multiplier below 1 (0: none) caps nothing', { style: { fontSize: 10 }, maxFontSizeMultiplier: 0 }, false, { fontSize: 20 }],
  ])('%s', (_what, props, inherits, expected) => {
    expect(drawn(props, inherits)).toEqual(expected);
  });

  it('at scale 1 hands the style back untouched', () => {
    const style = { fontSize: 15 };
    expect(scaledStyle({ style }, false, 1)).toBe(style);
  });
});
