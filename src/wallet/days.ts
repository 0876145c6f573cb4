import { formatDay } from '../ui/calendarDay';

/**
 * The `count` local calendar days ending one day after the day of `now`, both ends included, as
 * yyyy-MM-dd. The extra day is for a service whose calendar is a day ahead of the phone's (a phone far
 * west of the service's zone): the rows it files today carry its date, which is the phone's tomorrow.
 */
export function historyDays(now: Date, count: number): { first: string; last: string } {
  // Built from the calendar fields, so a daylight-saving change inside the range moves no day.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 - (count - 1));
  return { first: formatDay(first), last: formatDay(last) };
}

export const HISTORY_DAYS = 90;
