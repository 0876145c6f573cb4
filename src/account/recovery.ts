import type { Shell } from '../shell/Overlay';
import { t } from '../languages/i18n';
import { answerText, isSuccess, runAction, type PageScope, toastServiceMessage } from '../shell/requests';
import type { AppServices } from '../shell/services';

/**
 * Asks the service to send a one-time code to `number`, under the progress dialog. The forgot-password
 * screen and the OTP screen's "Resend OTP" both send it; `onSent` is what each does next.
 */
export function requestRecoveryCode(
  services: AppServices,
  shell: Shell,
  page: PageScope,
  number: string,
  onSent: () => void,
  onAnswer?: () => void,
): Promise<boolean> {
  return runAction(
    shell,
    { progress: true, page, log: services.log },
    () => services.api().forgotpassword({ phone_number: number }),
    (answer) => {
      onAnswer?.();
      if (!isSuccess(answer)) {
        toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
        return;
      }
      shell.toast(t('otp.sent'), 'success');
      onSent();
    },
  );
}
