import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function WalletHistory(_props: PageProps<'WalletHistory'>) {
  return (
    <View style={styles.page} testID="WalletHistory">
      <TitleBar title="Wallet History" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
