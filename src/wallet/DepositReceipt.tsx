/**
 * The ids of a deposit this phone could not write down, on screen until the customer closes them: with
 * no record kept, they are all the customer has to take to the operator.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { t } from '../languages/i18n';
import { DialogBox, type Shell } from '../shell/Overlay';
import { colors } from '../shell/theme';

export function openDepositReceipt(shell: Shell, ids: { reference: string; transactionId: string }, outcome: string): void {
  shell.openDialog(
    (close) => (
      <DialogBox style={styles.box}>
        <Text style={styles.title} role="heading">
          {outcome}
        </Text>
        <Text style={styles.text} selectable testID="receipt-reference">
          {t('payment.reference', { reference: ids.reference })}
        </Text>
        <Text style={styles.text} selectable testID="receipt-transaction-id">
          {t('payment.transactionId', { id: ids.transactionId })}
        </Text>
        <Pressable onPress={close} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>{t('common.okay')}</Text>
        </Pressable>
      </DialogBox>
    ),
    { testID: 'deposit-receipt', label: outcome, closeOnBack: true },
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', width: 300 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 14, color: colors.black, textAlign: 'center', marginBottom: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: colors.navy, fontSize: 16, fontWeight: 'bold' },
});
