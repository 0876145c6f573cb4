import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function Chart(_props: PageProps<'Chart'>) {
  return (
    <View style={styles.page} testID="Chart">
      <TitleBar title="Chart" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
