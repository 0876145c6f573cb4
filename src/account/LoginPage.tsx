import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function LoginPage(_props: PageProps<'LoginPage'>) {
  return (
    <View style={styles.page} testID="LoginPage">
      <TitleBar title="Login" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
