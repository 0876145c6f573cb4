import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function GameRates(_props: PageProps<'GameRates'>) {
  return (
    <View style={styles.page} testID="GameRates">
      <TitleBar title="Game Rates" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
