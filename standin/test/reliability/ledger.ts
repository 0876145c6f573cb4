/**
 * What must hold of the stand-in's books whatever happened: read straight from the database, so a wrong
 * answer of the service itself cannot hide a wrong ledger.
 */
import { expect } from '@jest/globals';
import type Database from 'better-sqlite3';

import { checkBooks } from '../../src/db';
import { paymentKey } from '../../src/rail';

type Row = { id: number; customer_id: number; amount: number; balance_after: number };

/** Every row's balance is the running sum of the rows before it and never below 0. Returns the rows checked. */
export function expectLedgerAddsUp(db: Database.Database): number {
  const rows = db.prepare('SELECT id, customer_id, amount, balance_after FROM ledger ORDER BY id').all() as Row[];
  const running = new Map<number, number>();
  const broken: string[] = [];
  for (const row of rows) {
    const sum = (running.get(row.customer_id) ?? 0) + row.amount;
    running.set(row.customer_id, sum);
    if (row.balance_after !== sum || sum < 0) broken.push(`row ${row.id}: after ${row.balance_after}, sum ${sum}`);
  }
  expect(broken).toEqual([]);
  // The service's own check (the operator's `check`) must agree: stored balances equal their ledgers.
  expect(checkBooks(db).problems).toEqual([]);
  // Every won bid paid out once, every rejected withdraw refunded once: counted per customer.
  const mismatched = (records: string, ledgerKind: string) =>
    db
      .prepare(
        `SELECT c.id FROM customers c WHERE (SELECT COUNT(*) FROM ${records} AND r.customer_id = c.id) !=
         (SELECT COUNT(*) FROM ledger l WHERE l.customer_id = c.id AND l.kind = '${ledgerKind}')`,
      )
      .all();
  expect(mismatched(`bids r WHERE r.outcome = 'won'`, 'win')).toEqual([]);
  expect(mismatched(`withdrawals r WHERE r.status = '2'`, 'refund')).toEqual([]);
  return rows.length;
}

export function customerId(db: Database.Database, phone: string): number {
  return (db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
}

/** How many rows a request left behind, by the marker it carried. */
export function rowsOf(db: Database.Database, request: Sent): number {
  const id = customerId(db, request.phone);
  switch (request.kind) {
    case 'basket': {
      const bids = db.prepare('SELECT COUNT(*) AS n FROM bids WHERE customer_id = ? AND points = ?').get(id, request.marker) as { n: number };
      const debits = db
        .prepare(`SELECT COUNT(*) AS n FROM ledger WHERE customer_id = ? AND kind = 'bid' AND amount = ?`)
        .get(id, -request.marker) as { n: number };
      return bids.n === debits.n ? bids.n : -1;
    }
    case 'deposit': {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM deposits d JOIN ledger l ON l.id = d.ledger_id
           WHERE d.trans_detail = ? AND d.customer_id = ? AND l.amount = ? AND l.kind = 'deposit'`,
        )
        .get(paymentKey(request.marker), id, request.hundredths) as { n: number };
      return row.n;
    }
    case 'withdraw': {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND remark = ? AND amount = ?')
        .get(id, request.marker, request.hundredths) as { n: number };
      return row.n;
    }
  }
}

/**
 * A request as the load sent it. Every basket's bids carry points no other basket uses, every deposit its
 * own transaction id and every withdraw its own remark, so each request's rows can be found again.
 */
export type Sent =
  | { kind: 'basket'; phone: string; size: number; marker: number; body: unknown[] }
  | { kind: 'deposit'; phone: string; marker: string; hundredths: number; fields: Record<string, string> }
  | { kind: 'withdraw'; phone: string; marker: string; hundredths: number; fields: Record<string, string> };

/** The rows an accepted request must have left: a basket one per bid, the others one. */
export const expectedRows = (request: Sent) => (request.kind === 'basket' ? request.size : 1);

const points = (hundredths: number) => (hundredths % 100 === 0 ? String(hundredths / 100) : (hundredths / 100).toFixed(2));

const SINGLE_CLOSE = { game_type: 'Single Digit', session: 'close', open_pana: 'NA', open_digit: 'NA', close_pana: 'NA' };
const PANA_CLOSE = { game_type: 'Single Pana', session: 'close', open_pana: 'NA', open_digit: 'NA', close_digit: 'NA' };
const PANAS = ['123', '190', '245', '368', '479', '560', '789', '137'];

/** A basket whose bids are all taken by a market that is between its open and close times. */
export function closeBasket(phone: string, market: string, marker: number, size: number, seed: number): Sent {
  const body = Array.from({ length: size }, (_, i) => {
    const common = { points_action: points(marker), phone_number: phone, game_name: market };
    return (seed + i) % 2 === 0
      ? { ...common, ...SINGLE_CLOSE, close_digit: String((seed + i) % 10) }
      : { ...common, ...PANA_CLOSE, close_pana: PANAS[(seed + i) % PANAS.length] };
  });
  return { kind: 'basket', phone, size, marker, body };
}

export function deposit(phone: string, hundredths: number, marker: string): Sent {
  return { kind: 'deposit', phone, marker, hundredths, fields: { phone_number: phone, amount: points(hundredths), trans_detail: marker } };
}

/** A deposit as the app makes it: paid through the payment rail first, credited under the id it gave. */
export async function paidDeposit(pay: (amount: string) => Promise<string>, phone: string, hundredths: number): Promise<Sent> {
  return deposit(phone, hundredths, await pay(points(hundredths)));
}

/** Pays a stand-in's payment rail at `url` and returns the transaction id it reports. */
export async function payRail(url: string, amount: string): Promise<string> {
  const response = await fetch(`${url}/upi-rail/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ pa: 'zentarro@upi', pn: 'Zentarro', tr: 'ZTLOAD', am: amount, cu: 'INR' }).toString(),
  });
  const answer = (await response.json()) as { txnId?: string; error?: string };
  if (!answer.txnId) throw new Error(`the rail refused: ${answer.error}`);
  return answer.txnId;
}

export function withdraw(phone: string, hundredths: number, marker: string, day: string): Sent {
  return { kind: 'withdraw', phone, marker, hundredths, fields: { phone_number: phone, amount: points(hundredths), remart: marker, 'Y-m-d': day } };
}

export const SCRIPT_OF: Record<Sent['kind'], string> = {
  basket: 'set_bid_new.php',
  deposit: 'add_amount.php',
  withdraw: 'withdraw_request.php',
};
