/**
 * The stand-in under load, against the best plain alternative: raw SQLite doing the same work. Both
 * sides start from copies of one prepared database file, in WAL mode, and put every basket on the disk
 * before the next counts as done: raw SQLite by committing with synchronous FULL, the stand-in by one
 * sync of its log before each answer (standin/src/disk.ts). The HTTP side is the stand-in in a process
 * of its own, warmed with WARM_REQUESTS baskets before timing; the raw side runs the same SQL statements,
 * prepared once, in the same immediate transactions, in this one process, warmed the same way.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import Database from 'better-sqlite3';
import { Pool } from 'undici';

import { ServiceZone } from '../standin/src/clock';
import { BALANCE_SQL, BALANCE_UPDATE_SQL, CUSTOMER_BY_PHONE_SQL, LEDGER_INSERT_SQL, applyPragmas } from '../standin/src/db';
import { BID_INSERT_SQL } from '../standin/src/bids';
import { DAY_RESULT_SQL, MARKET_BY_NAME_SQL } from '../standin/src/markets';
import { OperatorClient } from '../standin/src/operator-client';
import { startStandin } from '../standin/src/server';
import { ROOT } from './bundle';

export const BENCH_MARKET = 'BENCH MARKET';
const BID_POINTS = 10;
/** Requests that warm each HTTP server (and the raw process) before anything is timed. */
export const WARM_REQUESTS = 2000;
const BIG_BASKET = 200;
const BIG_BASKET_RUNS = 15;
export const LEDGER_SIZES = [1_000, 200_000] as const;

type Bid = {
  points_action: string;
  phone_number: string;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
};

export type Side = { perSecond: number; seconds: number; refused: number };
export type LoadFigure = { baskets: number; clients: number; http: Side; raw: Side; rounds: { http: number[]; raw: number[] }; firstRefusal?: string };
export type LedgerFigure = { bids: number; runs: number; msPerBasket: Record<string, number>; rounds: Record<string, number[]>; firstRefusal?: string };

const pad = (n: number) => String(n).padStart(2, '0');
function clockText(minutesOfDay: number): string {
  const h = Math.floor(minutesOfDay / 60);
  const m = minutesOfDay % 60;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The zone of every stand-in the bench starts (their default), for the days and times written here. */
const ZONE = new ServiceZone();

/** A market whose open session is over and whose close session runs for the next hour or so, on the stand-in's clock. */
export function marketAroundNow(now: Date, zone = ZONE): { open_time: string; close_time: string } {
  const { hour, minute } = zone.wall(now);
  const minutes = hour * 60 + minute;
  return { open_time: clockText(Math.max(0, minutes - 60)), close_time: clockText(Math.min(23 * 60 + 59, minutes + 60)) };
}

/** `size` close-session Single Digit bids: taken from the market's open time to its close. */
export function basket(phone: string, size = 1): Bid[] {
  return Array.from({ length: size }, (_, i) => ({
    points_action: String(BID_POINTS),
    phone_number: phone,
    game_name: BENCH_MARKET,
    game_type: 'Single Digit',
    session: 'close',
    open_pana: 'NA',
    open_digit: 'NA',
    close_pana: 'NA',
    close_digit: String(i % 10),
  }));
}

export const basketText = (phone: string) => JSON.stringify(basket(phone));

/**
 * One customer per client, as 16 phones would be: one customer's ledger grows with every basket, which
 * the ledger figure measures on its own.
 */
export const loadCustomers = (count: number) => Array.from({ length: count }, (_, i) => `90000${String(i + 1).padStart(5, '0')}`);

/** A seeded database with the bench market open now and customers holding `points` each. */
async function prepareDatabase(file: string, phones: string[], points: number): Promise<void> {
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
      await operator.credit(phone, String(points));
    }
  } finally {
    await standin.close();
  }
}

