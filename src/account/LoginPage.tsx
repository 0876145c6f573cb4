import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { answerText, isSuccess, runAction } from '../shell/requests';
import { useServices } from '../shell/services';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { AccountField } from './AccountField';
import { ActionButton, CornerLayout, Helpline, LinkText } from './CornerLayout';
import { answerIdentity, firstProblem, gotoHomePage } from './session';

export function LoginPage({ navigation }: PageProps<'LoginPage'>) {
  const services = useServices();
  const shell = useShell();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const page = usePageScope();
  const openOnce = useOpenOnce();

  const callLoginApi = (phone: string, secret: string) =>
    runAction(
      shell,
      { progress: true, page, log: services.log },
      () => services.api().login({ phone_number: phone, password: secret, token_id: services.settings.loginDeviceToken }),
      async (answer) => {
        if (!isSuccess(answer)) {
          shell.toast(answerText(answer, 'data', 'msg'), 'refusal');
          return;
        }
        shell.toast('Logged in successfully', 'success');
        await gotoHomePage(services, navigation, answerIdentity(answer));
      },
    );

  const signIn = () => {
    const phone = mobile.trim();
    const secret = password.trim();
    // Only emptiness is checked here: the length and the digits of the number are the service's call.
    const problem = firstProblem([
      [phone === '', 'Mobile Number is empty'],
      [secret === '', 'Password is empty'],
    ]);
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    return callLoginApi(phone, secret);
  };

  return (
    <CornerLayout page="LoginPage" title={'Welcome \nBack'} footer={<Helpline number={services.settings.loginHelpline} />}>
      <AccountField
        label="Mobile Number"
        hint="Mobile Number"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        maxLength={10}
        content="phone"
        testID="mobile-input"
      />
      <AccountField label="Password" hint="Password" value={password} onChangeText={setPassword} content="secret" testID="password-input" />
      <View style={styles.forgot}>
        <LinkText text="Forgot Password?" onPress={() => openOnce(() => navigation.push('ForgotPage'))} testID="forgot-password-link" />
      </View>
      <ActionButton title="SIGN IN" onPress={signIn} testID="sign-in" />
      <Text style={styles.switchLine}>
        {"Don't have an account?"}
        <LinkText text=" Sign Up" onPress={() => openOnce(() => navigation.push('RegisterPage'))} testID="sign-up-link" />
      </Text>
    </CornerLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: 16, alignItems: 'flex-start' },
  switchLine: { marginTop: 24, textAlign: 'center', fontSize: 15, color: '#000000' },
});
