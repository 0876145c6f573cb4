import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View } from 'react-native';
import { dropDrawnAhead, type PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useRead } from '../shell/providers';
import { useServices } from '../shell/services';
import { homePrefetchProvider, type SharedLoads } from '../markets/homePrefetch';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { AccountField } from './AccountField';
import { LanguageLine } from '../languages/LanguagePicker';
import { ActionButton, CornerLayout, Helpline, LinkText } from './CornerLayout';
import { answerIdentity, firstProblem, gotoHomePage } from './session';

export function LoginPage({ navigation }: PageProps<'LoginPage'>) {
  const services = useServices();
  const prefetch = useRead(homePrefetchProvider);
  const shell = useShell();
  const { t } = useTranslation();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const page = usePageScope();
  const openOnce = useOpenOnce();
  // The lists the home page draws, asked for as the page opens: a login sent soon after draws its
  // cards while its own answer is out, not after it.
  useEffect(() => prefetch.shareAhead(services), [prefetch, services]);

  const callLoginApi = async (phone: string, secret: string) => {
    let shared: SharedLoads | undefined;
    let signedIn = false;
    await runAction(
      shell,
      { progress: true, page, log: services.log },
      () => {
        const sent = services.api().login({ phone_number: phone, password: secret, token_id: services.settings.loginDeviceToken });
        // Those the page asked for as it opened, else sent beside the login: the market list is in
        // by its answer at the latest.
        shared = prefetch.sharedForLogin(services, phone);
        // The home page is drawn, hidden, while the answer is out (its cards from that list), so a
        // success only has to show it and hand it its customer.
        prefetch.drawAhead(shared);
        navigation.preload('HomePage');
        return sent;
      },
      async (answer) => {
        if (!isSuccess(answer)) {
          toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
          return;
        }
        shell.toast(t('login.loggedIn'), 'success');
        signedIn = true;
        await gotoHomePage(services, navigation, answerIdentity(answer), prefetch, shared);
      },
    );
    // Refused, failed or never answered: the page drawn for a customer who did not sign in goes.
    if (!signedIn) {
      prefetch.dropAhead();
      dropDrawnAhead(navigation);
    }
  };

  const signIn = () => {
    const phone = mobile.trim();
    const secret = password.trim();
    // Only emptiness is checked here: the length and the digits of the number are the service's call.
    const problem = firstProblem([
      [phone === '', t('account.mobileNumberEmpty')],
      [secret === '', t('account.passwordEmpty')],
    ]);
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    return callLoginApi(phone, secret);
  };

  return (
    <CornerLayout page="LoginPage" title={t('login.title')}
      footer={
        <>
          <Helpline number={services.settings.loginHelpline} />
          <LanguageLine />
        </>
      }
    >
      <AccountField
        label={t('account.mobileNumber')}
        hint={t('account.mobileNumber')}
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        maxLength={10}
        content="phone"
        testID="mobile-input"
      />
      <AccountField label={t('account.password')} hint={t('account.password')} value={password} onChangeText={setPassword} content="secret" testID="password-input" />
      <View style={styles.forgot}>
        <LinkText text={t('login.forgot')} onPress={() => openOnce(() => navigation.push('ForgotPage'))} testID="forgot-password-link" />
      </View>
      <ActionButton title={t('login.signIn')} onPress={signIn} testID="sign-in" />
      <Text style={styles.switchLine}>
        {t('login.noAccount')}
        <LinkText text={t('login.signUp')} onPress={() => openOnce(() => navigation.push('RegisterPage'))} testID="sign-up-link" />
      </Text>
    </CornerLayout>
  );
}

/**
 * Aligning to flex-start keeps the link as wide as its text; the default would stretch it across
 * the row.
 */
const styles = StyleSheet.create({
  forgot: { marginTop: 16, alignItems: 'flex-start' },
  switchLine: { marginTop: 24, textAlign: 'center', fontSize: 15, color: '#000000' },
});
