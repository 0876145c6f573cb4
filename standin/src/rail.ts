/**
 * The stand-in's own payment rail: a simulation of the payment provider a real service asks before it
 * credits a deposit. The simulated payment app of stand-in builds pays here; the rail keeps each payment
 * under the transaction id it hands back, and add_amount.php credits only what the rail holds as paid.
 * Any local program can pay it, as anyone can pay a real merchant: what it models is that the service
 * credits only payments its provider confirms, for their amount, once.
 */
import { randomBytes } from 'node:crypto';

import { type DB, getSetting, sql } from './db';
import { formatPoints, parsePoints } from './money';
import { type Context, Refusal } from './wire';

export const RAIL_PATH = '/upi-rail/pay';

/**
 * The form under which transaction ids are compared: compatibility-normalised (full-width letters,
 * composed accents), without white space or zero-width characters, case folded. Every spelling of one
 * id is then one payment.
 */
export function paymentKey(id: string): string {
  return id
    .normalize('NFKC')
    .replace(/[\s\u200B-\u200F\u2060-\u2064\uFEFF\u00AD\u180E\u034F]/gu, '')
    .toUpperCase()
    .toLowerCase();
}

/** Payee addresses compare without case or surrounding space, as UPI addresses do. */
export const samePayee = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export type RailPayment = {
  txn_id: string;
  tr: string;
  payee: string;
  amount: number;
  min_deposit: number;
  outcome: 'success' | 'failure';
};

export function findPayment(db: DB, transactionId: string): RailPayment | undefined {
  return sql(db, 'SELECT txn_id, tr, payee, amount, min_deposit, outcome FROM payments WHERE txn_key = ?').get(paymentKey(transactionId)) as
    | RailPayment
    | undefined;
}

function field(fields: Record<string, unknown>, key: string, max: number): string {
  const value = typeof fields[key] === 'string' ? (fields[key] as string).trim() : '';
  if (value === '') throw new Refusal(`${key} is missing`);
  if (value.length > max) throw new Refusal(`${key} is too long`);
  return value;
}

/**
 * Takes one payment (the fields of a UPI link plus the payer's choice, `result` "success" or "failure")
 * and answers as a payment app reports back: txnId, responseCode, Status, txnRef, ApprovalRefNo.
 */
export function pay(fields: Record<string, unknown>, ctx: Context): Record<string, string> {
  const payee = field(fields, 'pa', 100);
  const reference = field(fields, 'tr', 50);
  const amount = parsePoints(field(fields, 'am', 20));
  if (amount === null || amount <= 0) throw new Refusal('am must be a positive amount with at most two decimals');
  if (fields.cu !== undefined && fields.cu !== 'INR') throw new Refusal('cu must be INR');
  const result = fields.result ?? 'success';
  if (result !== 'success' && result !== 'failure') throw new Refusal('result must be success or failure');
  const now = ctx.clock();
  const txnId = `ZR${now.getTime().toString(36)}${randomBytes(5).toString('hex')}`.toUpperCase();
  const approval = result === 'success' ? randomBytes(6).toString('hex').toUpperCase() : '';
  sql(
    ctx.db,
    `INSERT INTO payments (txn_key, txn_id, tr, payee, amount, min_deposit, outcome, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(paymentKey(txnId), txnId, reference, payee, amount, parsePoints(getSetting(ctx.db, 'min_deposite')) ?? 0, result, `${ctx.zone.day(now)} ${ctx.zone.time(now)}`);
  return {
    txnId,
    responseCode: result === 'success' ? '00' : 'ZD',
    Status: result === 'success' ? 'SUCCESS' : 'FAILURE',
    txnRef: reference,
    ApprovalRefNo: approval,
    am: formatPoints(amount),
  };
}
