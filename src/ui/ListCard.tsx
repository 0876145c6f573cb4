import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../shell/theme';
import { GRADIENT_IS_STYLE, GradientView, gradientStyle, type GradientSpec } from './gradient';

const CARD_GRADIENT: GradientSpec = { colors: colors.cardGradient, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/**
 * The card of every list: white, corners of 10, a soft black shadow offset 1 right and 2 down, and a
 * left-to-right gradient from #FDFBFB to #EBEDEE. `contentStyle` lays out what it holds (a row, say)
 * without a view of its own. In the browser the card is one element, its gradient a style of it.
 */
export function ListCard({
  children,
  style,
  contentStyle,
  shadowOpacity = 0.26,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  shadowOpacity?: number;
  testID?: string;
}) {
  const card = [styles.card, shadowOf(shadowOpacity), style];
  if (GRADIENT_IS_STYLE) {
    return (
      <View style={[card, styles.gradient, gradientStyle(CARD_GRADIENT), contentStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={card} testID={testID}>
      <GradientView spec={CARD_GRADIENT} style={[styles.gradient, contentStyle]}>
        {children}
      </GradientView>
    </View>
  );
}

// One style per shadow depth, made once: a style object new on every draw is resolved again each time.
const shadows = new Map<number, ViewStyle>();
function shadowOf(opacity: number): ViewStyle {
  let shadow = shadows.get(opacity);
  if (!shadow) {
    shadow = StyleSheet.create({ shadow: { boxShadow: `1px 2px 5px 1px rgba(0, 0, 0, ${opacity})` } }).shadow;
    shadows.set(opacity, shadow);
  }
  return shadow;
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, backgroundColor: colors.white, marginHorizontal: 10, marginVertical: 6 },
  gradient: { borderRadius: 10, padding: 12 },
});
