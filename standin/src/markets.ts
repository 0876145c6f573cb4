/*
 * Stores the markets with their daily results in the database and answers four customer scripts
 * from those tables. Changes come in through saveMarket and recordResult, which check their input
 * and throw a Refusal before anything invalid is written. The scripts only read: getGames and
 * getGameChart combine market rows with result rows, while the slider and the rates come straight
 * from their own tables. Times are stored in one normalised 12-hour form, and days are compared as
 * text in the queries.
 */
import { readMarketTime, marketPhaseAt } from '../../src/markets/marketTime';
import { dayBefore } from './clock';
import { type DB, sql } from './db';
import { type DayResult, type Session, panaDigit, panaKind } from './games';
import { Refusal, type Script, list } from './wire';

/**
 * The status is "1" for running and "0" for closed. Both times are kept in the form normaliseTime
 * writes, because saveMarket stores nothing else.
 */
export type Market = { id: number; name: string; open_time: string; close_time: string; status: string };

export const MARKET_BY_NAME_SQL = 'SELECT * FROM markets WHERE name = ?';
export const DAY_RESULT_SQL = 'SELECT session, pana, digit FROM results WHERE market_id = ? AND day = ?';

/**
 * Takes unknown so that a raw request field can be passed in: a value that is not a text finds
 * nothing, just like a name no market has.
 */
export function findMarket(db: DB, name: unknown): Market | undefined {
  if (typeof name !== 'string') return undefined;
  return sql(db, MARKET_BY_NAME_SQL).get(name.trim()) as Market | undefined;
}

/**
 * A session without a row stays absent from the object, so an empty object means that nothing was
 * declared that day.
 */
