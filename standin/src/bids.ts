/*
 * Takes baskets of bids against a customer's wallet, lists them again, and settles them when a
 * result is declared. A basket passes through readBid and closedFor before its rows and debits are
 * written; declareResult later moves those rows from pending to won or lost and credits the
 * winners by the rate in winningFor. Amounts are whole hundredths of a point throughout and become
 * text only in answers and messages. Placing and settling each run in one immediate transaction,
 * and a Refusal thrown anywhere inside undoes all of it.
 */
import { marketPhaseAt } from '../../src/markets/marketTime';
import type { ServiceZone } from './clock';
import { type DB, balanceOf, postMovement, postMovements, sql } from './db';
import {
  AFTER_OPEN_TYPES,
  BOTH_SESSION_TYPES,
  type BidEntry,
  type Session,
  bidWins,
  fitsShape,
  isBidType,
} from './games';
import { type Market, dayResult, findMarket, recordResult } from './markets';
import { formatPoints, parsePoints } from './money';
import { Refusal, type Script, WrittenList, ok } from './wire';
import { customerOf, dayRange, recordsOf } from './wallet';

/**
 * In hundredths: 10_00 is 10 points.
 */
const MIN_BID = 10_00;
const MAX_BASKET = 200;
const BID_KEYS = [
  'points_action',
  'phone_number',
  'game_name',
  'game_type',
  'session',
  'open_pana',
  'open_digit',
  'close_pana',
  'close_digit',
] as const;

type Placed = BidEntry & { market: Market; points: number };

/** Why a market takes no bid of this type and session right now, or null when it does. */
function closedFor(db: DB, market: Market, bid: BidEntry, now: Date, zone: ServiceZone): string | null {
  if (market.status === '0') return `${market.name} is closed`;
  // Recorded results count as well as the clock: an open result entered early ends the open
  // session at once, and a close result ends the day's bidding, whatever the time.
  const result = dayResult(db, market.id, zone.day(now));
  const phase = marketPhaseAt(market.open_time, market.close_time, zone.marketTime(now));
  if (phase === 'closedForToday' || result.close) return `${market.name} is closed for today`;
  const openOver = phase === 'betweenOpenAndClose' || result.open !== undefined;
  if (openOver && (bid.session !== 'close' || !AFTER_OPEN_TYPES.includes(bid.game_type))) {
    return `The open session of ${market.name} is over: only close-session Single Digit and Pana bids are taken`;
  }
  return null;
}

/**
 * Checks one item of the basket and throws at the first problem. `position` counts from 1 and
 * serves only the messages.
 */
function readBid(db: DB, raw: unknown, position: number, now: Date, zone: ServiceZone): Placed {
  const where = `Bid ${position}`;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal(`${where} is not a bid`);
  const fields = raw as Record<string, unknown>;
  for (const key of BID_KEYS) {
    if (typeof fields[key] !== 'string') throw new Refusal(`${where}: ${key} is missing`);
  }
  // The cast holds only because the loop above has proved every key a string. That loop lets empty
  // strings through; whether a digit or pana may be blank is left to fitsShape.
  const value = (key: (typeof BID_KEYS)[number]) => (fields[key] as string).trim();
  const gameType = value('game_type');
  if (!isBidType(gameType)) throw new Refusal(`${where}: ${gameType || 'an empty type'} is not a bid type`);
  const session = value('session');
  if (session !== 'open' && session !== 'close') throw new Refusal(`${where}: the session must be open or close`);
  const points = parsePoints(value('points_action'));
  if (points === null) throw new Refusal(`${where}: points must be a number with at most two decimals`);
  if (points < MIN_BID) throw new Refusal(`${where}: points must be 10 or more`);
  const market = findMarket(db, value('game_name'));
  if (!market) throw new Refusal(`${where}: unknown market ${value('game_name')}`);
  const entry: BidEntry = {
    game_type: gameType,
    session: session as Session,
    open_pana: value('open_pana'),
    open_digit: value('open_digit'),
    close_pana: value('close_pana'),
    close_digit: value('close_digit'),
  };
  if (!fitsShape(entry)) throw new Refusal(`${where}: the digits or panas do not fit a ${gameType} bid in the ${session} session`);
  const closed = closedFor(db, market, entry, now, zone);
  if (closed) throw new Refusal(closed);
  return { ...entry, market, points };
}

