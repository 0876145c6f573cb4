import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function Wallet(_props: PageProps<'Wallet'>) {
  return (
    <View style={styles.page} testID="Wallet">
      <TitleBar title="Wallet" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
