import { requireNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { UpiPaymentError, newTransactionRef, type HandOver, type TransactionDetail, type UpiLauncher, type UpiPayment } from './upiLauncher';
import { buildUpiLink, linkAmount, readUpiAnswer } from './upiLink';

export type StartActivity = (action: string, params?: IntentLauncherParams) => Promise<IntentLauncherResult>;

/**
 * expo-intent-launcher's own native module, the one its `startActivityAsync` calls. The package's entry
 * also carries a table of some 250 settings actions the app never opens (16 KB of the bundle).
 */
const startActivity: StartActivity = (action, params = {}) =>
  requireNativeModule<{ startActivity: StartActivity }>('ExpoIntentLauncher').startActivity(action, params);

/** The extra that carries the UPI app's answer; some apps capitalise it. */
function responseText(result: IntentLauncherResult): string | null {
  const extra = result.extra as Record<string, unknown> | undefined;
  if (!extra || typeof extra !== 'object') return null;
  const key = Object.keys(extra).find((k) => k.toLowerCase() === 'response');
  const value = key === undefined ? undefined : extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Hands the payment to a UPI app with an ACTION_VIEW intent for a `upi://pay` link, started for a
 * result. Only a clear success is a completed payment (readUpiAnswer): a failure, or an answer that is
 * not clearly a success, must never reach the credit request. No answer at all is not a failure: the
 * money may have left.
 */
export class AndroidUpiLauncher implements UpiLauncher {
  private pending = false;

  constructor(
    private readonly start: StartActivity = startActivity,
    private readonly newRef: () => string = () => newTransactionRef(),
  ) {}

  async startTransaction(payment: UpiPayment, handOver?: HandOver): Promise<TransactionDetail | null> {
    // The intent launcher keeps one result callback; a second call would drop the first answer.
    if (this.pending) throw new Error('A UPI payment is already waiting for its answer');
    const reference = this.newRef();
    const amount = linkAmount(payment.amount);
    const link = buildUpiLink({
      pa: payment.payeeAddress,
      pn: payment.payeeName,
      tr: reference,
      tn: payment.description,
      am: amount,
      cu: 'INR',
    });
    handOver?.(reference);
    this.pending = true;
    let result: IntentLauncherResult;
    try {
      result = await this.start('android.intent.action.VIEW', { data: link });
    } catch {
      throw new UpiPaymentError('noApp', reference);
    } finally {
      this.pending = false;
    }
    const response = responseText(result);
    // Whatever the result code: backing out of the payment app after paying looks just the same.
    if (response === null) throw new UpiPaymentError('unconfirmed', reference);
    const answer = readUpiAnswer(response, reference);
    switch (answer.outcome) {
      case 'success':
        return {
          transactionId: answer.transactionId,
          responseCode: answer.responseCode,
          approvalRefNo: answer.approvalRefNo,
          transactionRefId: reference,
          amount,
        };
      case 'unconfirmed':
        throw new UpiPaymentError('unconfirmed', reference, answer.transactionId);
      default:
        throw new UpiPaymentError('failed', reference);
    }
  }
}