/**
 * Takes a whole basket or none of it. Everything from the first check to the last insert runs in one
 * synchronous immediate transaction, so no other request can spend the same balance in between.
 */
const setBidNew: Script = ({ body }, ctx) => {
  if (!Array.isArray(body) || body.length === 0) throw new Refusal('No bids were sent');
  if (body.length > MAX_BASKET) throw new Refusal(`At most ${MAX_BASKET} bids can be placed at once`);
  // Numbers are compared as sent, before any trimming, so the same number with and without a
  // trailing space counts as two. An item that is not an object adds undefined, which refuses a
  // basket mixing it with proper bids.
  const phones = new Set(body.map((bid) => (bid && typeof bid === 'object' ? (bid as Record<string, unknown>).phone_number : undefined)));
  if (phones.size !== 1) throw new Refusal('All bids of a basket must carry the same mobile number');
  // The clock is read once, so a basket sent as a session ends is judged at one instant, and its
  // rows share one day and time.
  const now = ctx.clock();
  const day = ctx.zone.day(now);
  const time = ctx.zone.time(now);
  const left = ctx.db
    .transaction(() => {
      // Read inside the transaction: a read of its own would open and close one more.
      const customer = customerOf(ctx.db, [...phones][0]);
      if (!customer.features) throw new Refusal('Bidding is not available on this account');
      const bids = body.map((raw, index) => readBid(ctx.db, raw, index + 1, now, ctx.zone));
      const total = bids.reduce((sum, bid) => sum + bid.points, 0);
      // Read once for the whole basket, from the stored running balance.
      const balance = balanceOf(ctx.db, customer.id);
      // Equality passes: a basket may empty the wallet exactly.
      if (BigInt(total) > balance) {
        throw new Refusal(`Insufficient balance: the bids need ${formatPoints(total)} points, the wallet holds ${formatPoints(balance)}`);
      }
      const insert = sql(ctx.db, BID_INSERT_SQL);
      for (const bid of bids) {
        insert.run(
          customer.id,
          bid.market.id,
          bid.game_type,
          bid.session,
          bid.open_pana,
          bid.open_digit,
          bid.close_pana,
          bid.close_digit,
          bid.points,
          day,
          time,
        );
      }
      // One debit for each bid, so the ledger shows them separately: from 50000, bids of 1000 and
      // 2500 leave rows with balances 49000 and 46500. The balance handed in is still current
      // because nothing since its reading has changed it.
      postMovements(
        ctx.db,
        customer.id,
        bids.map((bid) => ({ amount: -bid.points, kind: 'bid' as const, remark: `Bid ${bid.game_type} (${bid.market.name}, ${bid.session})` })),
        now,
        ctx.zone,
        balance,
      );
      return balance - BigInt(total);
    })
    .immediate();
  return ok({ msg: 'Bid Placed', data: { wallet: formatPoints(left) } });
};

/**
 * The column order must match the arguments of insert.run in setBidNew. Outcome and winning are
 * left to the table's defaults, 'pending' and 0, which declareResult relies on to find the bid.
 */
