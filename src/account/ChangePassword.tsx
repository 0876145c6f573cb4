import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function ChangePassword(_props: PageProps<'ChangePassword'>) {
  return (
    <View style={styles.page} testID="ChangePassword">
      <TitleBar title="Change Password" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
