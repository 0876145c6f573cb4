/**
 * Limits against guessing codes and passwords. Every attempt that counts is a row in the database, so a
 * restart clears nothing; a window is rolling, and a lock says until when. The code path never closes
 * because of wrong passwords, so the real customer can always recover the account.
 */
import type { ServiceZone } from './clock';
import { type DB, sql } from './db';
import { Refusal } from './wire';

export type Limits = {
  /** Codes issued per number in 15 minutes, and per number in a day. */
  codesPerNumber15m: number;
  codesPerNumberDay: number;
  /** Code requests per client address in an hour. */
  codesPerAddressHour: number;
  /** Wrong codes per number in 15 minutes, whatever code is current. */
  wrongCodes15m: number;
  /** Wrong passwords per number and address in 15 minutes, before that address is locked out for 15 minutes. */
  wrongPasswordsPerAddress15m: number;
  /** Wrong passwords per number from all addresses in 15 minutes, before password logins of it stop for 15 minutes. */
  wrongPasswordsPerNumber15m: number;
};

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber15m: 3,
  codesPerNumberDay: 10,
  codesPerAddressHour: 30,
  wrongCodes15m: 10,
  wrongPasswordsPerAddress15m: 10,
  wrongPasswordsPerNumber15m: 50,
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as (keyof Limits)[];

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Kind = 'code' | 'code-address' | 'wrong-code' | 'wrong-password' | 'wrong-password-address';

/** "Too many attempts. Try again after 10:45." (the service's time zone; the minute rounded up; the day added when not today). */
export function tooMany(until: number, now: Date, zone: ServiceZone): Refusal {
  const at = new Date(Math.ceil(until / MINUTE) * MINUTE);
  const time = zone.time(at).slice(0, 5);
  const day = zone.day(at) === zone.day(now) ? '' : ` on ${zone.day(at)}`;
  return new Refusal(`Too many attempts. Try again after ${time}${day}.`);
}

export function record(db: DB, kind: Kind, subject: string, now: number): void {
  sql(db, 'INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now);
  // Nothing counts for longer than a day; made-up numbers must not grow the table for ever.
  sql(db, 'DELETE FROM attempts WHERE at < ?').run(now - DAY);
}

export function clear(db: DB, kind: Kind, subject: string): void {
  sql(db, 'DELETE FROM attempts WHERE kind = ? AND subject = ?').run(kind, subject);
}

/**
 * A rate: at most `max` attempts in any `window`. Past it, the next is allowed when the oldest attempt of
 * the window leaves it. Returns that time, or null when one more is allowed now.
 */
export function rateFull(db: DB, kind: Kind, subject: string, max: number, window: number, now: number): number | null {
  const rows = sql(db, 'SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?').all(
    kind,
    subject,
    now - window,
    max,
  ) as { at: number }[];
  return rows.length < max ? null : rows[rows.length - 1].at + window;
}

/**
 * A lock: once `max` failures fall within 15 minutes, nothing more is tried for 15 minutes from the last of
 * them (attempts refused meanwhile are not failures, so the lock does not extend itself).
 */
export function lockedUntil(db: DB, kind: Kind, subject: string, max: number, now: number): number | null {
  const rows = sql(db, 'SELECT at FROM attempts WHERE kind = ? AND subject = ? ORDER BY at DESC LIMIT ?').all(kind, subject, max) as {
    at: number;
  }[];
  if (rows.length < max) return null;
  const last = rows[0].at;
  if (last - rows[rows.length - 1].at >= WINDOW) return null;
  return now < last + WINDOW ? last + WINDOW : null;
}

export const WINDOWS = { WINDOW, HOUR, DAY };
