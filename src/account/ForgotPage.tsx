/*
 * Takes a mobile number and starts the password recovery for it. The button hands the trimmed
 * number to requestRecoveryCode, whose callback stores that number and then pushes the
 * verification page. An empty number ends in a toast and no request, while the link below the
 * button leads to the login page instead.
 */
import React, { useState } from 'react';
import { aroundSlot } from '../languages/translate';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { AccountField } from './AccountField';
import { ActionButton, CornerLayout, Helpline, LinkText } from './CornerLayout';
import { requestRecoveryCode } from './recovery';

export function ForgotPage({ navigation }: PageProps<'ForgotPage'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  // One sentence with the link inside it, so that each language puts the link where its word order wants it.
  const [backBefore, backAfter] = aroundSlot((slot) => t('forgot.backLine', { logIn: slot }));
  const [mobile, setMobile] = useState('');
  const page = usePageScope();
  const openOnce = useOpenOnce();

  const callVerifyOtp = async (number: string) => {
    // The store is awaited before the request, so the callback can write the number and navigate
    // in one go, without waiting in between.
    const prefs = await services.prefs();
    // Stored only once a code is on its way: the next steps need the number it was sent to.
    await requestRecoveryCode(services, shell, page, number, () => {
      // Written before the push, so the number is already in the store when the next page first
      // draws.
      prefs.setString(PrefKeys.mobileForgot, number);
      navigation.push('VerificationPage');
    });
  };

  const go = () => {
    // Spaces alone trim to an empty text and are caught below, so "   " is treated like an
    // untouched field.
    const number = mobile.trim();
    if (number === '') {
      shell.toast(t('account.mobileNumberEmpty'), 'input');
      return;
    }
    // The promise is returned because ActionButton ignores further taps until it settles; the
    // empty case returns nothing and leaves the button free at once.
    return callVerifyOtp(number);
  };

  return (
    <CornerLayout
      page="ForgotPage"
      title={t('forgot.title')}
      onBack={() => navigation.goBack()}
      footer={<Helpline number={services.settings.forgotHelpline} />}
    >
      <AccountField
        label={t('account.mobileNumber')}
        hint={t('account.mobileNumber')}
        value={mobile}
        onChangeText={setMobile}
        maxLength={10}
        content="phone"
        testID="mobile-input"
      />
      <ActionButton title={t('common.go')} onPress={go} testID="go" />
      <Text style={styles.backLine}>
        {backBefore}
        <LinkText text={t('forgot.logIn')} onPress={() => openOnce(() => navigation.push('LoginPage'))} testID="log-in-link" />
        {backAfter}
      </Text>
    </CornerLayout>
  );
}

const styles = StyleSheet.create({
  backLine: { marginTop: 24, textAlign: 'center', fontSize: 15, color: '#000000' },
});
