import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function CategoryPage(_props: PageProps<'CategoryPage'>) {
  return (
    <View style={styles.page} testID="CategoryPage">
      <TitleBar title="Market" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
