import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { DEFAULT_LIMITS, type Limits } from '../src/limits';
import { hashWork } from '../src/secrets';
import { type Answer, type Service, ZONE, manualClock, serviceTime, startService } from './service';

// Each wrong password costs a real password hash, and some cases make a hundred of them: on a busy
// machine that takes longer than Jest's default five seconds.
jest.setTimeout(90_000);

const clock = manualClock(serviceTime('2025-05-07', 10, 30));
let service: Service;
let next = 9500000000;
// Each test has client addresses of its own (127.N.0.x, all this machine's loopback): the limits of a
// whole address would otherwise carry over from one test to the next.
let subnet = 0;
const network = () => {
  subnet += 1;
  const n = subnet;
  return (host: number) => `127.${n}.0.${host}`;
};

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

const NOT_REGISTERED = 'This mobile number is not registered';
const TOO_MANY = /^Too many attempts\. Try again after \d\d:\d\d( on \d{4}-\d\d-\d\d)?\.$/;
const unknownNumber = () => String(next++);

/** A customer registered from `home` (registering logs in, so `home` is the address it last logged in from). */
async function customerAt(home: string, target: Service = service): Promise<string> {
  const phone = String(next++);
  const answer = await target.from(home).form('signup.php', { user_name: 'Asha Rao', user_phone: phone, user_email: '', user_password: 'right123', user_mpin: '', token_id: '908070' });
  expect(answer).toMatchObject({ success: '1' });
  return phone;
}
const askCode = (address: string, phone: string, target = service) => target.from(address).json('forgot_password.php', { phone_number: phone });
const codeOf = (phone: string, target = service) => target.operator.otp(phone);
const loginWithCode = (address: string, phone: string, otp: string, target = service) =>
  target.from(address).form('login.php', { phone_number: phone, otp, token_id: 'x' });
const changePassword = (address: string, phone: string, old: string, fresh: string) =>
  service.from(address).json('change_password.php', { old_password: old, new_password: fresh, phone_number: phone });
const login = (address: string, phone: string, password: string, target = service) =>
  target.from(address).form('login.php', { phone_number: phone, password, token_id: 'x' });
const notThe = (code: string) => (code === '000000' ? '111111' : '000000');
const msgOf = (answer: Answer) => answer.data?.msg;
const hhmm = (ms: number) => ZONE.time(new Date(Math.ceil(ms / 60_000) * 60_000)).slice(0, 5);
const minutes = (n: number) => clock.advance(n * 60_000);

/** The real customer's recovery, the chain the app runs: a code, checked at login, a password set with it, a login with that. */
async function recover(address: string, phone: string) {
  expect(await askCode(address, phone)).toMatchObject({ success: '1' });
  const code = await codeOf(phone);
  expect(await loginWithCode(address, phone, code)).toMatchObject({ success: '1' });
  expect(await changePassword(address, phone, code, 'fresh123')).toMatchObject({ success: '1' });
  expect(await login(address, phone, 'fresh123')).toMatchObject({ success: '1' });
}

/** Two codes, each guessed wrong five times (as the login's code form or as change_password's old password). */
async function twoCodesTenWrong(address: string, phone: string, guess: (code: string) => Promise<Answer>) {
  for (let round = 0; round < 2; round++) {
    expect(await askCode(address, phone)).toMatchObject({ success: '1' });
    const wrong = notThe(await codeOf(phone));
    for (let i = 0; i < 5; i++) expect((await guess(wrong)).success).toBe('0');
    // The code's own five tries are used up: even its right value is refused now, to this address.
    expect(msgOf(await loginWithCode(address, phone, await codeOf(phone)))).toBe('Too many wrong tries, please ask for a new OTP');
  }
}

type Attack = (phone: string, home: string, address: (host: number) => string) => Promise<void>;

