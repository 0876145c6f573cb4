/*
 * Collects a name, mobile number, password and adult tick, checks them locally and registers the
 * customer with the service. A press on sign-up trims and checks the fields, then sends them
 * through runAction; an accepted answer's identity goes to gotoHomePage, which stores it and makes
 * the home page the only page. Loads the home page needs start beside the registration and are
 * handed over with that identity. The links to login, spending limits and responsible play share
 * one open-once guard.
 */
import React, { useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useRead } from '../shell/providers';
import { useServices } from '../shell/services';
import { homePrefetchProvider, type SharedLoads } from '../markets/homePrefetch';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { colors } from '../shell/theme';
import { activateOnEnter } from '../ui/keyboard';
import { AccountField } from './AccountField';
import { LanguageLine } from '../languages/LanguagePicker';
import { ActionButton, CornerLayout } from './CornerLayout';
import { answerIdentity, firstProblem, gotoHomePage } from './session';
import { LinkLine } from '../care/careParts';

/**
 * Field state keeps the text exactly as typed; trimming happens on a press, so ' Asha ' stays in
 * the box while 'Asha' is sent. The tick starts off, serves the local check alone and is not part
 * of the request.
 */
export function RegisterPage({ navigation }: PageProps<'RegisterPage'>) {
  const services = useServices();
  const prefetch = useRead(homePrefetchProvider);
  const shell = useShell();
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [adult, setAdult] = useState(false);
  const page = usePageScope();
  const openOnce = useOpenOnce();

  // Expects values already trimmed and checked, since nothing here tests them again. The request
  // step and the answer step are separate callbacks, run one after the other.
  const callRegisterApi = (userName: string, phone: string, secret: string) => {
    // Set by the request step and read by the answer step, so it lives outside both. Being local
    // to one call, it gives a second attempt its own loads instead of those of a refused one.
    let shared: SharedLoads | undefined;
    return runAction(
      shell,
      { progress: true, page, log: services.log },
      () => {
        // The promise is kept, not awaited: waiting here would hold the market loads back until
        // the registration was answered.
        const sent = services.api().register({
          user_name: userName,
          user_phone: phone,
          user_email: '',
          user_password: secret,
          user_mpin: '',
          token_id: services.settings.registrationDeviceToken,
        });
        // Sent only when the registration is, and beside it: the market list is in when its answer is.
        shared = prefetch.startShared(services, phone);
        // Just the registration's promise is handed back, so a slow market list does not delay the
        // toast or the move to the home page.
        return sent;
      },
      async (answer) => {
        // Both messages of this answer stand at the top level, unlike login's.
        const message = answerText(answer, 'msg');
        // A refusal ends here with nothing stored and no navigation. The page keeps its fields, so
        // the customer can correct one and press again, and the loads already started are not
        // passed on.
        if (!isSuccess(answer)) {
          toastServiceMessage(shell, message, 'refusal');
          return;
        }
        toastServiceMessage(shell, message, 'success');
        // The identity is read before gotoHomePage begins, so an answer with a field that is not a
        // text stops the handler before any preference is written or the stack replaced.
        await gotoHomePage(services, navigation, answerIdentity(answer), prefetch, shared);
      },
    );
  };

  // Checks and sends the same trimmed copies, so what passed the checks is exactly what the
  // service receives.
  const signUp = () => {
    const userName = name.trim();
    const phone = mobile.trim();
    // Outer spaces count neither towards the minimum of six nor in what is sent: ' abcde ' is
    // seven characters typed, five after trimming, and is refused.
    const secret = password.trim();
    // Emptiness first, then lengths; the number's characters are left to the service.
    const problem = firstProblem([
      [userName === '', t('register.nameEmpty')],
      [phone === '', t('register.mobileEmpty')],
      [secret === '', t('account.passwordEmpty')],
      [phone.length !== 10, t('register.correctMobile')],
      [secret.length < 6, t('register.passwordLength')],
      // Asked of the customer only; the service is sent nothing new.
      [!adult, t('register.adultRequired')],
    ]);
    // Null means that every check passed. With mobile '90000' and no password, both the
    // empty-password and the mobile-length checks fail; the password text shows because its row
    // stands first, so reordering the rows changes what customers read.
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    return callRegisterApi(userName, phone, secret);
  };

  // Shown by the splash as the only page, there is nothing to return to: leaving is what the arrow
  // can still mean, and only Android has an app to leave.
  const back = () => {
    // Asking canGoBack first means Android leaves the app just from a lone page; on other
    // platforms a lone page ignores the arrow.
    if (navigation.canGoBack()) navigation.goBack();
    else if (Platform.OS === 'android') BackHandler.exitApp();
  };

  // A push adds a new login page even when one lies below: LoginPage, RegisterPage becomes
  // LoginPage, RegisterPage, LoginPage.
  const openLogin = () => openOnce(() => navigation.push('LoginPage'));
  // Limits are kept per number, so they can be set for the number being signed up before it exists.
  const openLimits = () => {
    // Trimmed and measured as in signUp, so the limits page gets the number in the form that
    // registration would send. Name, password and tick are not needed here.
    const phone = mobile.trim();
    // An empty number has length 0 and gets this same text, not the separate empty-mobile one.
    if (phone.length !== 10) shell.toast(t('register.correctMobile'), 'input');
    else openOnce(() => navigation.navigate('MySpending', { mobile: phone }));
  };

  // The mobile field's limit of 10 counts raw characters, so a typed space uses up one of them and
  // the trimmed number then falls short. The tick flips from its previous value, so two quick
  // presses cancel out. The sign-in line runs the same openLogin for a press and for Enter, and
  // both pass through the guard.
  return (
    <CornerLayout page="RegisterPage" title={t('register.title')} onBack={back} background="navy" footer={<LanguageLine tone="onNavy" />}>
      <AccountField label={t('account.name')} hint={t('account.name')} value={name} onChangeText={setName} content="name" tone="onNavy" testID="name-input" />
      <AccountField
        label={t('account.mobile')}
        hint={t('account.mobile')}
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        maxLength={10}
        content="phone"
        tone="onNavy"
        testID="mobile-input"
      />
      <AccountField
        label={t('account.password')}
        hint={t('account.password')}
        value={password}
        onChangeText={setPassword}
        content="secret"
        tone="onNavy"
        testID="password-input"
      />
      <Pressable onPress={() => setAdult((a) => !a)} role="checkbox" aria-checked={adult} aria-label={t('register.adult')} testID="adult-check" style={styles.check}>
        <View style={[styles.box, adult && styles.boxTicked]}>{adult && <Text style={styles.tick}>✓</Text>}</View>
        <Text style={styles.switchText}>{t('register.adult')}</Text>
      </Pressable>
      <ActionButton title={t('register.signUp')} onPress={signUp} testID="sign-up" />
      <View style={styles.care}>
        <LinkLine text={t('care.setLimitLink')} onPress={openLimits} testID="register-set-limit" light />
        <LinkLine text={t('care.readResponsibly')} onPress={() => openOnce(() => navigation.navigate('PlayResponsibly'))} testID="register-responsibly" light />
      </View>
      <Pressable onPress={openLogin} role="link" testID="sign-in-link" style={styles.switchLine} {...activateOnEnter(openLogin)}>
        <Text style={styles.switchText}>
          {t('register.haveAccount')}
          <Text style={styles.bold}>{t('register.signIn')}</Text>
        </Text>
      </Pressable>
    </CornerLayout>
  );
}

/**
 * The adult label and the sign-in line share switchText, so a change to it shows in both. The
 * ticked style is laid over box and overrides its border colour, while size and centring still
 * come from box.
 */
const styles = StyleSheet.create({
  switchLine: { marginTop: 24, marginBottom: 32, alignItems: 'center' },
  switchText: { color: colors.white, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16, paddingVertical: 6 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: colors.gold, borderColor: colors.gold },
  tick: { color: colors.navy, fontSize: 15, fontWeight: 'bold' },
  care: { marginTop: 16, alignItems: 'center' },
});
