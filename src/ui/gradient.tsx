/**
 * A linear gradient behind a view's content. On a phone it is expo-linear-gradient's native view; the
 * browser build draws it as a CSS background of the view itself (gradient.web.tsx).
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientSpec = { colors: readonly [string, string, ...string[]]; start: { x: number; y: number }; end: { x: number; y: number } };

/** True where a gradient can be a style of the view it fills (the browser); false where it is a view of its own. */
export const GRADIENT_IS_STYLE = false;

/** The gradient as a style, where GRADIENT_IS_STYLE; nothing elsewhere. */
export function gradientStyle(_spec: GradientSpec): ViewStyle | undefined {
  return undefined;
}

export function GradientView({ spec, style, children }: { spec: GradientSpec; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return (
    <LinearGradient colors={spec.colors} start={spec.start} end={spec.end} style={style}>
      {children}
    </LinearGradient>
  );
}
