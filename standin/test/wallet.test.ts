/*
 * Drives the wallet through the app's own requests: paying on the rail, crediting deposits, asking
 * for withdrawals and reading the histories. All tests share one service, one database and one
 * hand-moved clock, and keep apart by signing up a new customer each. The operator client plays
 * the other side, changing settings and deciding on withdrawals. Settings and the clock are shared
 * by all, so a test that changes them affects those that run after it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { paymentKey } from '../src/rail';
import { type Service, expectRecords, manualClock, startService } from './service';

const clock = manualClock();
let service: Service;
/**
 * Counted up by each signup, so a test starts with an empty wallet and ledger.
 */
let phoneCounter = 9200000000;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

const fresh = () => service.signup(String(phoneCounter++));
/**
 * Only claims a payment, with whatever id and amount it is given. service.deposit differs in
 * paying on the rail first.
 */
const deposit = (phone: string, amount: string, trans: string) =>
  service.form('add_amount.php', { phone_number: phone, amount, trans_detail: trans });
const withdraw = (phone: string, amount: string) =>
  service.form('withdraw_request.php', { phone_number: phone, amount, remart: 'GPay', 'Y-m-d': '2025-05-07' });
const requests = async (phone: string) =>
  (await service.multipart('get_request_history.php', { phone_number: phone, date1: '2025-02-06', date2: '2025-05-07' })).result ?? [];

describe('the wallet answer', () => {
  it('answers every field as a text, with the seeded operator settings', async () => {
    const answer = await service.form('get_wallet.php', { phone_number: '9999999999' });
    expect(answer.success).toBe('1');
    const keys = ['wallet', 'share_url', 'alert_message', 'admin_wp', 'admin_mobile', 'upi_payment_id', 'min_deposite', 'upi_phone', 'upi_google', 'status'];
    // expectRecords takes a list, so the single record is wrapped in one.
    expectRecords([answer.data], keys);
    expect(answer.data).toMatchObject({ wallet: '10000', min_deposite: '500', upi_payment_id: 'zentarro@upi', status: '1' });
    expect(answer.data?.admin_wp).toMatch(/^\d{10}$/);
  });

  it('carries the features flag the operator sets', async () => {
    const phone = await fresh();
    await service.operator.features(phone, 'off');
    expect((await service.form('get_wallet.php', { phone_number: phone })).data?.status).toBe('0');
    await service.operator.features(phone, 'on');
    expect((await service.form('get_wallet.php', { phone_number: phone })).data?.status).toBe('1');
  });

  it('refuses an unknown number in data.msg', async () => {
    const answer = await service.form('get_wallet.php', { phone_number: '9444444444' });
    expect(answer.success).toBe('0');
    expect(answer.data?.msg).toMatch(/not registered/);
  });
});

