import { MaterialIcons } from './icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { useConnected } from '../shell/connectivity';
import { colors } from '../shell/theme';

/**
 * The slim bar under a page's title bar while the phone has no network. A status that is not live
 * (`aria-live="off"`): covered pages draw it too, so the shell announces the loss once instead; as a
 * status it is not content outside the page's landmarks where no title bar holds it.
 */
export function OfflineBar({ topInset = 0 }: { topInset?: number }) {
  const connected = useConnected();
  const { t } = useTranslation();
  if (connected) return null;
  return (
    <View style={[styles.bar, topInset > 0 && { paddingTop: topInset + 4 }]} testID="offline-bar" role="status" aria-live="off">
      <MaterialIcons name="cloud-off" size={16} color={colors.white} />
      <Text style={styles.text}>{t('offline.bar')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#424242', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.white, fontSize: 13, fontWeight: '500' },
});
