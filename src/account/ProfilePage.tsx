import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function ProfilePage(_props: PageProps<'ProfilePage'>) {
  return (
    <View style={styles.page} testID="ProfilePage">
      <TitleBar title="My Profile" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
