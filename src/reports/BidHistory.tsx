import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { TitleBar } from '../ui/TitleBar';

export function BidHistory(_props: PageProps<'BidHistory'>) {
  return (
    <View style={styles.page} testID="BidHistory">
      <TitleBar title="Bid History" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