export const BID_INSERT_SQL = `INSERT INTO bids (customer_id, market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points, day, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

type BidRow = {
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
  points: number;
  day: string;
  winning: number;
};

/** The newest `limit` bids of the days asked, newest first. */
function bidRows(db: DB, customerId: number, from: string, to: string, wonOnly: boolean, limit: number): Iterable<unknown> {
  // Both end days are included, and yyyy-MM-dd text sorts in date order. The flag 0 switches the
  // outcome test off. The limit applies after the filters, so a win report can hold `limit` wins
  // however many lost bids lie between. Rows are fetched as the caller consumes them.
  return sql(db, 
      `SELECT m.name AS game_name, b.game_type, b.session, b.open_pana, b.open_digit, b.close_pana, b.close_digit,
              b.points, b.day, b.winning
       FROM bids b JOIN markets m ON m.id = b.market_id
       WHERE b.customer_id = ? AND b.day BETWEEN ? AND ? AND (? = 0 OR b.outcome = 'won')
       ORDER BY b.id DESC LIMIT ?`,
    )
    .iterate(customerId, from, to, wonOnly ? 1 : 0, limit);
}

const recordOf = (row: BidRow) => ({
  game_name: row.game_name,
  game_type: row.game_type,
  session: row.session,
  open_pana: row.open_pana,
  open_digit: row.open_digit,
  close_pana: row.close_pana,
  close_digit: row.close_digit,
  points_action: formatPoints(row.points),
});

const getBidHistory: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const { from, to } = dayRange(fields);
  const rows = bidRows(ctx.db, customer.id, from, to, false, ctx.historyLimit);
  return new WrittenList(recordsOf(rows, (row: BidRow) => ({ ...recordOf(row), date: row.day })));
};

/**
 * winning_points is the amount stored at settlement, so a later change of rates does not alter
 * past reports.
 */
const getWinReport: Script = ({ fields }, ctx) => {
  const customer = customerOf(ctx.db, fields.phone_number);
  const { from, to } = dayRange(fields);
  const rows = bidRows(ctx.db, customer.id, from, to, true, ctx.historyLimit);
  return new WrittenList(recordsOf(rows, (row: BidRow) => ({ ...recordOf(row), winning_points: formatPoints(row.winning) })));
};

export const bidScripts: Record<string, Script> = {
  'set_bid_new.php': setBidNew,
  'get_bid_history.php': getBidHistory,
  'get_win_report.php': getWinReport,
};

/** A bid of `min_value` points wins `max_value` points, pro rata, rounded down to the hundredth. */
export function winningFor(db: DB, gameType: string, points: number): number {
  const rate = sql(db, 'SELECT min_value, max_value FROM rates WHERE type = ?').get(gameType) as
    | { min_value: string; max_value: string }
    | undefined;
  const min = parsePoints(rate?.min_value);
  const max = parsePoints(rate?.max_value);
  // `!min` refuses a zero as well as an unreadable value, since the BigInt division below would
  // throw on zero. A maximum of zero is accepted.
  if (!min || max === null) throw new Refusal(`No usable rate for ${gameType}`);
  // BigInt keeps the product exact, and its division drops the fraction: 1001 hundredths at 1000
  // to 9500 gives 9509.5, paid as 9509, or 95.09 points.
  return Number((BigInt(points) * BigInt(max)) / BigInt(min));
}

/**
 * `settled` counts lost and won bids together; those still undecided are in neither figure.
 */
export type Declaration = { market: string; day: string; session: Session; pana: string; digit: string; settled: number; won: number };

/**
 * Declares a session's result and settles every bid it decides, in one transaction: the bids of that
 * session at once, and the two-session types once both results of the day are in.
 */
export function declareResult(db: DB, marketName: string, session: Session, pana: string, day: string, now: Date, zone: ServiceZone): Declaration {
  return db
    .transaction(() => {
      const market = findMarket(db, marketName);
      if (!market) throw new Refusal(`Unknown market ${marketName}`);
      const { digit } = recordResult(db, market, session, pana, day);
      // Read after recordResult, so it holds the session just declared along with the day's other
      // session if that is already in.
      const result = dayResult(db, market.id, day);
      // Only pending bids are taken, so a bid already settled is not paid again. The rows are
      // loaded whole because the loop writes through the same connection, which better-sqlite3
      // does not allow during an open iteration.
      const pending = sql(db, `SELECT * FROM bids WHERE market_id = ? AND day = ? AND outcome = 'pending' ORDER BY id`)
        .all(market.id, day) as (BidEntry & { id: number; customer_id: number; points: number })[];
      let settled = 0;
      let won = 0;
      for (const bid of pending) {
        const wins = bidWins(bid, result);
        // Null means the results so far do not decide this bid; it stays pending for a later
        // declaration.
        if (wins === null) continue;
        settled += 1;
        if (!wins) {
          sql(db, `UPDATE bids SET outcome = 'lost' WHERE id = ?`).run(bid.id);
          continue;
        }
        won += 1;
        const winning = winningFor(db, bid.game_type, bid.points);
        sql(db, `UPDATE bids SET outcome = 'won', winning = ? WHERE id = ?`).run(winning, bid.id);
        // The remark names the session only where one session decided the bid.
        const both = BOTH_SESSION_TYPES.includes(bid.game_type);
        // No balance is handed in here: a customer may win several times in one run, and each
        // credit must start from the balance the previous one stored. A credit past the wallet's
        // maximum throws, which undoes the whole declaration, the recorded result included.
        postMovement(db, bid.customer_id, winning, 'win', `Win ${bid.game_type} (${market.name}${both ? '' : `, ${bid.session}`})`, now, zone);
      }
      return { market: market.name, day, session, pana, digit, settled, won };
    })
    .immediate();
}
