/*
 * Draws a small icon-and-text pressable and passes the text from its `receipt` callback to
 * `shareReceipt`, along with the shell and the log. It holds no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { useShell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { MaterialIcons } from '../ui/icons';
import { shareReceipt } from './receipts';

/** "Share" beside a movement: its receipt, made when tapped (`receipt`), to the share sheet or clipboard. */
export function ShareButton({ receipt, label, color, testID = 'share-receipt' }: { receipt: () => string; label: string; color: string; testID?: string }) {
  const { t } = useTranslation();
  const shell = useShell();
  const services = useServices();
  // `receipt()` runs inside the press handler, so drawing a long list builds no texts, and a press
  // shares what the callback returns at that moment. `hitSlop` widens the touch area by 6 on each
  // side without moving the layout.
  return (
    <Pressable onPress={() => void shareReceipt(receipt(), shell, services.log)} role="button" aria-label={label} style={styles.button} testID={testID} hitSlop={6}>
      <MaterialIcons name="share" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{t('receipt.share')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 13, fontWeight: '700' },
});
