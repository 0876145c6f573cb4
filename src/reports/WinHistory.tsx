import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function WinHistory(_props: PageProps<'WinHistory'>) {
  return (
    <View style={styles.page} testID="WinHistory">
      <TitleBar title="Win History" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
