import type { Shell } from '../shell/Overlay';
import { t } from '../languages/i18n';
import { answerText, isSuccess, runAction } from '../shell/requests';
import type { AppServices } from '../shell/services';

/**
 * Asks the service to send a one-time code to `number`, under the progress dialog. The forgot-password
 * screen and the OTP screen's "Resend OTP" both send it; `onSent` is what each does next.
 */
export function requestRecoveryCode(services: AppServices, shell: Shell, number: string, onSent: () => void): Promise<boolean> {
  return runAction(
    shell,
    { progress: true, log: services.log },
    () => services.api().forgotpassword({ phone_number: number }),
    (answer) => {
      if (!isSuccess(answer)) {
        shell.toast(answerText(answer, 'data', 'msg'), 'refusal');
        return;
      }
      shell.toast(t('otp.sent'), 'success');
      onSent();
    },
  );
}
