import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function VerificationPage(_props: PageProps<'VerificationPage'>) {
  return (
    <View style={styles.page} testID="VerificationPage">
      <TitleBar title="Verify OTP" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
