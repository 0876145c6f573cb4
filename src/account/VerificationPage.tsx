import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction } from '../shell/requests';
import { useServices } from '../shell/services';
import { AccountField } from './AccountField';
import { ActionButton, CornerLayout, LinkText } from './CornerLayout';
import { requestRecoveryCode } from './recovery';

export function VerificationPage({ navigation }: PageProps<'VerificationPage'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [recoveryNumber, setRecoveryNumber] = useState('');
  const [otp, setOtp] = useState('');

  useEffect(() => {
    let alive = true;
    const getVerifyData = async () => {
      const prefs = await services.prefs();
      if (alive) setRecoveryNumber(prefs.requireString(PrefKeys.mobileForgot));
    };
    void getVerifyData();
    return () => {
      alive = false;
    };
  }, [services]);

  const missingNumber = () => {
    if (recoveryNumber !== '') return false;
    shell.toast(t('account.mobileNumberEmpty'), 'input');
    return true;
  };

  // The code is checked with the service before the new password is asked for: the next screen
  // sends it in place of the old password the customer no longer knows.
  const verifyOtp = (number: string, code: string) =>
    runAction(
      shell,
      { progress: true, log: services.log },
      () => services.api().login({ phone_number: number, otp: code, token_id: services.settings.loginDeviceToken }),
      (answer) => {
        if (!isSuccess(answer)) {
          shell.toast(answerText(answer, 'data', 'msg'), 'refusal');
          return;
        }
        navigation.push('ChangePasswordVerify', { otp: code });
      },
    );

  const verify = () => {
    const code = otp.trim();
    if (code === '') {
      shell.toast(t('otp.empty'), 'input');
      return;
    }
    if (missingNumber()) return;
    return verifyOtp(recoveryNumber, code);
  };

  const resendApi = () => {
    if (missingNumber()) return;
    void requestRecoveryCode(services, shell, recoveryNumber, () => {});
  };

  return (
    <CornerLayout page="VerificationPage" title={t('otp.title')} onBack={() => navigation.goBack()}>
      <AccountField
        label={t('otp.label')}
        hint={t('otp.hint')}
        value={otp}
        onChangeText={setOtp}
        keyboardType="number-pad"
        maxLength={6}
        content="code"
        testID="otp-input"
      />
      <View style={styles.resend}>
        <LinkText text={t('otp.resend')} onPress={resendApi} testID="resend-otp" />
      </View>
      <ActionButton title={t('otp.verify')} onPress={verify} testID="verify" />
    </CornerLayout>
  );
}

const styles = StyleSheet.create({
  resend: { marginTop: 12, alignItems: 'flex-start' },
});