const ATTACKS: [string, Attack][] = [
  ['two codes and ten wrong codes at login, from another address', (phone, _home, address) => twoCodesTenWrong(address(2), phone, (code) => loginWithCode(address(2), phone, code))],
  [
    'two codes and ten wrong codes as the old password of change_password, from another address',
    (phone, _home, address) => twoCodesTenWrong(address(2), phone, (code) => changePassword(address(2), phone, code, 'taken123')),
  ],
  ['two codes and ten wrong codes from the customer’s own address', (phone, home) => twoCodesTenWrong(home, phone, (code) => loginWithCode(home, phone, code))],
  [
    'thirty code requests for made-up numbers from the customer’s address',
    async (_phone, home) => {
      for (let i = 0; i < 30; i++) expect(msgOf(await askCode(home, unknownNumber()))).toBe(NOT_REGISTERED);
    },
  ],
  [
    'sixty made-up numbers from the customer’s address, past the limit of "not registered" answers',
    async (_phone, home) => {
      for (let i = 0; i < 50; i++) expect(msgOf(await askCode(home, unknownNumber()))).toBe(NOT_REGISTERED);
      for (let i = 0; i < 10; i++) expect(msgOf(await askCode(home, unknownNumber()))).toMatch(TOO_MANY);
    },
  ],
  [
    'the number’s code requests of the day used up from other addresses',
    async (phone, _home, address) => {
      for (let host = 2; host < 12; host++) {
        for (let i = 0; i < 3; i++) expect(await askCode(address(host), phone)).toMatchObject({ success: '1' });
      }
      // Thirty in the day: every other address is refused until a day after the first.
      expect(msgOf(await askCode(address(99), phone))).toMatch(/^Too many attempts\. Try again after \d\d:\d\d on \d{4}-\d\d-\d\d\.$/);
    },
  ],
  [
    'a hundred wrong passwords over many numbers from the customer’s address, and fifty at the number from others',
    async (phone, home, address) => {
      for (let i = 0; i < 100; i++) expect(msgOf(await login(home, unknownNumber(), 'guess123'))).toBe('Invalid mobile number or password');
      expect(msgOf(await login(home, unknownNumber(), 'guess123'))).toMatch(TOO_MANY);
      for (let host = 2; host < 7; host++) for (let i = 0; i < 10; i++) await login(address(host), phone, 'guess123');
      expect(msgOf(await login(address(99), phone, 'right123'))).toMatch(TOO_MANY);
    },
  ],
];

describe('recovery that no stranger can block', () => {
  it.each(ATTACKS)('after %s, the customer still recovers', async (_name, attack) => {
    const address = network();
    const home = address(1);
    const phone = await customerAt(home);
    await attack(phone, home, address);
    await recover(home, phone);
  });

  it('leaves the customer the tries of their own code when a stranger guesses at it', async () => {
    const address = network();
    const phone = await customerAt(address(1));
    expect(await askCode(address(1), phone)).toMatchObject({ success: '1' });
    const code = await codeOf(phone);
    for (let i = 0; i < 5; i++) expect(msgOf(await loginWithCode(address(2), phone, notThe(code)))).toBe('Invalid OTP');
    // All other addresses share five tries: the stranger's are gone, for other strangers too.
    expect(msgOf(await loginWithCode(address(3), phone, code))).toBe('Too many wrong tries, please ask for a new OTP');
    expect(await loginWithCode(address(1), phone, code)).toMatchObject({ success: '1' });
    expect(await changePassword(address(1), phone, code, 'fresh123')).toMatchObject({ success: '1' });
  });

  it('gives guesses sent all at once no more than the code’s five tries between them', async () => {
    const address = network();
    const phone = await customerAt(address(1));
    await askCode(address(1), phone);
    const wrong = notThe(await codeOf(phone));
    const answers = await Promise.all(Array.from({ length: 12 }, () => loginWithCode(address(2), phone, wrong)));
    expect(answers.filter((answer) => msgOf(answer) === 'Invalid OTP')).toHaveLength(5);
    expect(new Set(answers.map(msgOf))).toEqual(new Set(['Invalid OTP', 'Too many wrong tries, please ask for a new OTP']));
  });

  it('gives one number at most 3 codes per asking address in 15 minutes and 10 in a day; other addresses have their own', async () => {
    const address = network();
    const phone = await customerAt(address(1));
    const ask = (host: number) => askCode(address(host), phone);
    const first = clock.clock();
    for (let i = 0; i < 3; i++) expect((await ask(2)).success).toBe('1');
    minutes(5);
    expect(msgOf(await ask(2))).toBe(`Too many attempts. Try again after ${hhmm(first.getTime() + 15 * 60_000)}.`);
    expect((await ask(3)).success).toBe('1');
    minutes(10);
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++) expect((await ask(2)).success).toBe('1');
      minutes(16);
    }
    expect((await ask(2)).success).toBe('1');
    minutes(16);
    // Ten in the day: the next is refused until a day after the first.
    const dayAfter = new Date(first.getTime() + 24 * 60 * 60_000);
    expect(msgOf(await ask(2))).toBe(`Too many attempts. Try again after ${hhmm(dayAfter.getTime())} on ${ZONE.day(dayAfter)}.`);
    expect((await ask(1)).success).toBe('1');
  });
});

