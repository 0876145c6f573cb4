import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../shell/theme';

/**
 * The card of every list: white, corners of 10, a soft black shadow offset 1 right and 2 down, and a
 * left-to-right gradient from #FDFBFB to #EBEDEE.
 */
export function ListCard({
  children,
  style,
  shadowOpacity = 0.26,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  shadowOpacity?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.card, { boxShadow: `1px 2px 5px 1px rgba(0, 0, 0, ${shadowOpacity})` }, style]} testID={testID}>
      <LinearGradient colors={colors.cardGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.gradient}>
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, backgroundColor: colors.white, marginHorizontal: 10, marginVertical: 6 },
  gradient: { borderRadius: 10, padding: 12 },
});