describe('deposits, credited only when the payment rail holds the payment', () => {
  it('credits a paid payment once: a replay in any spelling of its id answers success and credits nothing', async () => {
    const phone = await fresh();
    const { txnId, answer } = await service.deposit(phone, '1000');
    expect(answer.success).toBe('1');
    const lower = txnId.toLowerCase();
    // The full-width spelling adds 0xfee0 to each character code, which turns A (0x41) into its
    // wide form at 0xff21. The others vary case, blanks and zero-width characters inside the id.
    const spellings = [
      txnId,
      lower,
      ` ${txnId} `,
      `${txnId.slice(0, 4)} ${txnId.slice(4)}`,
      `${txnId.slice(0, 4)}\u200b${txnId.slice(4)}`,
      `${txnId.slice(0, 3)}\ufeff${txnId.slice(3)}`,
      // Full-width letters and digits, as some keyboards type them.
      [...txnId].map((c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).join(''),
      `${txnId.slice(0, 2)}\t${txnId.slice(2)}\n`,
    ];
    for (const spelling of spellings) {
      expect(await deposit(phone, '1000.00', spelling)).toMatchObject({ success: '1' });
    }
    // Each replay answers success, so only the balance and the single ledger row show that the
    // points were credited once.
    expect(await service.wallet(phone)).toBe('1000');
    expect(await service.ledger(phone)).toHaveLength(1);
  });

  // The accent typed as a separate mark has to join its letter, and ß has to meet SS, which
  // upper-casing gives and lower-casing alone would not.
  it.each([
    ['ZR1AB2', 'zr1ab2'],
    ['ZR1AB2', ' ZR1 AB2\u200d'],
    ['ZR1AB2', '\uff3a\uff32\uff11\uff21\uff22\uff12'],
    ['CAF\u00c9-9', 'cafe\u0301-9'],
    ['STRASSE7', 'stra\u00dfe7'],
  ])('compares %j and %j as one transaction id', (a, b) => {
    expect(paymentKey(b)).toBe(paymentKey(a));
  });

  it('credits nothing that the rail does not hold as paid, to this payee, for this amount and the minimum', async () => {
    const phone = await fresh();
    const paid = (await service.pay('1000')).txnId;
    const failed = (await service.pay('1000', { result: 'failure' })).txnId;
    const elsewhere = (await service.pay('1000', { payee: 'someone@upi' })).txnId;
    const small = (await service.pay('499.99')).txnId;
    // Each case breaks one condition while the rest hold: the small payment is claimed for its
    // exact amount and fails only because it is one hundredth under the minimum of 500.
    const cases: [string, string, RegExp][] = [
      ['FORGED-123', '1000', /^No such payment$/],
      [failed, '1000', /did not go through/],
      [elsewhere, '1000', /not made to this service/],
      [paid, '1000.01', /^Amount does not match the payment$/],
      [paid, '10000000', /^Amount does not match the payment$/],
      [small, '499.99', /^Below the minimum deposit$/],
    ];
    for (const [id, amount, message] of cases) {
      const answer = await deposit(phone, amount, id);
      // The id is part of the compared list so that a failure shows which case it was.
      expect([id, answer.success, answer.data?.msg]).toEqual([id, '0', expect.stringMatching(message)]);
    }
    expect(await service.wallet(phone)).toBe('0');
  });

  it('keeps the minimum in force when the payment was made, not when it is credited', async () => {
    const phone = await fresh();
    // The minimum is 100 while 200 is paid and 500 when it is credited, so a check against the
    // current setting would refuse it. The second change also puts back the seeded value that
    // other tests count on.
    await service.operator.settings({ min_deposite: '100' });
    const { txnId } = await service.pay('200');
    await service.operator.settings({ min_deposite: '500' });
    expect((await deposit(phone, '200', txnId)).success).toBe('1');
    expect(await service.wallet(phone)).toBe('200');
  });

  it('refuses a credited payment for another amount or another customer', async () => {
    const phone = await fresh();
    const other = await fresh();
    const { txnId } = await service.deposit(phone, '1000');
    // A replay is answered with success only if customer and amount both match the first credit,
    // so the same customer fails here with 999.
    expect((await deposit(phone, '999', txnId)).data?.msg).toBe('Amount does not match the payment');
    expect((await deposit(other, '1000', txnId.toLowerCase())).data?.msg).toMatch(/already been credited/);
    expect([await service.wallet(phone), await service.wallet(other)]).toEqual(['1000', '0']);
  });

  it('forged ids under load credit nothing, and the same payment sent at once by many clients is credited once', async () => {
    const phone = await fresh();
    const forged = await Promise.all(Array.from({ length: 100 }, (_, i) => deposit(phone, '100000000', `ZR${i}FORGED`)));
    expect(forged.filter((a) => a.success === '1')).toHaveLength(0);
    const { txnId } = await service.pay('700');
    // Ten clients send the id as given and ten in lower case, all at once. Every one is told
    // success, so the balance of 700 is the proof of a single credit.
    const racing = await Promise.all(Array.from({ length: 20 }, (_, i) => deposit(phone, '700', i % 2 ? txnId : txnId.toLowerCase())));
    expect(racing.every((a) => a.success === '1')).toBe(true);
    expect(await service.wallet(phone)).toBe('700');
  });

  it.each(['1000', '1000.0', '1000.00', '750.5'])('accepts the amount text %s for a payment of that amount', async (amount) => {
    const phone = await fresh();
    // The rail is paid with two decimals and the claim uses the text under test, so 750.50 is paid
    // and 750.5 claimed. The two must be compared as amounts, not as texts.
    const { answer } = await service.deposit(phone, Number(amount).toFixed(2), amount);
    expect(answer.success).toBe('1');
    expect(Number(await service.wallet(phone))).toBe(Number(amount));
  });
});

describe('withdraw requests', () => {
  it('holds the points at once and shows the request as pending, then done when approved', async () => {
    const phone = await fresh();
    await service.deposit(phone, '1000');
    expect((await withdraw(phone, '400')).success).toBe('1');
    expect(await service.wallet(phone)).toBe('600');
    expect((await service.ledger(phone))[0]).toMatchObject({ amount: '-400', updated_amount: '600', remark: 'Withdraw request' });
    expect(await requests(phone)).toEqual([{ points: '400', remark: 'GPay', date: '2025-05-07', status: '0' }]);
    const [request] = await service.operator.withdrawals(phone);
    await service.operator.approve(request.id);
    expect((await requests(phone))[0].status).toBe('1');
    // The 400 left the wallet when the request was made, so approval must not take them a second
    // time.
    expect(await service.wallet(phone)).toBe('600');
    // A rejection gives points back, so allowing one after approval would return points that were
    // already paid out.
    await expect(service.operator.reject(request.id)).rejects.toThrow(/already approved/);
  });

  it('gives the points back when the operator rejects the request', async () => {
    const phone = await fresh();
    await service.deposit(phone, '1000');
    await withdraw(phone, '1000');
    expect(await service.wallet(phone)).toBe('0');
    const [request] = await service.operator.withdrawals(phone);
    await service.operator.reject(request.id);
    expect(await service.wallet(phone)).toBe('1000');
    expect((await requests(phone))[0].status).toBe('2');
    // The refund is a ledger row of its own, on top of the row that held the points.
    expect((await service.ledger(phone))[0].amount).toBe('+1000');
  });

  it('refuses a request above the balance in the top-level msg, holding nothing', async () => {
    const phone = await fresh();
    await service.operator.credit(phone, '100');
    // One hundredth above the balance, the smallest amount that must be refused.
    const answer = await withdraw(phone, '100.01');
    expect(answer.success).toBe('0');
    expect(answer.msg).toMatch(/Insufficient balance/);
    expect(await service.wallet(phone)).toBe('100');
    expect(await requests(phone)).toEqual([]);
  });
});

describe('history lists', () => {
  it('hold every key of their records as texts, newest first, within the days asked for', async () => {
    const phone = await fresh();
    await service.deposit(phone, '500');
    // This moves the clock for the whole service, and nothing moves it back: tests placed after
    // this one run on 8 May.
    clock.advance(24 * 60 * 60 * 1000);
    await service.deposit(phone, '700');
    await withdraw(phone, '200');
    const all = await service.ledger(phone);
    expectRecords(all, ['amount', 'updated_amount', 'remark', 'date', 'time']);
    // Read from the bottom up, each balance follows from the one before: 500, then 500+700=1200,
    // then 1200-200=1000.
    expect(all.map((r) => [r.amount, r.updated_amount, r.date])).toEqual([
      ['-200', '1000', '2025-05-08'],
      ['+700', '1200', '2025-05-08'],
      ['+500', '500', '2025-05-07'],
    ]);
    // Both ends of the range count, so the same day twice gives that day's one row. A range the
    // wrong way round gives an empty list, not an error.
    const firstDay = await service.multipart('get_wallet_history.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' });
    expect(firstDay.result).toHaveLength(1);
    const reversed = await service.multipart('get_wallet_history.php', { phone_number: phone, date1: '2025-05-08', date2: '2025-05-07' });
    expect(reversed.result).toEqual([]);
    expectRecords(await requests(phone), ['points', 'remark', 'date', 'status']);
  });
});

describe('the books check', () => {
  it('passes on a busy ledger and finds a stored balance that differs from its ledger', async () => {
    const phone = await fresh();
    await service.deposit(phone, '1000');
    await withdraw(phone, '300');
    expect((await service.operator.check()).problems).toEqual([]);
    const db = service.standin.context.db;
    // Written straight to the table, past the ledger, to make the two disagree. Balances are
    // stored in hundredths: 1000-300 is 700 points, or 70000, and the added 1 makes 70001.
    db.prepare('UPDATE customers SET balance = balance + 1 WHERE phone = ?').run(phone);
    try {
      expect((await service.operator.check()).problems).toEqual([`customer ${phone}: stored balance 70001, ledger sum 70000`]);
    } finally {
      // Undone even when the expectation fails, because the database is shared and a later check
      // would report this customer too.
      db.prepare('UPDATE customers SET balance = balance - 1 WHERE phone = ?').run(phone);
    }
  });
});
