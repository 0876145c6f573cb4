import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashWork } from '../src/secrets';
import { SCRIPTS } from '../src/server';
import { type Service, ZONE, manualClock, serviceTime, startService } from './service';

// Each wrong password costs a real password hash, and some cases make fifty of them: on a busy machine
// that takes longer than Jest's default five seconds.
jest.setTimeout(60_000);

const clock = manualClock(serviceTime('2025-05-07', 10, 30));
let service: Service;
let next = 9500000000;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

const fresh = () => service.signup(String(next++), 'right123');
const askCode = (phone: string) => service.json('forgot_password.php', { phone_number: phone });
const codeOf = (phone: string) => service.operator.otp(phone);
const loginWithCode = (phone: string, otp: string) => service.form('login.php', { phone_number: phone, otp, token_id: 'x' });
/** A request from another client address than the test's own, straight through the script. */
const from = async (address: string, script: string, fields: Record<string, string>) =>
  (await SCRIPTS[script]({ fields, body: fields, address }, service.standin.context)) as { success: string; msg: string };
const login = (address: string, phone: string, password: string) => from(address, 'login.php', { phone_number: phone, password, token_id: 'x' });
const hhmm = (ms: number) => ZONE.time(new Date(Math.ceil(ms / 60_000) * 60_000)).slice(0, 5);
const minutes = (n: number) => clock.advance(n * 60_000);
const expectRefusal = (promise: Promise<unknown>, message: string | RegExp) => expect(promise).rejects.toThrow(message);

describe('one-time codes', () => {
  it('gives at most 3 codes per number in 15 minutes and 10 in a day, saying until when', async () => {
    const phone = await fresh();
    for (let i = 0; i < 3; i++) expect((await askCode(phone)).success).toBe('1');
    minutes(5);
    const refused = await askCode(phone);
    expect(refused).toMatchObject({ success: '0', data: { msg: 'Too many attempts. Try again after 10:45.' } });
    minutes(10);
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++) expect((await askCode(phone)).success).toBe('1');
      minutes(16);
    }
    expect((await askCode(phone)).success).toBe('1');
    // Ten in the day: the next is refused until a day after the first.
    minutes(16);
    expect((await askCode(phone)).data?.msg).toBe('Too many attempts. Try again after 10:30 on 2025-05-08.');
  });

  it('gives at most 30 code requests per client address in an hour, unknown numbers included', async () => {
    const address = '10.1.1.1';
    const phone = await fresh();
    for (let i = 0; i < 30; i++) await expectRefusal(from(address, 'forgot_password.php', { phone_number: String(9100000000 + i) }), /not registered/);
    await expectRefusal(from(address, 'forgot_password.php', { phone_number: phone }), /^Too many attempts\. Try again after \d\d:\d\d\.$/);
    expect((await from('10.1.1.2', 'forgot_password.php', { phone_number: phone })).success).toBe('1');
  });

  it('counts wrong codes per number whatever code is current: a new code does not reset them', async () => {
    const phone = await fresh();
    for (let code = 0; code < 2; code++) {
      await askCode(phone);
      const right = await codeOf(phone);
      const wrong = right === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) expect((await loginWithCode(phone, wrong)).success).toBe('0');
    }
    await askCode(phone);
    const right = await codeOf(phone);
    expect((await loginWithCode(phone, right)).msg).toMatch(/^Too many attempts/);
    expect((await service.json('change_password.php', { old_password: right, new_password: 'newpass1', phone_number: phone })).msg).toMatch(
      /^Too many attempts/,
    );
    minutes(15);
    await askCode(phone);
    expect((await loginWithCode(phone, await codeOf(phone))).success).toBe('1');
  });
});

describe('passwords', () => {
  it('locks one address out of one number after 10 wrong passwords, login and change alike; others still log in', async () => {
    const phone = await fresh();
    for (let i = 0; i < 5; i++) await expectRefusal(login('10.2.0.1', phone, `wrong${i}`), /Invalid mobile number or password/);
    for (let i = 0; i < 5; i++) {
      await expectRefusal(from('10.2.0.1', 'change_password.php', { old_password: `wrong${i}`, new_password: 'newpass1', phone_number: phone }), /incorrect/);
    }
    const lastWrong = clock.clock().getTime();
    minutes(1);
    await expectRefusal(login('10.2.0.1', phone, 'right123'), `Too many attempts. Try again after ${hhmm(lastWrong + 15 * 60_000)}.`);
    expect((await login('10.2.0.2', phone, 'right123')).success).toBe('1');
    minutes(15);
    expect((await login('10.2.0.1', phone, 'right123')).success).toBe('1');
  });

  it('after 50 wrong passwords from all addresses stops password logins of the number, but recovery by code still works and clears them', async () => {
    const phone = await fresh();
    for (let address = 0; address < 5; address++) {
      for (let i = 0; i < 10; i++) await login(`10.3.0.${address}`, phone, 'guess123').catch(() => undefined);
    }
    await expectRefusal(login('10.3.9.9', phone, 'right123'), /^Too many attempts/);
    // The real customer recovers: a code, checked at login, then a new password set with it.
    expect((await askCode(phone)).success).toBe('1');
    const code = await codeOf(phone);
    expect((await loginWithCode(phone, code)).success).toBe('1');
    expect((await service.json('change_password.php', { old_password: code, new_password: 'fresh123', phone_number: phone })).success).toBe('1');
    expect((await login('10.3.0.0', phone, 'fresh123')).success).toBe('1');
    expect((await login('10.3.9.9', phone, 'fresh123')).success).toBe('1');
  });

  it('does the same hashing work for an unknown number as for a known one, and answers alike', async () => {
    const phone = await fresh();
    const work = async (number: string) => {
      const before = hashWork.derivations;
      const answer = await service.form('login.php', { phone_number: number, password: 'nottheone', token_id: 'x' });
      return { derivations: hashWork.derivations - before, msg: answer.data?.msg };
    };
    expect(await work('9111111111')).toEqual(await work(phone));
    expect((await work(phone)).derivations).toBe(1);
  });

  it('keeps its counts in the database, so a restart clears nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-limits-'));
    const db = path.join(dir, 'standin.db');
    try {
      let running = await startService({ clock: clock.clock, db });
      await running.signup('9600000001', 'right123');
      for (let i = 0; i < 10; i++) await running.form('login.php', { phone_number: '9600000001', password: 'wrong', token_id: 'x' });
      await running.close();
      running = await startService({ clock: clock.clock, db });
      expect((await running.form('login.php', { phone_number: '9600000001', password: 'right123', token_id: 'x' })).data?.msg).toMatch(/^Too many attempts/);
      await running.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
