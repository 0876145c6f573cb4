/**
 * The browser's gradients: a CSS linear-gradient on the view itself, worked out once per gradient. A
 * gradient view of expo-linear-gradient is a view of its own that measures itself after each layout
 * (onLayout) to work out its angle, and draws again once measured; a CSS gradient needs neither.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { GradientSpec } from './gradient';

export type { GradientSpec } from './gradient';

export const GRADIENT_IS_STYLE = true;

const made = new Map<string, ViewStyle>();

/**
 * The angle is the one expo-linear-gradient works out for a square box, which is exact for a level or
 * upright gradient in any box and for a diagonal one in a square box (the app has no other kind).
 */
export function gradientStyle(spec: GradientSpec): ViewStyle {
  const angle = 90 + (Math.atan2(spec.end.y - spec.start.y, spec.end.x - spec.start.x) * 180) / Math.PI;
  const image = `linear-gradient(${Math.round(angle * 100) / 100}deg, ${spec.colors.join(', ')})`;
  let style = made.get(image);
  if (!style) {
    // react-native-web passes a style it does not know through as CSS, and makes a class of it here.
    style = StyleSheet.create({ gradient: { backgroundImage: image } as ViewStyle }).gradient;
    made.set(image, style);
  }
  return style;
}

export function GradientView({ spec, style, children }: { spec: GradientSpec; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return <View style={[style, gradientStyle(spec)]}>{children}</View>;
}
