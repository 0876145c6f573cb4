/**
 * The web build's icons: the same glyphs and font as on Android, drawn as text in a font declared once
 * with @font-face from the font's own bytes. This keeps expo-font, expo-asset and their font loader
 * (about 30 KB) out of the web bundle and the font off the network.
 */
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { ICON_FONT_BASE64 } from './iconFont';
import { ICON_GLYPHS } from './iconGlyphs';

const FAMILY = 'app-icons';
let declared = false;

function declareFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${FAMILY};src:url(data:font/ttf;base64,${ICON_FONT_BASE64}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export type IconName = keyof typeof ICON_GLYPHS;

type IconProps = TextProps & { name: IconName; size?: number; color?: string };

function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  declareFont();
  return (
    <Text selectable={false} {...rest} style={[{ fontFamily: FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

export const MaterialIcons = Object.assign(Icon, { loadFont: async () => declareFont() });
