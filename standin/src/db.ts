import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { ServiceZone } from './clock';
import { MAX_BALANCE, formatPoints } from './money';
import { Refusal } from './refusals';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  gpay TEXT NOT NULL DEFAULT '',
  phonepe TEXT NOT NULL DEFAULT '',
  features INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0)
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  asked_from TEXT NOT NULL DEFAULT '',
  other_tries_left INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);
CREATE TABLE IF NOT EXISTS results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  day TEXT NOT NULL,
  session TEXT NOT NULL CHECK (session IN ('open', 'close')),
  pana TEXT NOT NULL,
  digit TEXT NOT NULL,
  PRIMARY KEY (market_id, day, session)
);
CREATE TABLE IF NOT EXISTS rates (
  type TEXT PRIMARY KEY,
  min_value TEXT NOT NULL,
  max_value TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'bid', 'win', 'withdraw', 'refund', 'credit')),
  remark TEXT NOT NULL,
  day TEXT NOT NULL,
  time TEXT NOT NULL
);
-- Histories are read newest first, up to a cap: walked backwards along this index, a query stops at the
-- cap instead of sorting all of a customer's rows (its days are checked on the way).
DROP INDEX IF EXISTS ledger_customer;
CREATE INDEX IF NOT EXISTS ledger_newest ON ledger (customer_id, id);
CREATE TABLE IF NOT EXISTS deposits (
  trans_detail TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount INTEGER NOT NULL,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id)
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  txn_key TEXT NOT NULL UNIQUE,
  txn_id TEXT NOT NULL,
  tr TEXT NOT NULL,
  payee TEXT NOT NULL,
  amount INTEGER NOT NULL,
  min_deposit INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('success', 'failure')),
  paid_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attempts (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_subject ON attempts (kind, subject, at);
CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);
CREATE TABLE IF NOT EXISTS last_logins (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_type TEXT NOT NULL,
  session TEXT NOT NULL,
  open_pana TEXT NOT NULL,
  open_digit TEXT NOT NULL,
  close_pana TEXT NOT NULL,
  close_digit TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points > 0),
  day TEXT NOT NULL,
  time TEXT NOT NULL,
  outcome TEXT NOT NULL DEFAULT 'pending' CHECK (outcome IN ('pending', 'won', 'lost')),
  winning INTEGER NOT NULL DEFAULT 0
);
DROP INDEX IF EXISTS bids_customer;
CREATE INDEX IF NOT EXISTS bids_newest ON bids (customer_id, id);
CREATE INDEX IF NOT EXISTS bids_pending ON bids (market_id, day, outcome);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  remark TEXT NOT NULL,
  asked_day TEXT NOT NULL,
  day TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2'))
);
CREATE INDEX IF NOT EXISTS withdrawals_newest ON withdrawals (customer_id, id);
`;

/** The data folder and every file of the database are the owner's alone: they hold the customers. */
const PRIVATE_FILE = 0o600;
const PRIVATE_DIR = 0o700;

function makePrivate(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    try {
      fs.chmodSync(file + suffix, PRIVATE_FILE);
    } catch {
      // Not there (yet): SQLite creates its side files with the main file's mode.
    }
  }
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * The statement for this SQL on this database, compiled on first use and kept: compiling again on every
 * call cost about a fifth of the service's time under load.
 */
export function sql(db: DB, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * The same statement reading every integer as a BigInt: for balances and their sums, which may pass the
 * 2^53 up to which a double holds every integer. A separate statement, so the plain one keeps numbers.
 */
export function exactSql(db: DB, text: string): Database.Statement {
  const key = `exact:${text}`;
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(key);
  if (!statement) {
    statement = db.prepare(text).safeIntegers(true);
    cache.set(key, statement);
  }
  return statement;
}

/** The pragmas of a plain connection (the benchmark's raw baseline uses them). */
export function applyPragmas(db: DB, file: string): void {
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // FULL: a commit returns once it is on the disk, not only in the operating system's cache.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/**
 * Opens (and creates) the database. A file path gets its folder made; ":memory:" gives a database that
 * lives as long as the process, which is what every test wants.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: PRIVATE_DIR });
    // Created empty with the owner's mode before SQLite opens it, so it is never readable by others.
    fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
    makePrivate(file);
  }
  const db = new Database(file);
  applyPragmas(db, file);
  // The service's commits leave the wait for the disk to its answers (disk.ts): still safe against a
  // crash in WAL mode, and nothing answered is only in the operating system's cache.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  migrate(db);
  migrateRecoveryCodes(db);
  if (file !== ':memory:') makePrivate(file);
  return db;
}

/** Databases made before the running balance get it, summed once from their ledger. */
function migrate(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(customers)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'balance')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE customers ADD COLUMN balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0)');
    db.exec('UPDATE customers SET balance = (SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE customer_id = customers.id)');
  }).immediate();
}

/** Codes issued before each code kept its asking address: the columns are added (such a code counts as asked elsewhere). */
function migrateRecoveryCodes(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(recovery_codes)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'asked_from')) return;
  db.transaction(() => {
    db.exec("ALTER TABLE recovery_codes ADD COLUMN asked_from TEXT NOT NULL DEFAULT ''");
    db.exec('ALTER TABLE recovery_codes ADD COLUMN other_tries_left INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE recovery_codes SET other_tries_left = tries_left');
  }).immediate();
}

export const BALANCE_SQL = 'SELECT balance FROM customers WHERE id = ?';
export const LEDGER_INSERT_SQL =
  'INSERT INTO ledger (customer_id, amount, balance_after, kind, remark, day, time) VALUES (?, ?, ?, ?, ?, ?, ?)';
export const BALANCE_UPDATE_SQL = 'UPDATE customers SET balance = ? WHERE id = ?';

/** The stored running balance, exact: kept with every ledger row, never summed again. */
export function balanceOf(db: DB, customerId: number): bigint {
  const row = exactSql(db, BALANCE_SQL).get(customerId) as { balance: bigint } | undefined;
  return row?.balance ?? 0n;
}

export type LedgerKind = 'deposit' | 'bid' | 'win' | 'withdraw' | 'refund' | 'credit';

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

/** A movement that would take a wallet past MAX_BALANCE; its text is the customer's refusal. */
export class WalletFull extends Refusal {
  constructor() {
    super(`The wallet cannot hold more than ${formatPoints(MAX_BALANCE)} points`);
  }
}

/** One movement: at most MAX_HUNDREDTHS, so a plain number holds it exactly. */
export type Movement = { amount: number; kind: LedgerKind; remark: string };

/**
 * Writes movements of one customer: reads the stored balance once, writes each row with the balance
 * after it, and stores the new balance, all in BigInt, so no balance is ever rounded. Callers run this
 * inside their own transaction, so a debit and the records it pays for are written together or not at
 * all; one that has just read the balance in that transaction hands it in (`read`). Returns the ledger ids.
 */
export function postMovements(db: DB, customerId: number, movements: Movement[], now: Date, zone: ServiceZone, read?: bigint): number[] {
  let balance = read ?? balanceOf(db, customerId);
  const day = zone.day(now);
  const time = zone.time(now);
  const insert = sql(db, LEDGER_INSERT_SQL);
  const ids: number[] = [];
  for (const movement of movements) {
    balance += BigInt(movement.amount);
    if (balance < 0n) throw new InsufficientBalance();
    if (balance > MAX_BALANCE) throw new WalletFull();
    ids.push(Number(insert.run(customerId, movement.amount, balance, movement.kind, movement.remark, day, time).lastInsertRowid));
  }
  sql(db, BALANCE_UPDATE_SQL).run(balance, customerId);
  return ids;
}

export function postMovement(db: DB, customerId: number, amount: number, kind: LedgerKind, remark: string, now: Date, zone: ServiceZone): number {
  return postMovements(db, customerId, [{ amount, kind, remark }], now, zone)[0];
}

export type BooksCheck = { customers: number; rows: number; problems: string[] };

/**
 * Whether the books add up, compared by SQLite itself on its 64-bit integers (never through a double):
 * every amount is a whole number of hundredths, every row's balance is the running sum of the
 * customer's rows up to it, and every stored balance equals the ledger's sum (so also its last row's
 * balance); nothing is below zero.
 */
export function checkBooks(db: DB): BooksCheck {
  const problems: string[] = [];
  const count = (text: string) => Number((db.prepare(text).get() as { n: number }).n);
  for (const row of db
    .prepare(
      `SELECT id, typeof(amount) AS amount_type, typeof(balance_after) AS after_type, amount, balance_after, running FROM (
         SELECT id, amount, balance_after,
                SUM(amount) OVER (PARTITION BY customer_id ORDER BY id ROWS UNBOUNDED PRECEDING) AS running
         FROM ledger)
       WHERE amount_type != 'integer' OR after_type != 'integer' OR balance_after != running OR running < 0
       ORDER BY id`,
    )
    .safeIntegers(true)
    .iterate() as Iterable<{ id: bigint; amount_type: string; after_type: string; amount: unknown; balance_after: unknown; running: unknown }>) {
    if (row.amount_type !== 'integer' || row.after_type !== 'integer') {
      problems.push(`ledger row ${row.id}: amount ${String(row.amount)} and balance after ${String(row.balance_after)} must be whole hundredths`);
      continue;
    }
    if (row.balance_after !== row.running) problems.push(`ledger row ${row.id}: balance after ${String(row.balance_after)}, running sum ${String(row.running)}`);
    if ((row.running as bigint) < 0n) problems.push(`ledger row ${row.id}: the balance went below zero (${String(row.running)})`);
  }
  for (const customer of db
    .prepare(
      `SELECT phone, balance, typeof(balance) AS balance_type, total FROM (
         SELECT c.phone, c.balance, (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.customer_id = c.id) AS total
         FROM customers c ORDER BY c.id)
       WHERE balance_type != 'integer' OR balance != total OR balance < 0`,
    )
    .safeIntegers(true)
    .iterate() as Iterable<{ phone: string; balance: unknown; balance_type: string; total: unknown }>) {
    const stored = String(customer.balance);
    if (customer.balance_type !== 'integer') problems.push(`customer ${customer.phone}: stored balance ${stored} is not whole hundredths`);
    else if ((customer.balance as bigint) < 0n) problems.push(`customer ${customer.phone}: balance below zero (${stored})`);
    if (customer.balance !== customer.total) problems.push(`customer ${customer.phone}: stored balance ${stored}, ledger sum ${String(customer.total)}`);
  }
  return { customers: count('SELECT COUNT(*) AS n FROM customers'), rows: count('SELECT COUNT(*) AS n FROM ledger'), problems };
}

export function getSetting(db: DB, key: string): string {
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}

export function setSetting(db: DB, key: string, value: string): void {
  sql(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

export type Customer = {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
  gpay: string;
  phonepe: string;
  features: number;
  /** Read as a double here: the exact balance is balanceOf's. */
  balance: number;
};

export const CUSTOMER_BY_PHONE_SQL = 'SELECT * FROM customers WHERE phone = ?';

export function findCustomer(db: DB, phone: unknown): Customer | undefined {
  if (typeof phone !== 'string') return undefined;
  return sql(db, CUSTOMER_BY_PHONE_SQL).get(phone.trim()) as Customer | undefined;
}
