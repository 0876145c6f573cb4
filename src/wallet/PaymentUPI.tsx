import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function PaymentUPI(_props: PageProps<'PaymentUPI'>) {
  return (
    <View style={styles.page} testID="PaymentUPI">
      <TitleBar title="Add Fund" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
