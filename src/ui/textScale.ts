import { PixelRatio, Platform } from 'react-native';

const BUILD_SCALE = Number(process.env.EXPO_PUBLIC_FONT_SCALE) > 0 ? Number(process.env.EXPO_PUBLIC_FONT_SCALE) : 1;

/**
 * How much larger than designed the texts are drawn: the web build's font scale (webFontScale.tsx), or
 * on a phone its font size setting.
 */
export function textScale(): number {
  return Platform.OS === 'web' ? BUILD_SCALE : PixelRatio.getFontScale();
}

/**
 * A text's line limit at the usual text size. With larger text the same words need more lines, and a
 * limit would cut what the customer asked to read larger: the text then wraps in full instead.
 */
export function lineLimit(lines: number): number | undefined {
  return textScale() > 1 ? undefined : lines;
}
