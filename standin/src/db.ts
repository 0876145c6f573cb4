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
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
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

/**
 * Opens (and creates) the database. A file path gets its folder made; ":memory:" gives a database that
 * lives as long as the process, which is what every test wants.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function balanceOf(db: DB, customerId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM ledger WHERE customer_id = ?')
    .get(customerId) as { total: number };
  return row.total;
}

export type LedgerKind = 'deposit' | 'bid' | 'win' | 'withdraw' | 'refund' | 'credit';

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

/**
 * Writes one movement. The balance is never stored apart from the ledger: it is the sum of the rows,
 * and each row records the sum after it. Callers run this inside their own transaction, so a debit and
 * the records it pays for are written together or not at all.
 */
export function postMovement(
  db: DB,
  customerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  now: Date,
): number {
  const after = balanceOf(db, customerId) + amount;
  if (after < 0) throw new InsufficientBalance();
  const info = db
    .prepare(
      'INSERT INTO ledger (customer_id, amount, balance_after, kind, remark, day, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(customerId, amount, after, kind, remark, localDay(now), localTime(now));
  return Number(info.lastInsertRowid);
}

export function getSetting(db: DB, key: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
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
};

export function findCustomer(db: DB, phone: unknown): Customer | undefined {
  if (typeof phone !== 'string') return undefined;
  return db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone.trim()) as Customer | undefined;
}
