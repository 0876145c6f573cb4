import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../languages/i18n';
import { ServiceText } from '../languages/ServiceText';
import { messageText } from '../languages/serviceTexts';
import { useTranslation } from '../languages/useTranslation';
import { launchLink, whatsAppChatLink } from '../shell/outsideLinks';
import { AlertDialog, useShell } from '../shell/Overlay';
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
  const values = { amount: shownAmount(record.amount), reference: record.reference };
  return record.state === 'credited' ? t('payment.creditedLater', values) : t('payment.pending', values);
}

/**
 * One line per deposit of this customer that may have been paid but is not known to be credited (and
 * one for a deposit credited while someone else used the app). Retry sends the same credit again (never
 * on its own) where the payment app gave a transaction id; Contact us opens the operator's WhatsApp
 * chat with both ids. A line that may hold money is removed only after the customer confirms it.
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

  const retry = (reference: string) => {
    const outcome = wallet.retry(reference);
    // Another tab (or an earlier answer) settled it: the line goes, and the customer is told why.
    if (outcome === 'settled') shell.toast(t('payment.settled'), 'input');
  };

  const dismiss = (record: PendingDeposit) => {
    if (record.state === 'credited') {
      wallet.dismiss(record.reference);
      return;
    }
    shell.openDialog(
      (close) => (
        <AlertDialog
          title={t('payment.removeTitle')}
          message={t('payment.removeMessage')}
          buttons={[
            {
              text: t('payment.remove'),
              destructive: true,
              onPress: () => {
                close();
                wallet.dismiss(record.reference);
              },
            },
            { text: t('payment.keep'), onPress: close },
          ]}
        />
      ),
      { testID: 'remove-deposit-dialog', label: t('payment.removeTitle'), closeOnBack: true },
    );
  };

  return (
    <View style={styles.list} testID="pending-deposits">
      {pending.map((record) => {
        // In flight here or in another tab: nothing may be sent or removed meanwhile.
        const busy = wallet.isSending(record.reference) || wallet.isHeldElsewhere(record) || record.state === 'handedOver' || record.state === 'sending';
        const canRetry = !busy && record.transactionId !== '' && (record.state === 'unknown' || record.state === 'refused' || record.state === 'unconfirmed');
        const canDismiss = !busy && (record.state === 'refused' || record.state === 'unconfirmed' || record.state === 'credited');
        return (
          <View key={record.reference} style={styles.line} testID="pending-deposit">
            <Text style={styles.text}>{pendingText(record)}</Text>
            {record.state === 'refused' && record.message !== undefined && <ServiceText shown={messageText(t, record.message)} style={styles.message} />}
            <View style={styles.buttons}>
              {canRetry && <LineButton text={t('common.retry')} onPress={() => retry(record.reference)} />}
              {record.state !== 'credited' && <LineButton text={t('payment.contactUs')} onPress={() => void contact(record)} />}
              {canDismiss && <LineButton text={t('payment.dismiss')} onPress={() => dismiss(record)} />}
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
