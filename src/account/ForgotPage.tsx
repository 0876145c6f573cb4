import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function ForgotPage(_props: PageProps<'ForgotPage'>) {
  return (
    <View style={styles.page} testID="ForgotPage">
      <TitleBar title="Forgot Password" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
