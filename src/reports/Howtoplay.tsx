import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function Howtoplay(_props: PageProps<'Howtoplay'>) {
  return (
    <View style={styles.page} testID="Howtoplay">
      <TitleBar title="How to Play" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
