import { expect } from '@jest/globals';
import { Agent, FormData, fetch } from 'undici';

import { ServiceZone } from '../src/clock';
import { OperatorClient } from '../src/operator-client';
import { type Standin, type StandinOptions, startStandin } from '../src/server';

export type Answer = {
  success?: unknown;
  msg?: unknown;
  data?: Record<string, unknown> & { msg?: unknown };
  result?: Record<string, unknown>[];
};

/** The zone of the tests' stand-ins (their default): every time a test sets is read on its clock, not the machine's. */
export const ZONE = new ServiceZone();

/** The instant the service's clock shows `day` at hh:mm:ss. */
export const serviceTime = (day: string, hours: number, minutes = 0, seconds = 0) => ZONE.at(day, hours, minutes, seconds);

/** A clock the test moves by hand; starts on a Wednesday morning, 09:00 on the service's clock. */
export function manualClock(start = serviceTime('2025-05-07', 9)) {
  let now = start.getTime();
  return {
    clock: () => new Date(now),
    set(hours: number, minutes: number) {
      now = ZONE.at(ZONE.day(new Date(now)), hours, minutes).getTime();
    },
    advance(ms: number) {
      now += ms;
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

/** The stand-in over real HTTP on a free port, with a fresh in-memory database, and the app's four request styles. */
export async function startService(options: StandinOptions = {}) {
  const standin: Standin = await startStandin({ db: ':memory:', port: 0, ...options });
  const api = (script: string) => `${standin.url}/application_api/${script}`;
  const read = async (response: Awaited<ReturnType<typeof fetch>>) => {
    const text = await response.text();
    return { status: response.status, type: response.headers.get('content-type'), body: JSON.parse(text) as Answer };
  };
  const post = async (script: string, headers: Record<string, string>, body: string | FormData, dispatcher?: Agent) =>
    read(await fetch(api(script), { method: 'POST', headers, body, dispatcher }));
  // One agent per client address; Linux routes all of 127.0.0.0/8 to this machine, so 127.0.0.2 is another client.
  const agents = new Map<string, Agent>();
  const agentFor = (address: string) => {
    let agent = agents.get(address);
    if (!agent) {
      agent = new Agent({ localAddress: address });
      agents.set(address, agent);
    }
    return agent;
  };
  const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
  const JSON_TYPE = { 'content-type': 'text/plain; charset=utf-8' };
  return {
    standin,
    operator: new OperatorClient(standin.adminUrl, standin.adminToken, (url, init) => fetch(url, init)),
    url: standin.url,
    async form(script: string, fields: Record<string, string>) {
      return (await post(script, { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, new URLSearchParams(fields).toString())).body;
    },
    async json(script: string, value: unknown) {
      return (await post(script, { 'content-type': 'text/plain; charset=utf-8' }, JSON.stringify(value))).body;
    },
    async multipart(script: string, fields: Record<string, string>) {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      return (await post(script, {}, form)).body;
    },
    /** The same requests, sent from another loopback address (e.g. 127.0.0.2), as another client would. */
    from(address: string) {
      return {
        form: async (script: string, fields: Record<string, string>) =>
          (await post(script, FORM_TYPE, new URLSearchParams(fields).toString(), agentFor(address))).body,
        json: async (script: string, value: unknown) => (await post(script, JSON_TYPE, JSON.stringify(value), agentFor(address))).body,
      };
    },
    async games() {
      return (await read(await fetch(api('get_games.php')))).body;
    },
    /** The raw exchange, for checks of status and content type. */
    raw: post,
    async signup(phone: string, password = 'secret12', name = 'Asha Rao') {
      const answer = await this.form('signup.php', {
        user_name: name,
        user_phone: phone,
        user_email: '',
        user_password: password,
        user_mpin: '',
        token_id: '908070',
      });
      if (answer.success !== '1') throw new Error(`signup failed: ${String(answer.msg)}`);
      return phone;
    },
    /** Pays the stand-in's payment rail as the simulated payment app does; returns what it reports. */
    async pay(amount: string, options: { payee?: string; result?: 'success' | 'failure'; tr?: string } = {}) {
      const response = await fetch(`${standin.url}/upi-rail/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams({ pa: options.payee ?? 'zentarro@upi', pn: 'Zentarro', tr: options.tr ?? 'ZTTEST', am: amount, cu: 'INR', result: options.result ?? 'success' }).toString(),
      });
      const answer = (await response.json()) as { txnId?: string; Status?: string; error?: string };
      if (response.status !== 200 || !answer.txnId) throw new Error(`the rail refused the payment: ${answer.error}`);
      return answer as { txnId: string; Status: string };
    },
    /** A deposit as the app makes it: paid through the rail, then credited with the id the rail gave. */
    async deposit(phone: string, amount: string, credited = amount) {
      const { txnId } = await this.pay(amount);
      return { txnId, answer: await this.form('add_amount.php', { phone_number: phone, amount: credited, trans_detail: txnId }) };
    },
    async wallet(phone: string) {
      return (await this.form('get_wallet.php', { phone_number: phone })).data?.wallet;
    },
    async ledger(phone: string) {
      return (await this.multipart('get_wallet_history.php', { phone_number: phone, date1: '2000-01-01', date2: '2100-01-01' })).result ?? [];
    },
    async close() {
      await Promise.all([...agents.values()].map((agent) => agent.close()));
      await standin.close();
    },
  };
}

/** Every value of every record is a text and every key of the table is there. */
export function expectRecords(result: unknown, keys: string[]) {
  expect(Array.isArray(result)).toBe(true);
  for (const record of result as Record<string, unknown>[]) {
    expect(Object.keys(record).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(typeof record[key]).toBe('string');
  }
}
