/**
 * The add-funds page's part of the care tools: what was deposited lately, the offer to set a limit
 * while none is set, and the check of an amount against the limits before any payment starts.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { AppUtils } from '../shell/AppUtils';
import type { RootStackParamList } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { useOpenOnce } from '../shell/useOpenOnce';
import { colors } from '../shell/theme';
import { useWalletService } from '../wallet/WalletService';
import { LinkLine } from './careParts';
import { limitMessage, readDeposits } from './careRules';
import { useCareRecord, useCareStore } from './careStore';
import { hasAnyLimit } from './depositLimits';
import { amountText, type Sum } from './spendingSums';
import { useDepositFigures } from './useSpending';

/** A floor reads with a "+": the line has no room for "at least" twice. */
const lineAmount = (sum: Sum) => `${amountText(sum.value)}${sum.atLeast ? '+' : ''}`;

export function DepositCareLines({ mobile }: { mobile: string }) {
  const { t } = useTranslation();
  const figures = useDepositFigures(mobile);
  const { limits } = useCareRecord(mobile);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openOnce = useOpenOnce();
  if (mobile === '') return null;
  return (
    <View style={styles.lines}>
      {figures.kind === 'ready' && (
        <Text style={styles.deposited} testID="deposited-line">
          {t('care.depositedLine', { today: lineAmount(figures.value.deposited.day), week: lineAmount(figures.value.deposited.week) })}
        </Text>
      )}
      {!hasAnyLimit(limits) && (
        <LinkLine text={t('care.setLimitLink')} onPress={() => openOnce(() => navigation.navigate('MySpending'))} testID="set-limit-link" />
      )}
    </View>
  );
}

/**
 * Resolves true when `amount` may not be deposited now (and says why, in orange). The deposits are read
 * afresh for each check, under the progress dialog, and only when a limit is set.
 */
export function useDepositLimitCheck(mobile: string): (amount: number) => Promise<boolean> {
  const { t } = useTranslation();
  const services = useServices();
  const shell = useShell();
  const care = useCareStore();
  const wallet = useWalletService();
  return useCallback(
    async (amount: number) => {
      const { limits } = care.read(mobile);
      if (!hasAnyLimit(limits)) return false;
      const dialog = AppUtils.progressDialog(shell);
      let deposited;
      try {
        deposited = await readDeposits(services, wallet, mobile);
      } finally {
        dialog.close();
      }
      const message = limitMessage(t, limits, deposited, amount);
      if (message !== null) shell.toast(message, 'input');
      return message !== null;
    },
    [t, services, shell, care, wallet, mobile],
  );
}

const styles = StyleSheet.create({
  lines: { marginBottom: 8 },
  deposited: { fontSize: 14, color: colors.black },
});
