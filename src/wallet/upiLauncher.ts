/**
 * The platform interface that hands a payment to a UPI payment app. A launcher ends a payment in one of
 * three ways: it resolves with the transaction details (a completed payment), it resolves with null (no
 * answer came back: whether money moved is unknown), or it rejects with a `UpiPaymentError`.
 */
export type UpiPayment = {
  payeeAddress: string;
  payeeName: string;
  amount: number;
  description: string;
};

/** What the payment app reported, five texts. `amount` is the amount as it stood in the payment link. */
export type TransactionDetail = {
  transactionId: string;
  responseCode: string;
  approvalRefNo: string;
  transactionRefId: string;
  amount: string;
};

/**
 * `submitted`: the bank has not confirmed the payment yet; `unconfirmed`: the payment app's answer was
 * not clearly a success. In both the money may have left the customer's account.
 */
export type UpiPaymentErrorKind = 'cancelled' | 'failed' | 'submitted' | 'unconfirmed' | 'noApp';

export class UpiPaymentError extends Error {
  constructor(
    readonly kind: UpiPaymentErrorKind,
    /** The app's own reference of the payment (the link's `tr`), when one was handed over. */
    readonly reference?: string,
    /** The payment app's transaction id, when its answer gave one. */
    readonly transactionId?: string,
  ) {
    super(`UPI payment ${kind}${reference ? ` (${reference})` : ''}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UpiPaymentError';
  }
}

/**
 * Called with the payment's reference once it is made and just before the payment app opens, so the
 * app can write the payment down first. A throw stops the payment there: the launcher passes it on and
 * opens nothing.
 */
export type HandOver = (reference: string) => void;

export interface UpiLauncher {
  startTransaction(payment: UpiPayment, handOver?: HandOver): Promise<TransactionDetail | null>;
}

/** A reference for a new payment: unique enough per phone, and safe in a link (letters and digits). */
export function newTransactionRef(now: number = Date.now(), random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `ZT${now.toString(36)}${tail}`.toUpperCase();
}
