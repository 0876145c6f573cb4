/**
 * Limits against guessing codes and passwords, and against trying numbers to see which are registered.
 * Every attempt that counts is a row in the database, so a restart clears nothing; a window is rolling,
 * and a lock says until when. What a stranger does never closes recovery to the owner of a number: the
 * code path never closes because of wrong passwords, a code's tries are its own, code requests are
 * counted per asking address, and no limit of a whole address refuses a number asked from the address it
 * last logged in from.
 */
import type { ServiceZone } from './clock';
import { type DB, sql } from './db';
import { NotRegistered, Refusal } from './refusals';
import type { Context, Input, Limits, Script } from './wire';

export type { Limits } from './wire';

export const DEFAULT_LIMITS: Limits = {
  codesPerNumberAndAddress15m: 3,
  codesPerNumberAndAddressDay: 10,
  codesPerNumberAllAddressesDay: 30,
  wrongTriesPerCode: 5,
  wrongPasswordsPerAddress15m: 10,
  wrongPasswordsPerNumber15m: 50,
  wrongPasswordsAcrossNumbers15m: 100,
  unknownNumbersPerAddress15m: 50,
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as (keyof Limits)[];

export const limitsOf = (ctx: Context): Limits => ctx.limits ?? DEFAULT_LIMITS;

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type Kind =
  | 'code'
  | 'code-asker'
  | 'wrong-password'
  | 'wrong-password-address'
  | 'wrong-password-spray'
  | 'unknown-number';

/** "Too many attempts. Try again after 10:45." (the service's time zone; the minute rounded up; the day added when not today). */
export function tooMany(until: number, now: Date, zone: ServiceZone): Refusal {
  const at = new Date(Math.ceil(until / MINUTE) * MINUTE);
  const time = zone.time(at).slice(0, 5);
  const day = zone.day(at) === zone.day(now) ? '' : ` on ${zone.day(at)}`;
  return new Refusal(`Too many attempts. Try again after ${time}${day}.`);
}

/**
 * The addresses with an unknown-number attempt on record, per database: the limit's query (a read of its
 * own before every script) runs only for them. Read from the table on first use, since attempts outlive
 * a restart, and kept with every attempt recorded, all of which come through `record`. An address too
 * many is only a query more; one too few would open the limit, so the set is only ever read again from
 * the table, never thinned by guesswork.
 */
const counted = new WeakMap<DB, { addresses: Set<string>; read: number }>();
const UNKNOWN_NUMBER_SUBJECTS_SQL = "SELECT DISTINCT subject FROM attempts WHERE kind = 'unknown-number'";

function countedAddresses(db: DB): Set<string> {
  let entry = counted.get(db);
  // Read again once it has doubled: the table drops attempts older than a day, the set follows it.
  if (!entry || entry.addresses.size > Math.max(1024, 2 * entry.read)) {
    const addresses = new Set((sql(db, UNKNOWN_NUMBER_SUBJECTS_SQL).all() as { subject: string }[]).map((row) => row.subject));
    entry = { addresses, read: addresses.size };
    counted.set(db, entry);
  }
  return entry.addresses;
}

export function record(db: DB, kind: Kind, subject: string, now: number): void {
  sql(db, 'INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now);
  if (kind === 'unknown-number') countedAddresses(db).add(subject);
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

/** Notes where a customer logged in from: the one address that no limit of a whole address refuses for that number. */
export function noteLogin(db: DB, customerId: number, address: string, now: number): void {
  if (address === '') return;
  sql(db, 'INSERT INTO last_logins (customer_id, address, at) VALUES (?, ?, ?) ON CONFLICT(customer_id) DO UPDATE SET address = excluded.address, at = excluded.at')
    .run(customerId, address, now);
}

/** Whether this number last logged in from this address (only a customer who logged in can make it so). */
export function loggedInFrom(db: DB, phone: string, address: string): boolean {
  if (address === '') return false;
  return sql(db, 'SELECT 1 FROM last_logins l JOIN customers c ON c.id = l.customer_id WHERE c.phone = ? AND l.address = ?').get(phone.trim(), address) !== undefined;
}

/** The refusal for a number nobody registered, counted for its address at once (before any slow work). */
export function countedNotRegistered(ctx: Context, address: string): NotRegistered {
  record(ctx.db, 'unknown-number', address, ctx.clock().getTime());
  return new NotRegistered(true);
}

/** The numbers a request names: its `phone_number` or `user_phone`, or those of each entry of a basket. */
function numbersNamed(input: Input): string[] {
  const entries = Array.isArray(input.body) ? input.body : [input.fields];
  const numbers = new Set<string>();
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue;
    for (const key of ['phone_number', 'user_phone']) {
      const value = (entry as Record<string, unknown>)[key];
      if (typeof value === 'string' && value.trim() !== '') numbers.add(value.trim());
    }
  }
  return [...numbers];
}

/**
 * Puts every script behind the limit on "not registered" answers: past it, the address is refused for
 * every number it names, registered or not, so the answers stop telling which numbers exist. A number
 * asked from the address it last logged in from still passes: someone else on that address must not
 * close the owner's recovery. Scripts that do slow work for an unknown number count it before that work
 * (countedNotRegistered), so requests racing each other cannot pass the limit together; the rest are
 * counted here, when their refusal comes back.
 */
export function limitUnknownNumbers(scripts: Record<string, Script>): Record<string, Script> {
  const guarded =
    (script: Script): Script =>
    async (input, ctx) => {
      const address = input.address ?? '';
      const numbers = numbersNamed(input);
      if (numbers.length > 0 && countedAddresses(ctx.db).has(address)) {
        const now = ctx.clock();
        const full = rateFull(ctx.db, 'unknown-number', address, limitsOf(ctx).unknownNumbersPerAddress15m, WINDOW, now.getTime());
        if (full !== null && !numbers.every((phone) => loggedInFrom(ctx.db, phone, address))) throw tooMany(full, now, ctx.zone);
      }
      try {
        return await script(input, ctx);
      } catch (error) {
        if (error instanceof NotRegistered && !error.counted) record(ctx.db, 'unknown-number', address, ctx.clock().getTime());
        throw error;
      }
    };
  return Object.fromEntries(Object.entries(scripts).map(([name, script]) => [name, guarded(script)]));
}