describe('numbers nobody registered', () => {
  const derivations = async (send: () => Promise<Answer>) => {
    const before = hashWork.derivations;
    const answer = await send();
    return { derivations: hashWork.derivations - before, answer };
  };

  it.each([
    ['forgot_password.php', (address: string, phone: string) => askCode(address, phone)],
    ['login.php with a code', (address: string, phone: string) => loginWithCode(address, phone, '123456')],
  ])('%s does the same slow work for an unknown number as for a registered one', async (_script, send) => {
    const address = network();
    const known = await customerAt(address(1));
    const unknown = await derivations(() => send(address(2), unknownNumber()));
    expect(msgOf(unknown.answer)).toBe(NOT_REGISTERED);
    expect(unknown.derivations).toBe(1);
    // Once with no code issued, once with a live one.
    expect((await derivations(() => send(address(2), known))).derivations).toBe(1);
    await askCode(address(1), known);
    expect((await derivations(() => send(address(2), known))).derivations).toBe(1);
  });

  it('answers at most 50 "not registered" per address in 15 minutes, whatever the script; then refuses every number asked from it', async () => {
    const address = network();
    const elsewhere = await customerAt(address(1));
    const local = await customerAt(address(2));
    const started = clock.clock().getTime();
    const askers: ((phone: string) => Promise<Answer>)[] = [
      (phone) => askCode(address(2), phone),
      (phone) => loginWithCode(address(2), phone, '123456'),
      (phone) => service.from(address(2)).json('get_profile.php', { phone_number: phone }),
      (phone) => service.from(address(2)).form('get_wallet.php', { phone_number: phone }),
      (phone) => service.from(address(2)).json('change_password.php', { old_password: 'x', new_password: 'newpass1', phone_number: phone }),
    ];
    for (let i = 0; i < 50; i++) expect(msgOf(await askers[i % askers.length](unknownNumber()))).toBe(NOT_REGISTERED);
    minutes(1);
    const refusal = `Too many attempts. Try again after ${hhmm(started + 15 * 60_000)}.`;
    for (const ask of askers) expect(msgOf(await ask(unknownNumber()))).toBe(refusal);
    expect(msgOf(await askCode(address(2), elsewhere))).toBe(refusal);
    expect(msgOf(await service.from(address(2)).form('signup.php', { user_name: 'X', user_phone: unknownNumber(), user_email: '', user_password: 'secret12', user_mpin: '', token_id: '908070' }))).toBe(refusal);
    // The customer who last logged in from this address is not shut out by someone else on it.
    expect(await askCode(address(2), local)).toMatchObject({ success: '1' });
    expect(msgOf(await askCode(address(3), unknownNumber()))).toBe(NOT_REGISTERED);
    minutes(15);
    expect(msgOf(await askCode(address(2), unknownNumber()))).toBe(NOT_REGISTERED);
  });
});

