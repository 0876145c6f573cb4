import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../languages/i18n';
import { useTranslation } from '../languages/useTranslation';
import { launchLink, whatsAppChatLink } from '../shell/outsideLinks';
import { useShell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { depositMessage } from './contactLinks';
import { depositReceipt, shareReceipt } from './receipts';
import { usePendingDeposits, useWalletService, type PendingDeposit } from './WalletService';

/** The amount as the customer typed it: the payment app's "1000.00" reads ₹1000. */
function shownAmount(amount: string): string {
  return amount.replace(/\.00$/, '');
}

export function pendingText(record: PendingDeposit): string {
  return t('payment.pending', { amount: shownAmount(record.amount), reference: record.reference });
}

/**
 * One line per deposit of this customer that was paid but is not known to be credited. Retry sends the
 * same credit again (never on its own); Contact us opens the operator's WhatsApp chat with both ids.
 * Retry is offered only where a clear success and its transaction id exist to send.
 */
export function PendingDepositLines({ mobile, whatsappNumber }: { mobile: string; whatsappNumber: string }) {
  const wallet = useWalletService();
  const services = useServices();
  const shell = useShell();
  // The lines are worded through the catalogue; this redraws them when the language changes.
  useTranslation();
  const pending = usePendingDeposits(mobile);
  if (pending.length === 0) return null;

  // The add-funds page's chat link, with both ids in the message.
  const contact = async (record: PendingDeposit) => {
    const link = whatsAppChatLink(whatsappNumber, depositMessage(record.reference, record.transactionId));
    if (link === null) shell.toast(t('common.numberUnavailable'), 'input');
    else await launchLink(services.links, services.log, link);
  };

  return (
    <View style={styles.list} testID="pending-deposits">
      {pending.map((record) => {
        const sending = wallet.isSending(record.reference);
        const canRetry = !sending && record.transactionId !== '' && (record.state === 'unknown' || record.state === 'refused');
        const canDismiss = !sending && (record.state === 'refused' || record.state === 'unconfirmed');
        return (
          <View key={record.reference} style={styles.line} testID="pending-deposit">
            <Text style={styles.text}>{pendingText(record)}</Text>
            {record.state === 'refused' && record.message !== undefined && <Text style={styles.message}>{record.message}</Text>}
            <View style={styles.buttons}>
              {canRetry && <LineButton text={t('common.retry')} onPress={() => void wallet.retry(record.reference)} />}
              <LineButton text={t('payment.contactUs')} onPress={() => void contact(record)} />
              {canDismiss && <LineButton text={t('payment.dismiss')} onPress={() => wallet.dismiss(record.reference)} />}
              <LineButton text={t('receipt.share')} label={t('receipt.shareOf', { what: pendingText(record) })} onPress={() => void shareReceipt(depositReceipt(record), shell, services.log)} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

function LineButton({ text, label, onPress }: { text: string; label?: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, marginBottom: 12 },
  line: { backgroundColor: '#FFF8E1', borderColor: colors.gold, borderWidth: 1, borderRadius: 8, padding: 10 },
  text: { fontSize: 14, color: colors.black },
  message: { fontSize: 14, color: colors.redAccent, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: colors.navy, fontSize: 15, fontWeight: 'bold' },
});
