/**
 * What the customer bid, won, deposited and withdrew over the phone's last calendar days, worked out
 * from the service's histories. A history answer of exactly the service's record cap may have been cut
 * short, and a row whose amount or day cannot be read adds nothing it can be sure of: either way the
 * figure is a floor and says so ("at least").
 */
import type { BidHistoryModel } from '../api/model/BidHistoryModel';
import type { WalletHistoryModel } from '../api/model/WalletHistoryModel';
import type { WinHistoryModel } from '../api/model/WinHistoryModel';
import { formatDay, parseDay } from '../ui/calendarDay';
import type { PendingDeposit } from '../wallet/WalletService';
import { PERIOD_DAYS, PERIODS, type Period } from './depositLimits';

/** The most rows the service sends in one history answer: an answer this long may be cut short. */
export const RECORD_CAP = 10000;

export const DEPOSIT_REMARK = 'Deposit by UPI';
export const WITHDRAW_REMARK = 'Withdraw';

/** A sum, and whether it is only a floor of the true one. */
export type Sum = { value: number; atLeast: boolean };
export type Sums = Record<Period, Sum>;

/** The first and last day (yyyy-MM-dd) of a period: the `days` calendar days ending today. */
export function periodDays(now: Date, period: Period): { first: string; last: string } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (PERIOD_DAYS[period] - 1));
  return { first: formatDay(first), last: formatDay(now) };
}

/** Points as the service writes them ("50", "+1000", "-200.50", "1,000"); null for "NA" and the like. */
export function readPoints(text: string): number | null {
  const cleaned = text.trim().replace(/,/g, '');
  if (!/^[+-]?\d+(\.\d+)?$/.test(cleaned)) return null;
  return Number(cleaned);
}

/**
 * The local calendar day of a row's date: yyyy-MM-dd (with anything after it, such as a time), or the
 * dd-MM-yyyy and dd/MM/yyyy forms some services write.
 */
export function rowDay(text: string): string | null {
  const trimmed = text.trim();
  const iso = /^(\d{4}-\d{2}-\d{2})/.exec(trimmed);
  if (iso) return parseDay(iso[1]) ? iso[1] : null;
  const dmy = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(trimmed);
  if (!dmy) return null;
  const day = `${dmy[3]}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`;
  return parseDay(day) ? day : null;
}

const emptySums = (atLeast: boolean): Sums => ({
  day: { value: 0, atLeast },
  week: { value: 0, atLeast },
  month: { value: 0, atLeast },
});

type Entry = { day: string | null; points: number | null };

/**
 * Adds entries into the periods their day falls in. The rows were asked for the 30 days, so a row
 * whose day cannot be read still belongs to the 30 days, and leaves the shorter periods a floor.
 */
function bucket(entries: Entry[], now: Date, cutShort: boolean): Sums {
  const sums = emptySums(cutShort);
  const firsts = Object.fromEntries(PERIODS.map((p) => [p, periodDays(now, p).first])) as Record<Period, string>;
  const today = formatDay(now);
  for (const { day, points } of entries) {
    if (day !== null && (day > today || day < firsts.month)) continue;
    for (const period of PERIODS) {
      const inside = day === null ? period === 'month' : day >= firsts[period];
      if (day === null && period !== 'month') sums[period].atLeast = true;
      if (!inside) continue;
      if (points === null) sums[period].atLeast = true;
      else sums[period].value += points;
    }
  }
  return round(sums);
}

function round(sums: Sums): Sums {
  for (const period of PERIODS) sums[period].value = Math.round(sums[period].value * 100) / 100;
  return sums;
}

/** Points bid, from one bid-history answer covering the 30 days. */
export function bidSums(rows: BidHistoryModel[], now: Date): Sums {
  return bucket(
    rows.map((row) => ({ day: rowDay(row.date), points: readPoints(row.pointsAction) })),
    now,
    rows.length >= RECORD_CAP,
  );
}

/** Points won in one period, from the win report of that period (its rows carry no day). */
export function winSum(rows: WinHistoryModel[]): Sum {
  let value = 0;
  let atLeast = rows.length >= RECORD_CAP;
  for (const row of rows) {
    const points = readPoints(row.winningPoints);
    if (points === null) atLeast = true;
    else value += points;
  }
  return { value: Math.round(value * 100) / 100, atLeast };
}

/** A pending deposit still counts unless the service refused it: the money may have left the account. */
export function countsAsDeposit(pending: PendingDeposit): boolean {
  return pending.state !== 'refused';
}

/**
 * Deposited and withdrawn, from one wallet-history answer covering the 30 days and this customer's
 * pending deposits. A pending deposit whose transaction id already shows in a movement's remark was
 * credited after all (its answer was lost), and counts once.
 */
export function walletSums(rows: WalletHistoryModel[], pending: PendingDeposit[], now: Date): { deposited: Sums; withdrawn: Sums } {
  const cutShort = rows.length >= RECORD_CAP;
  const deposits: Entry[] = [];
  const withdrawals: Entry[] = [];
  for (const row of rows) {
    const remark = row.remark.trim();
    const day = rowDay(row.date);
    const points = readPoints(row.amount);
    if (remark.startsWith(DEPOSIT_REMARK)) deposits.push({ day, points: points === null ? null : Math.abs(points) });
    // A withdraw request takes the points off the wallet; a refund of a refused one is not a withdrawal.
    else if (remark.toLowerCase().startsWith(WITHDRAW_REMARK.toLowerCase()) && (points === null || points <= 0))
      withdrawals.push({ day, points: points === null ? null : Math.abs(points) });
  }
  for (const record of pending) {
    if (!countsAsDeposit(record)) continue;
    const id = record.transactionId.trim();
    if (id !== '' && rows.some((row) => row.remark.startsWith(DEPOSIT_REMARK) && row.remark.includes(id))) continue;
    const time = new Date(record.time);
    deposits.push({ day: Number.isNaN(time.getTime()) ? null : formatDay(time), points: readPoints(record.amount) });
  }
  return { deposited: bucket(deposits, now, cutShort), withdrawn: bucket(withdrawals, now, cutShort) };
}

/** What can be said of won − bid: exact, a floor (only the wins are floors), a ceiling (the bids are). */
export type Net = { value: number; bound: 'exact' | 'atLeast' | 'atMost' | 'unknown' };

export function netOf(won: Sum, bid: Sum): Net {
  const value = Math.round((won.value - bid.value) * 100) / 100;
  if (won.atLeast && bid.atLeast) return { value, bound: 'unknown' };
  if (won.atLeast) return { value, bound: 'atLeast' };
  if (bid.atLeast) return { value, bound: 'atMost' };
  return { value, bound: 'exact' };
}

/** Amounts as the app writes points and rupees: no grouping, at most two decimals. */
export function amountText(value: number): string {
  return String(Math.round(value * 100) / 100);
}