describe('passwords', () => {
  it('locks one address out of one number after 10 wrong passwords, login and change alike; others still log in', async () => {
    const address = network();
    const phone = await customerAt(address(9));
    for (let i = 0; i < 5; i++) expect(msgOf(await login(address(1), phone, `wrong${i}`))).toBe('Invalid mobile number or password');
    for (let i = 0; i < 5; i++) expect(msgOf(await changePassword(address(1), phone, `wrong${i}`, 'newpass1'))).toBe('Old password is incorrect');
    const lastWrong = clock.clock().getTime();
    minutes(1);
    expect(msgOf(await login(address(1), phone, 'right123'))).toBe(`Too many attempts. Try again after ${hhmm(lastWrong + 15 * 60_000)}.`);
    expect((await login(address(2), phone, 'right123')).success).toBe('1');
    minutes(15);
    expect((await login(address(1), phone, 'right123')).success).toBe('1');
  });

  it('after 50 wrong passwords from all addresses stops password logins of the number, but recovery by code still works and clears them', async () => {
    const address = network();
    const phone = await customerAt(address(9));
    for (let host = 0; host < 5; host++) for (let i = 0; i < 10; i++) await login(address(host), phone, 'guess123');
    expect(msgOf(await login(address(8), phone, 'right123'))).toMatch(TOO_MANY);
    await recover(address(9), phone);
    expect((await login(address(0), phone, 'fresh123')).success).toBe('1');
    expect((await login(address(8), phone, 'fresh123')).success).toBe('1');
  });

  it('stops password checks from an address after 100 wrong passwords across numbers, locking no number', async () => {
    const address = network();
    const phone = await customerAt(address(9));
    const local = await customerAt(address(1));
    for (let i = 0; i < 99; i++) expect((await login(address(1), unknownNumber(), 'guess123')).success).toBe('0');
    expect(msgOf(await login(address(1), phone, 'guess123'))).toBe('Invalid mobile number or password');
    const lastWrong = clock.clock().getTime();
    minutes(1);
    const refusal = `Too many attempts. Try again after ${hhmm(lastWrong + 15 * 60_000)}.`;
    expect(msgOf(await login(address(1), phone, 'right123'))).toBe(refusal);
    expect(msgOf(await changePassword(address(1), phone, 'right123', 'newpass1'))).toBe(refusal);
    expect((await login(address(2), phone, 'right123')).success).toBe('1');
    expect((await login(address(1), local, 'right123')).success).toBe('1');
    minutes(15);
    expect((await login(address(1), phone, 'right123')).success).toBe('1');
  });

  it('does the same hashing work for an unknown number as for a known one, and answers alike', async () => {
    const phone = await customerAt(network()(1));
    const work = async (number: string) => {
      const before = hashWork.derivations;
      const answer = await service.form('login.php', { phone_number: number, password: 'nottheone', token_id: 'x' });
      return { derivations: hashWork.derivations - before, msg: answer.data?.msg };
    };
    expect(await work('9111111111')).toEqual(await work(phone));
    expect((await work(phone)).derivations).toBe(1);
  });

  // Both runs open the same database file and read the same unmoved clock, so the wait has not
  // ended in between. The right password being refused after the restart shows the count was read
  // back from the file.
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

  // The limit's check runs only for addresses known to have been counted: known from the table, too.
  it('still counts "not registered" answers given before a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-limits-'));
    const db = path.join(dir, 'standin.db');
    const limits = { unknownNumbersPerAddress15m: 2 };
    const address = network()(1);
    try {
      let running = await startService({ clock: clock.clock, db, limits });
      for (let i = 0; i < 2; i++) expect(msgOf(await askCode(address, unknownNumber(), running))).toBe(NOT_REGISTERED);
      await running.close();
      running = await startService({ clock: clock.clock, db, limits });
      expect(msgOf(await askCode(address, unknownNumber(), running))).toMatch(TOO_MANY);
      await running.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  // Each limit set to 2: the third attempt is refused where the default would still allow it.
  const CASES: [keyof Limits, (s: Service, phone: string, address: (host: number) => string) => (() => Promise<Answer>)[]][] = [
    ['codesPerNumberAndAddress15m', (s, phone, address) => [1, 2, 3].map(() => () => askCode(address(1), phone, s))],
    ['codesPerNumberAndAddressDay', (s, phone, address) => [1, 2, 3].map(() => () => askCode(address(1), phone, s))],
    ['codesPerNumberAllAddressesDay', (s, phone, address) => [1, 2, 3].map((host) => () => askCode(address(host), phone, s))],
    ['wrongPasswordsAcrossNumbers15m', (s, _phone, address) => [1, 2, 3].map(() => () => login(address(1), unknownNumber(), 'guess123', s))],
    ['unknownNumbersPerAddress15m', (s, _phone, address) => [1, 2, 3].map(() => () => askCode(address(1), unknownNumber(), s))],
  ];

  it.each(CASES)('takes %s', async (name, attempts) => {
    expect(DEFAULT_LIMITS[name]).toBeGreaterThan(2);
    const lowered = await startService({ clock: clock.clock, limits: { [name]: 2 } });
    try {
      const address = network();
      const phone = await customerAt(address(9), lowered);
      const answers: Answer[] = [];
      // One after the other: the order is what is counted.
      for (const attempt of attempts(lowered, phone, address)) answers.push(await attempt());
      expect(msgOf(answers[1])).not.toMatch(TOO_MANY);
      expect(msgOf(answers[2])).toMatch(TOO_MANY);
    } finally {
      await lowered.close();
    }
  });

  it('takes wrongTriesPerCode: a code allows that many wrong tries', async () => {
    const lowered = await startService({ clock: clock.clock, limits: { wrongTriesPerCode: 2 } });
    try {
      const address = network();
      const phone = await customerAt(address(9), lowered);
      await askCode(address(1), phone, lowered);
      const code = await codeOf(phone, lowered);
      for (let i = 0; i < 2; i++) expect(msgOf(await loginWithCode(address(1), phone, notThe(code), lowered))).toBe('Invalid OTP');
      expect(msgOf(await loginWithCode(address(1), phone, code, lowered))).toBe('Too many wrong tries, please ask for a new OTP');
    } finally {
      await lowered.close();
    }
  });
});

