import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices, type AppServices } from '../shell/services';
import { usePageScope } from '../shell/usePageScope';
import { AccountField } from './AccountField';
import { ActionButton, CornerLayout, LinkText } from './CornerLayout';
import { requestRecoveryCode } from './recovery';

/** The service limits the codes sent to a number, so the link waits this long between two requests. */
export const RESEND_WAIT_S = 30;

/**
 * When the service last answered a Resend for each number, per running app: the wait belongs to the
 * number, not to one opening of the page, and counts the clock's time, so closing and opening the page
 * again neither restarts nor skips it.
 */
const lastResend = new WeakMap<AppServices, Map<string, number>>();

function resendTimes(services: AppServices): Map<string, number> {
  let times = lastResend.get(services);
  if (!times) {
    times = new Map();
    lastResend.set(services, times);
  }
  return times;
}

/** Milliseconds of the number's wait still to run, at the clock's now. */
function waitRemaining(services: AppServices, number: string): number {
  const sent = resendTimes(services).get(number);
  return sent === undefined ? 0 : Math.max(0, sent + RESEND_WAIT_S * 1000 - services.clock.now().getTime());
}

export function VerificationPage({ navigation }: PageProps<'VerificationPage'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [recoveryNumber, setRecoveryNumber] = useState('');
  const [otp, setOtp] = useState('');
  const page = usePageScope();
  // Held in a ref as well: taps landing before the redraw that dims the link must not send again.
  const resending = useRef(false);
  const [resendBusy, setResendBusy] = useState(false);
  // Milliseconds; shown as whole seconds, rounded up.
  const [waitMs, setWaitMs] = useState(0);
  const waitLeft = Math.ceil(waitMs / 1000);

  useEffect(() => {
    if (waitMs <= 0 || recoveryNumber === '') return;
    // Woken as the shown second changes, and read from the clock each time: timers may run late.
    const timer = setTimeout(() => setWaitMs(waitRemaining(services, recoveryNumber)), waitMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [waitMs, services, recoveryNumber]);

  useEffect(() => {
    let alive = true;
    const getVerifyData = async () => {
      const prefs = await services.prefs();
      if (!alive) return;
      const number = prefs.requireString(PrefKeys.mobileForgot);
      setRecoveryNumber(number);
      // A code asked for on an earlier opening of this page still holds the link.
      if (number !== '') setWaitMs(waitRemaining(services, number));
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
      { progress: true, page, log: services.log },
      () => services.api().login({ phone_number: number, otp: code, token_id: services.settings.loginDeviceToken }),
      (answer) => {
        if (!isSuccess(answer)) {
          toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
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

  const resendApi = async () => {
    if (resending.current || waitLeft > 0 || missingNumber()) return;
    resending.current = true;
    setResendBusy(true);
    let answered = false;
    try {
      await requestRecoveryCode(services, shell, page, recoveryNumber, () => {}, () => {
        answered = true;
      });
    } finally {
      resending.current = false;
      setResendBusy(false);
      // Any answer of the service counts as asked; after no answer at all the customer may ask at once.
      if (answered) {
        resendTimes(services).set(recoveryNumber, services.clock.now().getTime());
        setWaitMs(RESEND_WAIT_S * 1000);
      }
    }
  };
  const resendLocked = resendBusy || waitLeft > 0;

  return (
    <CornerLayout page="VerificationPage" title={t('otp.title')} onBack={() => navigation.goBack()}>
      <AccountField
        label={t('otp.label')}
        hint={t('otp.hint')}
        value={otp}
        onChangeText={setOtp}
        keyboardType="number-pad"
        maxLength={6}
        content="oneTimeCode"
        testID="otp-input"
      />
      <View style={styles.resend}>
        <LinkText text={t('otp.resend')} onPress={() => void resendApi()} disabled={resendLocked} testID="resend-otp" />
        {waitLeft > 0 && <Text style={styles.wait} testID="resend-wait">{t('otp.wait', { seconds: waitLeft })}</Text>}
      </View>
      <ActionButton title={t('otp.verify')} onPress={verify} testID="verify" />
    </CornerLayout>
  );
}

const styles = StyleSheet.create({
  resend: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  wait: { fontSize: 15, color: '#616161' },
});
