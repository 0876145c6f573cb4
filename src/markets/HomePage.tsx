import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function HomePage(_props: PageProps<'HomePage'>) {
  return (
    <View style={styles.page} testID="HomePage">
      <TitleBar title="Velkora" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
