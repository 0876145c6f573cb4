/**
 * The stand-in under load: one-bid baskets placed by concurrent HTTP clients, against the same script
 * run straight on the same database (no HTTP, no JSON), both from copies of one prepared file so that
 * each starts with the same ledger.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { Pool } from 'undici';

import { systemClock } from '../standin/src/clock';
import { openDatabase } from '../standin/src/db';
import { OperatorClient } from '../standin/src/operator-client';
import { SCRIPTS, startStandin } from '../standin/src/server';
import type { Context } from '../standin/src/wire';
import { ROOT } from './bundle';

export const BENCH_MARKET = 'BENCH MARKET';
const BID_POINTS = 10;

export type LoadResult = {
  baskets: number;
  clients: number;
  http: { perSecond: number; seconds: number; refused: number };
  direct: { perSecond: number; seconds: number; refused: number };
  rounds: { http: number[]; direct: number[] };
  firstRefusal?: string;
};

const pad = (n: number) => String(n).padStart(2, '0');
function clockText(minutesOfDay: number): string {
  const h = Math.floor(minutesOfDay / 60);
  const m = minutesOfDay % 60;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A market whose open session is over and whose close session runs for the next hour or so. */
export function marketAroundNow(now: Date): { open_time: string; close_time: string } {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return { open_time: clockText(Math.max(0, minutes - 60)), close_time: clockText(Math.min(23 * 60 + 59, minutes + 60)) };
}

/** A close-session Single Digit bid: taken from the market's open time to its close. */
export function basketText(phone: string): string {
  return JSON.stringify([
    {
      points_action: String(BID_POINTS),
      phone_number: phone,
      game_name: BENCH_MARKET,
      game_type: 'Single Digit',
      session: 'close',
      open_pana: 'NA',
      open_digit: 'NA',
      close_pana: 'NA',
      close_digit: '7',
    },
  ]);
}

/**
 * One customer per client, as 16 phones would be. With a single customer every basket would also
 * lengthen the one ledger that each basket sums, and the figure would depend on how many were placed.
 */
export const loadCustomers = (count: number) => Array.from({ length: count }, (_, i) => `90000${String(i + 1).padStart(5, '0')}`);

/** A seeded database with the bench market open now and the customers with points for every basket. */
async function prepareDatabase(file: string, phones: string[], baskets: number): Promise<void> {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const standin = await startStandin({ db: file, port: 0 });
  try {
    const operator = new OperatorClient(standin.adminUrl, standin.adminToken);
    await operator.market({ name: BENCH_MARKET, ...marketAroundNow(new Date()), status: '1' });
    for (const phone of phones) {
      const response = await fetch(`${standin.url}/application_api/signup.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams({ user_name: 'Load Client', user_phone: phone, user_email: '', user_password: 'load1234', user_mpin: '', token_id: '908070' }),
      });
      const answer = (await response.json()) as { success?: string; msg?: string };
      if (answer.success !== '1') throw new Error(`could not register ${phone}: ${answer.msg}`);
      await operator.credit(phone, String(baskets * BID_POINTS + 1000));
    }
  } finally {
    await standin.close();
  }
}

function copyDatabase(from: string, to: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(to + suffix, { force: true });
    if (fs.existsSync(from + suffix)) fs.copyFileSync(from + suffix, to + suffix);
  }
}

async function startChild(db: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [...(process.env.BENCH_STANDIN_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_STANDIN_CPU_PROF] : []), '--import', 'tsx', path.join(__dirname, 'standin-child.ts'), db], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped before it listened (exit ${code})`)));
  });
  lines.close();
  return { child, url: (JSON.parse(first) as { url: string }).url };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.stdin?.end();
    setTimeout(() => child.kill('SIGTERM'), 3000).unref();
  });
}

