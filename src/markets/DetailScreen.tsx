import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function DetailScreen(_props: PageProps<'DetailScreen'>) {
  return (
    <View style={styles.page} testID="DetailScreen">
      <TitleBar title="Bid" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
