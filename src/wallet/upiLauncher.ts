/** The platform interface that hands a payment to a UPI payment app. */
export type UpiPayment = {
  payeeAddress: string;
  payeeName: string;
  amount: number;
  description: string;
};

export type TransactionDetail = {
  transactionId: string;
  transactionRefId: string;
  approvalRefNo: string;
  status: string;
  amount: string;
};

export type UpiOutcome =
  | { kind: 'details'; detail: TransactionDetail }
  | { kind: 'error'; message: string; reference?: string; submitted?: boolean }
  | { kind: 'nothing' };

export interface UpiLauncher {
  pay(payment: UpiPayment): Promise<UpiOutcome>;
}