/** Gives the customer a history of `rows` ledger rows (credits and bids, as a long-time customer has). */
function growLedger(file: string, phone: string, rows: number): void {
  const db = new Database(file);
  try {
    db.transaction(() => {
      const { id, balance } = db.prepare('SELECT id, balance FROM customers WHERE phone = ?').get(phone) as { id: number; balance: number };
      const insert = db.prepare(LEDGER_INSERT_SQL);
      let running = balance;
      const have = (db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE customer_id = ?').get(id) as { n: number }).n;
      for (let i = have; i < rows; i++) {
        const amount = i % 2 === 0 ? 1000 : -1000;
        running += amount;
        const day = ZONE.day(new Date(Date.now() - (rows - i) * 60_000));
        insert.run(id, amount, running, i % 2 === 0 ? 'credit' : 'bid', 'History', day, '12:00:00');
      }
      db.prepare(BALANCE_UPDATE_SQL).run(running, id);
    })();
  } finally {
    db.close();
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

type Run = Side & { firstRefusal?: string };

/** Sends `count` bodies from `clients` connections, `clients` requests at a time; times all of them. */
async function overHttp(pool: Pool, bodies: string[], count: number): Promise<Run> {
  let refused = 0;
  let firstRefusal: string | undefined;
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    bodies.map(async (body) => {
      while (next < count) {
        next += 1;
        const response = await pool.request({ path: '/application_api/set_bid_new.php', method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body });
        const answer = (await response.body.json()) as { success?: string; msg?: string };
        if (answer.success !== '1') {
          refused += 1;
          firstRefusal ??= `${response.statusCode} ${String(answer.msg)}`;
        }
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { perSecond: count / seconds, seconds, refused, firstRefusal };
}

/** The same work as the basket script, in raw SQLite: its statements, prepared once, one immediate transaction per basket. */
function rawPlacer(db: Database.Database) {
  const customer = db.prepare(CUSTOMER_BY_PHONE_SQL);
  const market = db.prepare(MARKET_BY_NAME_SQL);
  const result = db.prepare(DAY_RESULT_SQL);
  const balance = db.prepare(BALANCE_SQL);
  const bid = db.prepare(BID_INSERT_SQL);
  const ledger = db.prepare(LEDGER_INSERT_SQL);
  const update = db.prepare(BALANCE_UPDATE_SQL);
  const place = db.transaction((customerId: number, bids: Bid[]) => {
    const now = new Date();
    const day = ZONE.day(now);
    const time = ZONE.time(now);
    const markets = bids.map((b) => {
      const row = market.get(b.game_name) as { id: number; name: string };
      result.all(row.id, day);
      return row;
    });
    let left = (balance.get(customerId) as { balance: number }).balance;
    bids.forEach((b, i) => {
      const points = Number(b.points_action) * 100;
      bid.run(customerId, markets[i].id, b.game_type, b.session, b.open_pana, b.open_digit, b.close_pana, b.close_digit, points, day, time);
    });
    for (const b of bids) {
      const points = Number(b.points_action) * 100;
      left -= points;
      if (left < 0) throw new Error('Insufficient balance');
      ledger.run(customerId, -points, left, 'bid', `Bid ${b.game_type} (${b.game_name}, ${b.session})`, day, time);
    }
    update.run(left, customerId);
  });
  return (bids: Bid[]) => {
    const { id } = customer.get(bids[0].phone_number) as { id: number };
    place.immediate(id, bids);
  };
}

function rawRun(place: (bids: Bid[]) => void, baskets: Bid[][], count: number): Run {
  let refused = 0;
  let firstRefusal: string | undefined;
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    try {
      place(baskets[i % baskets.length]);
    } catch (error) {
      refused += 1;
      firstRefusal ??= String((error as Error).message);
    }
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { perSecond: count / seconds, seconds, refused, firstRefusal };
}

function openRaw(file: string): Database.Database {
  const db = new Database(file);
  applyPragmas(db, file);
  return db;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = (runs: Run[]): Side => ({
  perSecond: middle(runs.map((r) => r.perSecond)),
  seconds: middle(runs.map((r) => r.seconds)),
  refused: runs.reduce((sum, r) => sum + r.refused, 0),
});

/**
 * One-bid baskets per second at each size of `baskets`. Rounds alternate HTTP and raw, each on a fresh
 * copy of the prepared file, so that a busy moment of the machine falls on both sides alike; the
 * figures are the medians of the rounds.
 */
export async function standinLoad(options: { workDir: string; baskets: number[]; clients: number; rounds: number }): Promise<LoadFigure[]> {
  fs.mkdirSync(options.workDir, { recursive: true });
  const template = path.join(options.workDir, 'load-template.db');
  const httpDb = path.join(options.workDir, 'load-http.db');
  const rawDb = path.join(options.workDir, 'load-raw.db');
  const phones = loadCustomers(options.clients);
  // Every customer can pay for the whole of the largest run, however the baskets fall among the clients.
  await prepareDatabase(template, phones, (Math.max(...options.baskets) + WARM_REQUESTS) * BID_POINTS + 1000);
  const bodies = phones.map(basketText);
  const baskets = phones.map((phone) => basket(phone));
  const figures: LoadFigure[] = [];
  for (const count of options.baskets) {
    const https: Run[] = [];
    const raws: Run[] = [];
    for (let round = 0; round < options.rounds; round++) {
      copyDatabase(template, httpDb);
      copyDatabase(template, rawDb);
      const { child, url } = await startChild(httpDb);
      const pool = new Pool(url, { connections: options.clients, pipelining: 1 });
      try {
        await overHttp(pool, bodies, WARM_REQUESTS);
        https.push(await overHttp(pool, bodies, count));
      } finally {
        await pool.close();
        await stopChild(child);
      }
      const db = openRaw(rawDb);
      try {
        const place = rawPlacer(db);
        rawRun(place, baskets, WARM_REQUESTS);
        raws.push(rawRun(place, baskets, count));
      } finally {
        db.close();
      }
    }
    figures.push({
      baskets: count,
      clients: options.clients,
      http: summary(https),
      raw: summary(raws),
      rounds: { http: https.map((r) => Math.round(r.perSecond)), raw: raws.map((r) => Math.round(r.perSecond)) },
      firstRefusal: [...https, ...raws].find((r) => r.firstRefusal)?.firstRefusal,
    });
  }
  return figures;
}

/**
 * One customer's 200-bid basket over HTTP when the customer's ledger holds 1,000 rows and when it holds
 * 200,000: a balance kept with the ledger costs the same either way. Each size has its own warmed
 * stand-in; the figure is the median time per basket of `rounds` rounds of BIG_BASKET_RUNS baskets.
 */
export async function ledgerGrowth(options: { workDir: string; rounds: number }): Promise<LedgerFigure> {
  fs.mkdirSync(options.workDir, { recursive: true });
  const [phone, warmer] = loadCustomers(2);
  const templates: Record<string, string> = {};
  const base = path.join(options.workDir, 'ledger-base.db');
  const spend = (WARM_REQUESTS + options.rounds * BIG_BASKET_RUNS * BIG_BASKET) * BID_POINTS + 1000;
  await prepareDatabase(base, [phone, warmer], spend);
  for (const rows of LEDGER_SIZES) {
    const file = path.join(options.workDir, `ledger-${rows}.db`);
    copyDatabase(base, file);
    growLedger(file, phone, rows);
    templates[rows] = file;
  }
  const body = JSON.stringify(basket(phone, BIG_BASKET));
  const rounds: Record<string, number[]> = {};
  let firstRefusal: string | undefined;
  for (let round = 0; round < options.rounds; round++) {
    for (const rows of LEDGER_SIZES) {
      const file = path.join(options.workDir, 'ledger-run.db');
      copyDatabase(templates[rows], file);
      const { child, url } = await startChild(file);
      const pool = new Pool(url, { connections: 1, pipelining: 1 });
      try {
        // Warmed by another customer, so the measured ledger keeps its size.
        await overHttp(pool, [basketText(warmer)], WARM_REQUESTS);
        const run = await overHttp(pool, [body], BIG_BASKET_RUNS);
        firstRefusal ??= run.firstRefusal;
        (rounds[rows] ??= []).push((run.seconds * 1000) / BIG_BASKET_RUNS);
      } finally {
        await pool.close();
        await stopChild(child);
      }
    }
  }
  const msPerBasket = Object.fromEntries(Object.entries(rounds).map(([rows, values]) => [rows, middle(values)]));
  return { bids: BIG_BASKET, runs: BIG_BASKET_RUNS, msPerBasket, rounds, firstRefusal };
}
