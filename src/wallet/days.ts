import { formatDay } from '../ui/calendarDay';

/** The `count` local calendar days ending with the day of `now`, both ends included, as yyyy-MM-dd. */
export function daysEndingToday(now: Date, count: number): { first: string; last: string } {
  // Built from the calendar fields, so a daylight-saving change inside the range moves no day.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1));
  return { first: formatDay(first), last: formatDay(now) };
}

export const HISTORY_DAYS = 90;
