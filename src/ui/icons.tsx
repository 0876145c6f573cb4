/**
 * The app's icons: MaterialIcons glyphs from a font holding only the ones the app draws (4 KB instead
 * of 357 KB, and no map of 2,234 names in the bundle), drawn as plain text in that font. A name outside
 * the set does not type-check; scripts/subset-icons.mjs adds one.
 *
 * Nothing loads the font at run time, so no icon ever draws empty first: the Android build carries it
 * in the APK (expo-font's config plugin in app.config.ts), the web build declares it from its own bytes
 * (iconFontFace.web.ts). That also keeps expo-font's loader and @expo/vector-icons out of the bundle.
 */
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { ICON_FAMILY, declareIconFont } from './iconFontFace';
import { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

type IconProps = TextProps & { name: IconName; size?: number; color?: string };

// Android finds the font by family and style (fonts/app-icons.ttf for the normal one only): a bold or
// italic inherited from the caller's style would fall back to a system font and draw the code point.
const FACE = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

function Icon({ name, size = 12, color, style, allowFontScaling = false, ...rest }: IconProps) {
  declareIconFont();
  // A glyph is a private-use character: read out, it is noise, and in a control's name it comes first.
  // What an icon means is said by the control's label or the text beside it.
  return (
    <Text selectable={false} allowFontScaling={allowFontScaling} aria-hidden {...rest} style={[{ fontSize: size, color }, style, FACE]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

export const MaterialIcons = Icon;
