import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function RegisterPage(_props: PageProps<'RegisterPage'>) {
  return (
    <View style={styles.page} testID="RegisterPage">
      <TitleBar title="Create Account" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
