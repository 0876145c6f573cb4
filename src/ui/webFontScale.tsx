/**
 * react-native on web, with every text size multiplied by the build's font scale (EXPO_PUBLIC_FONT_SCALE).
 * A phone scales text itself (the system's font size, which React Native follows); a browser has no
 * text-only zoom for react-native-web's pixel sizes, so a web build made with a font scale resolves
 * `react-native` to this module (metro.config.js) and its texts and text fields grow as on a phone:
 * their boxes do not, unless their content makes them.
 *
 * It mirrors React Native's own rules: `allowFontScaling={false}` (the icons) keeps its size,
 * `maxFontSizeMultiplier` caps the scale, and a text inside a text inherits its parent's size.
 */
import React, { createContext, forwardRef, useContext } from 'react';
import * as ReactNative from 'react-native';
import type { StyleProp, TextInputProps, TextProps, TextStyle } from 'react-native';

export * from 'react-native';

const SCALE = Number(process.env.EXPO_PUBLIC_FONT_SCALE) > 0 ? Number(process.env.EXPO_PUBLIC_FONT_SCALE) : 1;
/** react-native-web's size for a text that names none. */
const DEFAULT_SIZE = 14;

const InsideText = createContext(false);

type Scalable = { style?: StyleProp<TextStyle>; allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };

function scaledStyle({ style, allowFontScaling, maxFontSizeMultiplier }: Scalable, inherits: boolean): StyleProp<TextStyle> {
  if (allowFontScaling === false || SCALE === 1) return style;
  const scale = maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(SCALE, maxFontSizeMultiplier) : SCALE;
  const flat = ReactNative.StyleSheet.flatten(style) ?? {};
  const own: TextStyle = {};
  if (typeof flat.fontSize === 'number') own.fontSize = flat.fontSize * scale;
  else if (!inherits) own.fontSize = DEFAULT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') own.lineHeight = flat.lineHeight * scale;
  return [style, own];
}

export const Text = forwardRef<ReactNative.Text, TextProps>(function ScaledText(props, ref) {
  const inherits = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <ReactNative.Text ref={ref} {...props} style={scaledStyle(props, inherits)} />
    </InsideText.Provider>
  );
});

export const TextInput = forwardRef<ReactNative.TextInput, TextInputProps>(function ScaledTextInput(props, ref) {
  return <ReactNative.TextInput ref={ref} {...props} style={scaledStyle(props, false)} />;
});
