/*
 * Runs the launcher against a fake activity starter and a fixed reference, so each test decides
 * what the UPI app answers. The cases follow a payment along its path: the reference goes to the
 * hand-over callback, the link goes to the starter, and the answer becomes either transaction
 * details or a `UpiPaymentError` with its kind and reference. The last test holds an answer back
 * to check that one launcher takes one payment at a time.
 */
import { AndroidUpiLauncher, type StartActivity } from './AndroidUpiLauncher';
import { UpiPaymentError, type UpiPayment } from './upiLauncher';

/**
 * The @, the spaces and the & all need escaping in the link, and the whole number 1000 must come
 * out as "1000.00".
 */
const payment: UpiPayment = { payeeAddress: 'zentarro@okaxis', payeeName: 'Zentarro & Co', amount: 1000, description: 'merchant payment' };

/**
 * Builds a launcher whose starter resolves with `answer`, or rejects with it when it is an Error.
 * `start` is returned too, so a test can inspect or replace its calls.
 */
function launcher(answer: Awaited<ReturnType<StartActivity>> | Error) {
  const start = jest.fn<ReturnType<StartActivity>, Parameters<StartActivity>>(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { start, launcher: new AndroidUpiLauncher(start, () => 'ZTREF1') };
}

describe('Android UPI launcher', () => {
  it('hands a VIEW intent for the payment link to the UPI app, after the reference was handed over', async () => {
    const { start, launcher: l } = launcher({ resultCode: -1, extra: { response: 'txnId=UPI77&Status=FAILURE' } });
    const order: string[] = [];
    // Replaces the starter for one call only, to note when the payment app is opened relative to
    // the hand-over.
    start.mockImplementationOnce(async () => {
      order.push('payment app');
      return { resultCode: -1, extra: { response: 'txnId=UPI77&Status=FAILURE' } };
    });
    // The FAILURE answer makes this reject; the error is swallowed because only the order and the
    // link matter here.
    await l.startTransaction(payment, (reference) => order.push(`handed over ${reference}`)).catch(() => undefined);
    expect(order).toEqual(['handed over ZTREF1', 'payment app']);
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'upi://pay?pa=zentarro%40okaxis&pn=Zentarro%20%26%20Co&tr=ZTREF1&tn=merchant%20payment&am=1000.00&cu=INR',
    });
  });

  it('opens nothing when the hand-over throws, and passes its error on', async () => {
    const { start, launcher: l } = launcher({ resultCode: 0 });
    const refused = new Error('not saved');
    await expect(
      l.startTransaction(payment, () => {
        // Thrown before the launcher marks itself as waiting, so no flag is left set. `toBe`
        // checks that the caller gets this very error, not a wrapped one.
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(start).not.toHaveBeenCalled();
    // And the next payment is not blocked by the one that never started.
    await l.startTransaction(payment).catch(() => undefined);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives the details of a successful payment, with the amount as it stood in the link', async () => {
    const { launcher: l } = launcher({
      resultCode: -1,
      extra: { response: 'txnId=UPI77&responseCode=00&Status=SUCCESS&txnRef=ZTREF1&ApprovalRefNo=AP9' },
    });
    // The answer carries no amount: "1000.00" is the launcher's own text from the link.
    await expect(l.startTransaction(payment)).resolves.toEqual({
      transactionId: 'UPI77',
      responseCode: '00',
      approvalRefNo: 'AP9',
      transactionRefId: 'ZTREF1',
      amount: '1000.00',
    });
  });

  // A response code of 00 without a status does not count as success, nor does SUCCESS for ZTOTHER
  // when ZTREF1 was sent. The capitalised `Response` key must still be found.
  it.each([
    ['a failed payment', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=FAILURE' } }, 'failed'],
    ['an answer without a status', { resultCode: -1, extra: { Response: 'txnId=UPI77&responseCode=00' } }, 'unconfirmed'],
    ['a payment the bank has not confirmed', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=SUBMITTED' } }, 'unconfirmed'],
    ['a success of another payment', { resultCode: -1, extra: { response: 'txnId=UPI77&Status=SUCCESS&txnRef=ZTOTHER' } }, 'unconfirmed'],
    ['no UPI app on the phone', new Error('No Activity found to handle Intent'), 'noApp'],
  ])('%s is its payment error, never details', async (_label, answer, kind) => {
    const { launcher: l } = launcher(answer);
    // The promise is kept and checked twice; calling again for the second check would start
    // another payment.
    const outcome = l.startTransaction(payment);
    await expect(outcome).rejects.toBeInstanceOf(UpiPaymentError);
    await expect(outcome).rejects.toMatchObject({ kind, reference: 'ZTREF1' });
  });

  // Backing out of the payment app after paying looks exactly like backing out before: unknown, not failed.
  it.each([
    ['result cancelled, no extras', { resultCode: 0 }],
    ['result OK, no extras', { resultCode: -1 }],
    ['result OK, other extras only', { resultCode: -1, extra: { Status: 'FAILURE', txnId: 'UPI77' } }],
    ['result cancelled, an empty response', { resultCode: 0, extra: { response: '  ' } }],
    ['a response that is not a text', { resultCode: -1, extra: { response: 42 } }],
  ])('an answer without a response (%s) is unconfirmed, with its reference', async (_label, answer) => {
    // Only an extra named `response` holding non-blank text is read. A separate `Status` extra
    // saying FAILURE is therefore ignored, and the result code changes nothing.
    const { launcher: l } = launcher(answer as Awaited<ReturnType<StartActivity>>);
    const outcome = l.startTransaction(payment);
    await expect(outcome).rejects.toBeInstanceOf(UpiPaymentError);
    await expect(outcome).rejects.toMatchObject({ kind: 'unconfirmed', reference: 'ZTREF1' });
  });

  it('refuses a second payment while one waits for its answer, and takes the next one after', async () => {
    let finish!: (r: { resultCode: number }) => void;
    // Each call stores its own resolver in `finish`, so the later `finish` answers the second
    // started payment, not the first.
    const start = jest.fn(() => new Promise<{ resultCode: number }>((resolve) => (finish = resolve)));
    const l = new AndroidUpiLauncher(start, () => 'R');
    // Not awaited: the launcher runs up to the starter synchronously, so it is already waiting
    // when the next line asks again.
    const first = l.startTransaction(payment);
    const handOver = jest.fn();
    await expect(l.startTransaction(payment, handOver)).rejects.toThrow('already waiting');
    // The refused second payment was never handed over, so it wrote no record.
    expect(handOver).not.toHaveBeenCalled();
    finish({ resultCode: 0 });
    await expect(first).rejects.toMatchObject({ kind: 'unconfirmed' });
    const next = l.startTransaction(payment);
    finish({ resultCode: 0 });
    await expect(next).rejects.toMatchObject({ kind: 'unconfirmed' });
    // Three requests, two starts: the refused one never reached the payment app.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
