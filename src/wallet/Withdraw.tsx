import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function Withdraw(_props: PageProps<'Withdraw'>) {
  return (
    <View style={styles.page} testID="Withdraw">
      <TitleBar title="Withdraw" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
