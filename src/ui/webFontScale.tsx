/**
 * react-native-web's Text and TextInput, with every text size multiplied by the build's font scale
 * (EXPO_PUBLIC_FONT_SCALE). A phone scales text itself (the system's font size, which React Native
 * follows); a browser has no text-only zoom for react-native-web's pixel sizes, so a web build made with
 * a font scale resolves react-native-web's own Text and TextInput modules to webFontScaleText.ts and
 * webFontScaleTextInput.ts (metro.config.js), which wrap the originals here. Their boxes grow only as
 * their content makes them, as on a phone.
 *
 * It mirrors React Native's own rules: `allowFontScaling={false}` (the icons) keeps its size,
 * `maxFontSizeMultiplier` caps the scale, and a text inside a text inherits its parent's size.
 */
import React, { createContext, forwardRef, useContext } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, Text as BaseText, TextInput as BaseTextInput, TextInputProps, TextProps, TextStyle } from 'react-native';

const SCALE = Number(process.env.EXPO_PUBLIC_FONT_SCALE) > 0 ? Number(process.env.EXPO_PUBLIC_FONT_SCALE) : 1;
/** react-native-web's size for a text that names none. */
const DEFAULT_SIZE = 14;

const InsideText = createContext(false);

type Scalable = { style?: StyleProp<TextStyle>; allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };

/** `style` with its font size and line height multiplied by `scale`, as React Native scales a text. */
export function scaledStyle({ style, allowFontScaling, maxFontSizeMultiplier }: Scalable, inherits: boolean, scale = SCALE): StyleProp<TextStyle> {
  if (allowFontScaling === false || scale === 1) return style;
  const factor = maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(scale, maxFontSizeMultiplier) : scale;
  const flat = StyleSheet.flatten(style) ?? {};
  const own: TextStyle = {};
  if (typeof flat.fontSize === 'number') own.fontSize = flat.fontSize * factor;
  else if (!inherits) own.fontSize = DEFAULT_SIZE * factor;
  if (typeof flat.lineHeight === 'number') own.lineHeight = flat.lineHeight * factor;
  return Object.keys(own).length > 0 ? [style, own] : style;
}

/** `Base` (react-native-web's own Text) drawing its size times the scale, and its nested texts inheriting it. */
export function scaledText(Base: typeof BaseText) {
  return forwardRef<BaseText, TextProps>(function ScaledText(props, ref) {
    const inherits = useContext(InsideText);
    return (
      <InsideText.Provider value>
        <Base ref={ref} {...props} style={scaledStyle(props, inherits)} />
      </InsideText.Provider>
    );
  });
}

/** `Base` (react-native-web's own TextInput) drawing its text at its size times the scale. */
export function scaledTextInput(Base: typeof BaseTextInput) {
  return forwardRef<BaseTextInput, TextInputProps>(function ScaledTextInput(props, ref) {
    return <Base ref={ref} {...props} style={scaledStyle(props, false)} />;
  });
}
