import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { localDay, localTime } from './clock';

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
CREATE INDEX IF NOT EXISTS ledger_customer ON ledger (customer_id, day);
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
CREATE INDEX IF NOT EXISTS bids_customer ON bids (customer_id, day);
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

/** The pragmas every connection of the service runs with (the benchmark's raw baseline uses them too). */
export function applyPragmas(db: DB, file: string): void {
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // FULL: an answered deposit, bid or withdraw is on the disk, not only in the operating system's cache.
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

/** The stored running balance; kept with every ledger row, never summed again. */
export function balanceOf(db: DB, customerId: number): number {
  const row = sql(db, BALANCE_SQL).get(customerId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

export type LedgerKind = 'deposit' | 'bid' | 'win' | 'withdraw' | 'refund' | 'credit';

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

export type Movement = { amount: number; kind: LedgerKind; remark: string };

/**
 * Writes movements of one customer: reads the stored balance once, writes each row with the balance
 * after it, and stores the new balance. Callers run this inside their own transaction, so a debit and the
 * records it pays for are written together or not at all. Returns the ledger ids.
 */
export function postMovements(db: DB, customerId: number, movements: Movement[], now: Date): number[] {
  let balance = balanceOf(db, customerId);
  const day = localDay(now);
  const time = localTime(now);
  const insert = sql(db, LEDGER_INSERT_SQL);
  const ids: number[] = [];
  for (const movement of movements) {
    balance += movement.amount;
    if (balance < 0) throw new InsufficientBalance();
    ids.push(Number(insert.run(customerId, movement.amount, balance, movement.kind, movement.remark, day, time).lastInsertRowid));
  }
  sql(db, BALANCE_UPDATE_SQL).run(balance, customerId);
  return ids;
}

export function postMovement(db: DB, customerId: number, amount: number, kind: LedgerKind, remark: string, now: Date): number {
  return postMovements(db, customerId, [{ amount, kind, remark }], now)[0];
}

export type BooksCheck = { customers: number; rows: number; problems: string[] };

/**
 * Whether the books add up: for every customer the stored balance equals the sum of the ledger and the
 * last row's balance, every row's balance is the running sum before it, and nothing is below zero.
 */
export function checkBooks(db: DB): BooksCheck {
  const problems: string[] = [];
  const customers = db.prepare('SELECT id, phone, balance FROM customers ORDER BY id').all() as { id: number; phone: string; balance: number }[];
  const running = new Map<number, number>();
  let rows = 0;
  for (const row of db.prepare('SELECT id, customer_id, amount, balance_after FROM ledger ORDER BY id').iterate() as Iterable<{
    id: number;
    customer_id: number;
    amount: number;
    balance_after: number;
  }>) {
    rows += 1;
    const sum = (running.get(row.customer_id) ?? 0) + row.amount;
    running.set(row.customer_id, sum);
    if (row.balance_after !== sum) problems.push(`ledger row ${row.id}: balance after ${row.balance_after}, running sum ${sum}`);
    if (sum < 0) problems.push(`ledger row ${row.id}: the balance went below zero (${sum})`);
  }
  for (const customer of customers) {
    const sum = running.get(customer.id) ?? 0;
    if (customer.balance !== sum) problems.push(`customer ${customer.phone}: stored balance ${customer.balance}, ledger sum ${sum}`);
    if (customer.balance < 0) problems.push(`customer ${customer.phone}: balance below zero (${customer.balance})`);
  }
  return { customers: customers.length, rows, problems };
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
  balance: number;
};

export const CUSTOMER_BY_PHONE_SQL = 'SELECT * FROM customers WHERE phone = ?';

export function findCustomer(db: DB, phone: unknown): Customer | undefined {
  if (typeof phone !== 'string') return undefined;
  return sql(db, CUSTOMER_BY_PHONE_SQL).get(phone.trim()) as Customer | undefined;
}
