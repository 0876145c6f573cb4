import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { type Service, expectRecords, manualClock, startService } from './service';

const clock = manualClock();
let service: Service;
let phoneCounter = 9200000000;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

const fresh = () => service.signup(String(phoneCounter++));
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

describe('deposits', () => {
  it('credits a transaction id once: a retry succeeds without a second credit', async () => {
    const phone = await fresh();
    expect((await deposit(phone, '1000.00', 'UPI-1')).success).toBe('1');
    expect((await deposit(phone, '1000', 'UPI-1')).success).toBe('1');
    expect(await service.wallet(phone)).toBe('1000');
    expect(await service.ledger(phone)).toHaveLength(1);
  });

  it.each([
    ['another amount', (_p: string, other: string) => [_p, '999', 'UPI-2', other]],
    ['another number', (_p: string, other: string) => [other, '1000', 'UPI-2', other]],
  ])('refuses a used transaction id with %s, in data.msg', async (_case, make) => {
    const phone = await fresh();
    const other = await fresh();
    const trans = `UPI-2-${phone}`;
    await deposit(phone, '1000', trans);
    const [who, amount] = make(phone, other);
    const answer = await deposit(who, amount, trans);
    expect(answer.success).toBe('0');
    expect(answer.data?.msg).toMatch(/already been used/);
    expect(await service.wallet(phone)).toBe('1000');
    expect(await service.wallet(other)).toBe('0');
  });

  it.each(['1000', '1000.0', '1000.00', '250.5'])('accepts the amount text %s', async (amount) => {
    const phone = await fresh();
    expect((await deposit(phone, amount, `T-${amount}-${phone}`)).success).toBe('1');
    expect(Number(await service.wallet(phone))).toBe(Number(amount));
  });
});

describe('withdraw requests', () => {
  it('holds the points at once and shows the request as pending, then done when approved', async () => {
    const phone = await fresh();
    await deposit(phone, '1000', `W-${phone}`);
    expect((await withdraw(phone, '400')).success).toBe('1');
    expect(await service.wallet(phone)).toBe('600');
    expect((await service.ledger(phone))[0]).toMatchObject({ amount: '-400', updated_amount: '600', remark: 'Withdraw request' });
    expect(await requests(phone)).toEqual([{ points: '400', remark: 'GPay', date: '2025-05-07', status: '0' }]);
    const [request] = await service.operator.withdrawals(phone);
    await service.operator.approve(request.id);
    expect((await requests(phone))[0].status).toBe('1');
    expect(await service.wallet(phone)).toBe('600');
    await expect(service.operator.reject(request.id)).rejects.toThrow(/already approved/);
  });

  it('gives the points back when the operator rejects the request', async () => {
    const phone = await fresh();
    await deposit(phone, '1000', `R-${phone}`);
    await withdraw(phone, '1000');
    expect(await service.wallet(phone)).toBe('0');
    const [request] = await service.operator.withdrawals(phone);
    await service.operator.reject(request.id);
    expect(await service.wallet(phone)).toBe('1000');
    expect((await requests(phone))[0].status).toBe('2');
    expect((await service.ledger(phone))[0].amount).toBe('+1000');
  });

  it('refuses a request above the balance in the top-level msg, holding nothing', async () => {
    const phone = await fresh();
    await deposit(phone, '100', `O-${phone}`);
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
    await deposit(phone, '500', `H1-${phone}`);
    clock.advance(24 * 60 * 60 * 1000);
    await deposit(phone, '700', `H2-${phone}`);
    await withdraw(phone, '200');
    const all = await service.ledger(phone);
    expectRecords(all, ['amount', 'updated_amount', 'remark', 'date', 'time']);
    expect(all.map((r) => [r.amount, r.updated_amount, r.date])).toEqual([
      ['-200', '1000', '2025-05-08'],
      ['+700', '1200', '2025-05-08'],
      ['+500', '500', '2025-05-07'],
    ]);
    const firstDay = await service.multipart('get_wallet_history.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' });
    expect(firstDay.result).toHaveLength(1);
    const reversed = await service.multipart('get_wallet_history.php', { phone_number: phone, date1: '2025-05-08', date2: '2025-05-07' });
    expect(reversed.result).toEqual([]);
    expectRecords(await requests(phone), ['points', 'remark', 'date', 'status']);
  });
});
