/*
 * Drives the launcher with a fake start function and a fixed reference, so the link and the
 * outcome can be compared exactly. The fake's answer goes through the real link building and
 * answer reading. It ends as payment details, as null when there is no answer to read, or as a
 * UpiPaymentError with its kind and reference.
 */
import { AndroidUpiLauncher, type StartActivity } from './AndroidUpiLauncher';
import { UpiPaymentError, type UpiPayment } from './upiLauncher';

const payment: UpiPayment = { payeeAddress: 'zentarro@okaxis', payeeName: 'Zentarro & Co', amount: 1000, description: 'merchant payment' };

/**
 * An Error given as the answer is thrown by the fake, which stands for the native call failing;
 * anything else is returned as the activity's result.
 */
function launcher(answer: Awaited<ReturnType<StartActivity>> | Error) {
  const start = jest.fn<ReturnType<StartActivity>, Parameters<StartActivity>>(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { start, launcher: new AndroidUpiLauncher(start, () => 'ZTREF1') };
}

describe('Android UPI launcher', () => {
  it('hands a VIEW intent for the payment link to the UPI app', async () => {
    const { start, launcher: l } = launcher({ resultCode: 0 });
    await l.startTransaction(payment);
    // The ampersand in the payee's name has to arrive as %26, since a bare one would end `pn` and
    // begin another parameter.
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'upi://pay?pa=zentarro%40okaxis&pn=Zentarro%20%26%20Co&tr=ZTREF1&tn=merchant%20payment&am=1000.00&cu=INR',
    });
  });

  it('gives the details of a successful payment, with the amount as it stood in the link', async () => {
    const { launcher: l } = launcher({
      resultCode: -1,
      extra: { response: 'txnId=UPI77&responseCode=00&Status=SUCCESS&txnRef=ZTREF1&ApprovalRefNo=AP9' },
    });
    // The answer text has no amount in it, so 1000.00 can only come from the link.
    await expect(l.startTransaction(payment)).resolves.toEqual({
      transactionId: 'UPI77',
      responseCode: '00',
      approvalRefNo: 'AP9',
      transactionRefId: 'ZTREF1',
      amount: '1000.00',
    });
  });

  it.each([
    ['a failed payment', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=FAILURE' } }, 'failed'],
    ['an answer without a status', { resultCode: -1, extra: { Response: 'txnId=UPI77&responseCode=00' } }, 'unconfirmed'],
    ['a payment the bank has not confirmed', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=SUBMITTED' } }, 'unconfirmed'],
    ['a success of another payment', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=SUCCESS&txnRef=ZTOTHER' } }, 'unconfirmed'],
    ['no UPI app on the phone', new Error('No Activity found to handle Intent'), 'noApp'],
  ])('%s is its payment error, never details', async (_label, answer, kind) => {
    const { launcher: l } = launcher(answer);
    const outcome = l.startTransaction(payment);
    await expect(outcome).rejects.toBeInstanceOf(UpiPaymentError);
    // Both checks await the same promise, so the payment is started once.
    await expect(outcome).rejects.toMatchObject({ kind, reference: 'ZTREF1' });
  });

  it.each([
    ['backed out', { resultCode: 0 }],
    ['an empty answer', { resultCode: -1, extra: { response: '  ' } }],
  ])('%s gives nothing', async (_label, answer) => {
    const { launcher: l } = launcher(answer);
    await expect(l.startTransaction(payment)).resolves.toBeNull();
  });

  // The executor assigns `finish` as soon as `start` is called, before startTransaction first
  // waits. The refused call throws before it reaches `start`, so `finish` still belongs to the
  // first payment, and three attempts make two calls.
  it('refuses a second payment while one waits for its answer, and takes the next one after', async () => {
    let finish!: (r: { resultCode: number }) => void;
    const start = jest.fn(() => new Promise<{ resultCode: number }>((resolve) => (finish = resolve)));
    const l = new AndroidUpiLauncher(start, () => 'R');
    const first = l.startTransaction(payment);
    await expect(l.startTransaction(payment)).rejects.toThrow('already waiting');
    finish({ resultCode: 0 });
    await expect(first).resolves.toBeNull();
    const next = l.startTransaction(payment);
    finish({ resultCode: 0 });
    await expect(next).resolves.toBeNull();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
