import React, { useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { answerText, isSuccess, runAction } from '../shell/requests';
import { useRead } from '../shell/providers';
import { useServices } from '../shell/services';
import { homePrefetchProvider } from '../markets/homePrefetch';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { colors } from '../shell/theme';
import { activateOnEnter } from '../ui/keyboard';
import { AccountField } from './AccountField';
import { ActionButton, CornerLayout } from './CornerLayout';
import { answerIdentity, firstProblem, gotoHomePage } from './session';

export function RegisterPage({ navigation }: PageProps<'RegisterPage'>) {
  const services = useServices();
  const prefetch = useRead(homePrefetchProvider);
  const shell = useShell();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const page = usePageScope();
  const openOnce = useOpenOnce();

  const callRegisterApi = (userName: string, phone: string, secret: string) =>
    runAction(
      shell,
      { progress: true, page, log: services.log },
      () =>
        services.api().register({
          user_name: userName,
          user_phone: phone,
          user_email: '',
          user_password: secret,
          user_mpin: '',
          token_id: services.settings.registrationDeviceToken,
        }),
      async (answer) => {
        // Both messages of this answer stand at the top level, unlike login's.
        const message = answerText(answer, 'msg');
        if (!isSuccess(answer)) {
          shell.toast(message, 'refusal');
          return;
        }
        shell.toast(message, 'success');
        await gotoHomePage(services, navigation, answerIdentity(answer), prefetch);
      },
    );

  const signUp = () => {
    const userName = name.trim();
    const phone = mobile.trim();
    const secret = password.trim();
    // Emptiness first, then lengths; the number's characters are left to the service.
    const problem = firstProblem([
      [userName === '', 'Name is empty'],
      [phone === '', 'Mobile is empty'],
      [secret === '', 'Password is empty'],
      [phone.length !== 10, 'Please enter correct mobile number'],
      [secret.length < 6, 'Password must be 6 digit'],
    ]);
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    return callRegisterApi(userName, phone, secret);
  };

  // Shown by the splash as the only page, there is nothing to return to: leaving is what the arrow
  // can still mean, and only Android has an app to leave.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (Platform.OS === 'android') BackHandler.exitApp();
  };

  const openLogin = () => openOnce(() => navigation.push('LoginPage'));

  return (
    <CornerLayout page="RegisterPage" title={'Create \nAccount'} onBack={back} background="navy">
      <AccountField label="Name" hint="Name" value={name} onChangeText={setName} content="name" tone="onNavy" testID="name-input" />
      <AccountField
        label="Mobile"
        hint="Mobile"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        maxLength={10}
        content="phone"
        tone="onNavy"
        testID="mobile-input"
      />
      <AccountField
        label="Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        content="secret"
        tone="onNavy"
        testID="password-input"
      />
      <ActionButton title="SIGN UP" onPress={signUp} testID="sign-up" />
      <Pressable onPress={openLogin} role="link" testID="sign-in-link" style={styles.switchLine} {...activateOnEnter(openLogin)}>
        <Text style={styles.switchText}>
          You have an account?<Text style={styles.bold}> Sign In</Text>
        </Text>
      </Pressable>
    </CornerLayout>
  );
}

const styles = StyleSheet.create({
  switchLine: { marginTop: 24, marginBottom: 32, alignItems: 'center' },
  switchText: { color: colors.white, fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
