import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function ContactUs(_props: PageProps<'ContactUs'>) {
  return (
    <View style={styles.page} testID="ContactUs">
      <TitleBar title="Contact Us" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
