import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { colors } from '../shell/theme';
import { activateOnEnter } from '../ui/keyboard';
import { usePendingDeposits } from './WalletService';

type Props = { mobile: string; onOpen: () => void };

/**
 * One line on the home page while a deposit of this customer is still open (handed to the payment app,
 * sending, unconfirmed or refused): after a restart the only sign of money that may have moved would
 * otherwise be on the wallet page, which the customer may never open.
 */
export const PendingDepositNotice = memo(function PendingDepositNotice({ mobile, onOpen }: Props) {
  const { t } = useTranslation();
  const open = usePendingDeposits(mobile).some((record) => record.state !== 'credited');
  if (!open) return null;
  return (
    <Pressable onPress={onOpen} role="link" style={styles.line} testID="pending-deposit-notice" {...activateOnEnter(onOpen)}>
      <Text style={styles.text}>{t('home.depositNotConfirmed')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: { marginHorizontal: 10, marginTop: 8, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.navy },
  text: { fontSize: 15, fontWeight: '700', color: colors.navy, textDecorationLine: 'underline' },
});