export function dayResult(db: DB, marketId: number, day: string): DayResult {
  const rows = sql(db, DAY_RESULT_SQL).all(marketId, day) as {
    session: Session;
    pana: string;
    digit: string;
  }[];
  const result: DayResult = {};
  for (const row of rows) result[row.session] = { pana: row.pana, digit: row.digit };
  return result;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Writes a time the way the app reads it best: "09:05 PM". Null when it is not a 12-hour time. */
export function normaliseTime(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const time = readMarketTime(text);
  if (!time) return null;
  // Midnight and noon both leave 0 after the modulo and must read 12: hour 0, minute 5 becomes
  // "12:05 AM", hour 12 becomes "12:05 PM" and hour 13 becomes "01:05 PM".
  const h12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${pad(h12)}:${pad(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

export type MarketChange = { name: string; open_time?: string; close_time?: string; status?: string };

/** Adds a market or changes the given parts of one; a market's day runs from its open to its close. */
export function saveMarket(db: DB, change: MarketChange): Market {
  const name = change.name.trim();
  if (name === '' || name.length > 40) throw new Refusal('A market needs a name of at most 40 characters');
  const existing = findMarket(db, name);
  // Undefined means the part was not sent, so the stored value stays; a text that cannot be read
  // gives null instead. Both null and a new market's missing time end in the refusal below.
  const openTime = change.open_time === undefined ? existing?.open_time : normaliseTime(change.open_time);
  const closeTime = change.close_time === undefined ? existing?.close_time : normaliseTime(change.close_time);
  const status = change.status ?? existing?.status ?? '1';
  if (!openTime || !closeTime) throw new Refusal('Open and close times must look like 09:30 AM');
  const open = readMarketTime(openTime)!;
  const close = readMarketTime(closeTime)!;
  // Compared as minutes since midnight: 11:00 PM is 1380 and 11:55 PM is 1435, which passes. Equal
  // times are refused, and so is a market running past midnight.
  if (open.hour * 60 + open.minute >= close.hour * 60 + close.minute) {
    throw new Refusal('The close time must come after the open time on the same day');
  }
  if (status !== '0' && status !== '1') throw new Refusal('Status must be 1 (running) or 0 (closed)');
  if (existing) {
    // The row keeps its id, so results stored under that id stay with the market.
    sql(db, 'UPDATE markets SET open_time = ?, close_time = ?, status = ? WHERE id = ?').run(
      openTime,
      closeTime,
      status,
      existing.id,
    );
  } else {
    sql(db, 'INSERT INTO markets (name, open_time, close_time, status) VALUES (?, ?, ?, ?)').run(
      name,
      openTime,
      closeTime,
      status,
    );
  }
  return findMarket(db, name)!;
}

/** Records a session's result; the digit always follows from the pana. Results are final once written. */
export function recordResult(db: DB, market: Market, session: Session, pana: string, day: string): { pana: string; digit: string } {
  if (!panaKind(pana)) throw new Refusal(`${pana} is not a pana`);
  const digit = panaDigit(pana);
  // The insert skips a conflicting row instead of failing, so zero changed rows is the sign that a
  // result was already there. The first one is never overwritten.
  const info = sql(db, 'INSERT INTO results (market_id, day, session, pana, digit) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(market.id, day, session, pana, digit);
  if (info.changes === 0) throw new Refusal(`The ${session} result of ${market.name} for ${day} is already declared`);
  return { pana, digit };
}

const getGames: Script = (_input, ctx) => {
  // One clock reading serves both the day and the time, so they cannot fall on different sides of
  // midnight.
  const now = ctx.clock();
  const today = ctx.zone.day(now);
  const current = ctx.zone.marketTime(now);
  const markets = sql(ctx.db, 'SELECT * FROM markets ORDER BY id').all() as Market[];
  return list(
    markets.map((market) => {
      const { open, close } = dayResult(ctx.db, market.id, today);
      // Status "0" stops bidding whatever the hour. Otherwise a market counts as bidding until its
      // close has passed, even when its open session is already over.
      const bidding = market.status !== '0' && marketPhaseAt(market.open_time, market.close_time, current) !== 'closedForToday';
      return {
        games_name: market.name,
        open_time: market.open_time,
        close_time: market.close_time,
        game_status: market.status,
        open_pana: open?.pana ?? '***',
        close_pana: close?.pana ?? '***',
        open_digit: open?.digit ?? '*',
        close_digit: close?.digit ?? '*',
        market_status: bidding ? '1' : '0',
      };
    }),
  );
};

const getSlider: Script = (_input, ctx) =>
  list(sql(ctx.db, 'SELECT image FROM banners ORDER BY id').all() as { image: string }[]);

const getRates: Script = (_input, ctx) =>
  list(sql(ctx.db, 'SELECT type, min_value, max_value FROM rates ORDER BY position').all() as Record<string, string>[]);

const CHART_DAYS = 120;

const getGameChart: Script = ({ fields }, ctx) => {
  const market = findMarket(ctx.db, fields.games_name);
  if (!market) throw new Refusal('Unknown market');
  const today = ctx.zone.day(ctx.clock());
  // The lower bound is exclusive and today is included. The descending session order puts "open"
  // before "close" within a day.
  const rows = sql(ctx.db, 
      `SELECT day, session, pana, digit FROM results WHERE market_id = ? AND day > ? AND day <= ? ORDER BY day, session DESC`,
    )
    .all(market.id, dayBefore(today, CHART_DAYS), today) as { day: string; session: Session; pana: string; digit: string }[];
  // A Map keeps insertion order, so the chart stays sorted from the oldest day to the newest, with
  // both sessions of a day merged into one entry.
  const days = new Map<string, DayResult>();
  for (const row of rows) {
    const day = days.get(row.day) ?? {};
    day[row.session] = { pana: row.pana, digit: row.digit };
    days.set(row.day, day);
  }
  // A stored pana 123 with digit 6 reads "123-6"; a side not yet declared keeps the same shape
  // with asterisks.
  const number = (side?: { pana: string; digit: string }) => (side ? `${side.pana}-${side.digit}` : '***-*');
  return list(
    [...days].map(([day, result]) => ({
      game_name: market.name,
      result_date: day,
      open_number: number(result.open),
      close_number: number(result.close),
    })),
  );
};

/**
 * The handlers are not exported, so a script added here is reachable from outside only through an
 * entry in this table.
 */
export const marketScripts: Record<string, Script> = {
  'get_games.php': getGames,
  'get_slider.php': getSlider,
  'get_rates.php': getRates,
  'get_game_chart.php': getGameChart,
};