async function overHttp(url: string, bodies: string[], baskets: number) {
  const clients = bodies.length;
  const pool = new Pool(url, { connections: clients, pipelining: 1 });
  let refused = 0;
  let firstRefusal: string | undefined;
  const place = async (body: string) => {
    const response = await pool.request({
      path: '/application_api/set_bid_new.php',
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
    });
    const answer = (await response.body.json()) as { success?: string; msg?: string };
    if (answer.success !== '1') {
      refused += 1;
      firstRefusal ??= String(answer.msg);
    }
  };
  const runBatch = async (count: number) => {
    let next = 0;
    await Promise.all(
      bodies.map(async (body) => {
        while (next < count) {
          next += 1;
          await place(body);
        }
      }),
    );
  };
  try {
    await runBatch(Math.min(200, baskets));
    refused = 0;
    const started = process.hrtime.bigint();
    await runBatch(baskets);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    return { perSecond: baskets / seconds, seconds, refused, firstRefusal };
  } finally {
    await pool.close();
  }
}

async function direct(file: string, bodies: string[], baskets: number) {
  const db = openDatabase(file);
  const ctx: Context = { db, clock: systemClock, codes: new Map() };
  const script = SCRIPTS['set_bid_new.php'];
  const prepared = bodies.map((body) => JSON.parse(body) as unknown);
  let refused = 0;
  let firstRefusal: string | undefined;
  let turn = 0;
  const place = async () => {
    try {
      const answer = await script({ fields: {}, body: prepared[turn++ % prepared.length] }, ctx);
      if (answer.success !== '1') throw new Error(String(answer.msg));
    } catch (error) {
      refused += 1;
      firstRefusal ??= String((error as Error).message);
    }
  };
  try {
    for (let i = 0; i < Math.min(200, baskets); i++) await place();
    refused = 0;
    const started = process.hrtime.bigint();
    for (let i = 0; i < baskets; i++) await place();
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    return { perSecond: baskets / seconds, seconds, refused, firstRefusal };
  } finally {
    db.close();
  }
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Rounds alternate HTTP and direct runs, each on a fresh copy of the prepared file, so that a busy
 * moment of the machine falls on both sides alike; the figures are the medians of the rounds.
 */
export async function standinLoad(options: { workDir: string; baskets: number; clients: number; rounds: number }): Promise<LoadResult> {
  fs.mkdirSync(options.workDir, { recursive: true });
  const template = path.join(options.workDir, 'load-template.db');
  const httpDb = path.join(options.workDir, 'load-http.db');
  const directDb = path.join(options.workDir, 'load-direct.db');
  const warmUp = Math.min(200, options.baskets);
  const phones = loadCustomers(options.clients);
  // Every customer can pay for the whole run, however the baskets fall among the clients.
  await prepareDatabase(template, phones, options.baskets + warmUp);
  const bodies = phones.map(basketText);
  const https: Awaited<ReturnType<typeof overHttp>>[] = [];
  const directs: Awaited<ReturnType<typeof direct>>[] = [];
  for (let round = 0; round < options.rounds; round++) {
    copyDatabase(template, httpDb);
    copyDatabase(template, directDb);
    const { child, url } = await startChild(httpDb);
    try {
      https.push(await overHttp(url, bodies, options.baskets));
    } finally {
      await stopChild(child);
    }
    directs.push(await direct(directDb, bodies, options.baskets));
  }
  const summary = (runs: { perSecond: number; seconds: number; refused: number }[]) => ({
    perSecond: middle(runs.map((r) => r.perSecond)),
    seconds: middle(runs.map((r) => r.seconds)),
    refused: runs.reduce((sum, r) => sum + r.refused, 0),
  });
  return {
    baskets: options.baskets,
    clients: options.clients,
    http: summary(https),
    direct: summary(directs),
    rounds: { http: https.map((r) => Math.round(r.perSecond)), direct: directs.map((r) => Math.round(r.perSecond)) },
    firstRefusal: [...https, ...directs].find((r) => r.firstRefusal)?.firstRefusal,
  };
}
