import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OFFLINE_BAR_TEXT, useConnected } from '../shell/connectivity';
import { colors } from '../shell/theme';

/**
 * The slim bar under a page's title bar while the phone has no network. Not a live region: covered
 * pages draw it too, so the shell announces the loss once instead.
 */
export function OfflineBar({ topInset = 0 }: { topInset?: number }) {
  const connected = useConnected();
  if (connected) return null;
  return (
    <View style={[styles.bar, topInset > 0 && { paddingTop: topInset + 4 }]} testID="offline-bar">
      <MaterialIcons name="cloud-off" size={16} color={colors.white} />
      <Text style={styles.text}>{OFFLINE_BAR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#424242', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.white, fontSize: 13, fontWeight: '500' },
});
