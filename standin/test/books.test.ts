/**
 * The books in hundredths past 2^53, where a double no longer holds every integer: balances move by
 * exactly what was asked, and `check` compares with SQLite's own integer sums.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { MAX_BALANCE } from '../src/money';
import { type Service, manualClock, startService } from './service';

const clock = manualClock();
let service: Service;
/**
 * Counts up so that each customer gets a number of their own, and the tests share one database
 * without meeting each other's rows.
 */
let next = 9400000000;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

/**
 * Looked up on each call, because the service exists only once beforeAll has run.
 */
const db = () => service.standin.context.db;
const idOf = (phone: string) => Number((db().prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id);

/** A customer whose ledger holds one opening row of `hundredths`, written exactly (as BigInt). */
async function customerHolding(hundredths: bigint): Promise<string> {
  const phone = await service.signup(String(next++));
  const id = idOf(phone);
  db()
    .prepare(`INSERT INTO ledger (customer_id, amount, balance_after, kind, remark, day, time) VALUES (?, ?, ?, 'credit', 'Opening', '2025-05-07', '09:00:00')`)
    .run(id, hundredths, hundredths);
  // The stored balance must equal the sum of the ledger, or check would report this customer
  // before a test has broken anything.
  db().prepare('UPDATE customers SET balance = ? WHERE id = ?').run(hundredths, id);
  return phone;
}

/**
 * With safeIntegers, better-sqlite3 returns integers as BigInt; the default numbers would round
 * the very hundredths these tests look for.
 */
const exact = (text: string, ...values: unknown[]) => db().prepare(text).safeIntegers(true).get(...values) as Record<string, bigint>;
/**
 * Writes hundredths as the service shows points: 150 becomes "1.50" and then "1.5", and 1000
 * becomes "10.00" and then "10". The two decimals are always written first, so the trimming stops
 * at the point and leaves zeros of the whole part alone.
 */
const points = (hundredths: bigint) => `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`.replace(/\.?0+$/, '');
const withdraw = (phone: string, amount: string) =>
  service.form('withdraw_request.php', { phone_number: phone, amount, remart: 'GPay', 'Y-m-d': '2025-05-07' });

/**
 * Doubles are 2 apart here. Held as a double this would be 2^53 + 36, and taking 1 from it would
 * round back to 2^53 + 36, so a withdrawal of 0.01 would vanish.
 */
const PAST = 2n ** 53n + 37n;

describe('the books past 2^53 hundredths', () => {
  it('moves the stored balance by every 0.01 of twenty withdrawals, as the ledger does, and check agrees', async () => {
    const phone = await customerHolding(PAST);
    for (let i = 0; i < 20; i++) expect((await withdraw(phone, '0.01')).success).toBe('1');
    // Twenty withdrawals of one hundredth each leave 2^53 + 17, which again no double can hold.
    const after = PAST - 20n;
    const id = idOf(phone);
    expect(exact('SELECT balance FROM customers WHERE id = ?', id).balance).toBe(after);
    expect(exact('SELECT SUM(amount) AS s FROM ledger WHERE customer_id = ?', id).s).toBe(after);
    expect(await service.wallet(phone)).toBe(points(after));
    expect((await service.ledger(phone))[0]).toMatchObject({ amount: '-0.01', updated_amount: points(after) });
    expect((await service.operator.check()).problems).toEqual([]);
  });

  // Each break is invisible to a comparison of doubles: both sides round to the same one.
  it.each([
    ['a stored balance one hundredth off its ledger', 'UPDATE customers SET balance = balance + 1 WHERE id = ?', (phone: string) => [
      `customer ${phone}: stored balance ${PAST + 1n}, ledger sum ${PAST}`,
    ]],
    ['a row whose balance is one hundredth off the running sum', 'UPDATE ledger SET balance_after = balance_after + 1 WHERE customer_id = ?', (phone: string, row: bigint) => [
      `ledger row ${row}: balance after ${PAST + 1n}, running sum ${PAST}`,
    ]],
    ['an amount stored as a fraction', 'UPDATE ledger SET amount = 0.5 WHERE customer_id = ?', (phone: string, row: bigint) => [
      `ledger row ${row}: amount 0.5 and balance after ${PAST} must be whole hundredths`,
      `customer ${phone}: stored balance ${PAST}, ledger sum 0.5`,
    ]],
  ])('check finds %s', async (_name, breakIt, expected) => {
    const phone = await customerHolding(PAST);
    const id = idOf(phone);
    // The customer has only the opening row, so this is the row the break changes and the one the
    // report must name.
    const row = exact('SELECT id FROM ledger WHERE customer_id = ?', id).id;
    db().prepare(breakIt).run(id);
    try {
      // Compares the whole list of problems for all customers, so anything left broken by another
      // test would fail this one too.
      expect((await service.operator.check()).problems).toEqual(expected(phone, row));
    } finally {
      // Runs even when the expectation fails. Removing the row and zeroing the balance leaves a
      // customer whose books agree again, so later checks find nothing here.
      db().prepare('DELETE FROM ledger WHERE customer_id = ?').run(id);
      db().prepare('UPDATE customers SET balance = 0 WHERE id = ?').run(id);
    }
  });

  it('refuses a movement past the most a wallet holds, and moves nothing', async () => {
    const phone = await customerHolding(MAX_BALANCE - 50n);
    // Adding 0.5 points, or 50 hundredths, lands exactly on the maximum, which is still allowed;
    // the next hundredth is refused.
    expect(await service.operator.credit(phone, '0.5')).toMatchObject({ wallet: points(MAX_BALANCE) });
    await expect(service.operator.credit(phone, '0.01')).rejects.toThrow(`The wallet cannot hold more than ${MAX_BALANCE / 100n} points`);
    expect(exact('SELECT balance FROM customers WHERE id = ?', idOf(phone)).balance).toBe(MAX_BALANCE);
    expect((await service.operator.check()).problems).toEqual([]);
  });
});
