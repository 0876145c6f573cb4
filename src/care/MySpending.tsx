/**
 * "My Spending": what the customer bid, won, deposited and withdrew, the deposit limits, the
 * reminder and the break. Opened from registration with the number being signed up, it shows the
 * limits alone: that number has nothing to show yet.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import type { PageProps } from '../shell/navigation';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { useOpenOnce } from '../shell/useOpenOnce';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { BreakPanel, ReminderSetting } from './BreakPanel';
import { careStyles, LinkLine } from './careParts';
import { DepositLimitsPanel } from './DepositLimitsPanel';
import { SpendingFigures } from './SpendingFigures';
import { useSpending } from './useSpending';

export function MySpending({ route, navigation }: PageProps<'MySpending'>) {
  const { t } = useTranslation();
  const services = useServices();
  const signUpNumber = route.params?.mobile;
  const [mobile, setMobile] = useState(signUpNumber ?? '');
  const openOnce = useOpenOnce();

  useEffect(() => {
    if (signUpNumber !== undefined) return;
    let live = true;
    void services.prefs().then((prefs) => {
      if (live) setMobile(prefs.requireString(PrefKeys.mobile));
    });
    return () => {
      live = false;
    };
  }, [services, signUpNumber]);

  // A number not signed up yet has no histories to ask for.
  const figures = useSpending(signUpNumber === undefined ? mobile : '');
  const openResponsibly = () => openOnce(() => navigation.navigate('PlayResponsibly'));

  return (
    <PageLayout style={careStyles.page} testID="MySpending">
      <TitleBar title={t('care.spendingTitle')} />
      <ScrollView contentContainerStyle={careStyles.content} keyboardShouldPersistTaps="handled">
        {signUpNumber !== undefined ? (
          <>
            <Text style={careStyles.text}>{t('care.limitsOnly', { mobile: signUpNumber })}</Text>
            <DepositLimitsPanel mobile={signUpNumber} />
          </>
        ) : (
          mobile !== '' && (
            <>
              <SpendingFigures figures={figures} />
              <DepositLimitsPanel mobile={mobile} deposited={figures.wallet.kind === 'ready' ? { kind: 'ready', value: figures.wallet.value.deposited } : figures.wallet} />
              <ReminderSetting mobile={mobile} />
              <BreakPanel mobile={mobile} />
            </>
          )
        )}
        <LinkLine text={t('care.readResponsibly')} onPress={openResponsibly} testID="play-responsibly-link" />
      </ScrollView>
    </PageLayout>
  );
}