describe('the operator’s reset-demo', () => {
  const ROOT = path.resolve(__dirname, '..', '..');
  const TSX_HOOKS = ['--require', path.join(ROOT, 'node_modules', 'tsx', 'dist', 'preflight.cjs'), '--import', pathToFileURL(path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href];
  const admin = async (...args: string[]) =>
    (
      await promisify(execFile)(process.execPath, [...TSX_HOOKS, path.join(ROOT, 'standin', 'src', 'admin-cli.ts'), ...args], {
        env: { ...process.env, STANDIN_ADMIN_URL: service.standin.adminUrl, STANDIN_ADMIN_TOKEN: service.standin.adminToken },
      })
    ).stdout;

  it('sets the demo password back to demo1234 after a change and clears the number’s counts', async () => {
    const address = network();
    const demo = '9999999999';
    expect(await changePassword(address(1), demo, 'demo1234', 'changed1')).toMatchObject({ success: '1' });
    for (let i = 0; i < 10; i++) await login(address(1), demo, 'guess123');
    expect(msgOf(await login(address(1), demo, 'changed1'))).toMatch(TOO_MANY);
    expect(JSON.parse(await admin('reset-demo'))).toEqual({ ok: true, phone: demo, password: 'demo1234' });
    expect(await login(address(1), demo, 'demo1234')).toMatchObject({ success: '1' });
    expect(msgOf(await login(address(2), demo, 'changed1'))).toBe('Invalid mobile number or password');
    expect(await admin('help')).toContain('reset-demo');
  });
});
