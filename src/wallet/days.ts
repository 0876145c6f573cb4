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

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole calendar days from the day a withdrawal was filed (yyyy-MM-dd, the service's day) to the
 * phone's today, or null for a date it cannot read. Counted on the calendar, so a daylight-saving
 * change inside the span moves nothing; a date past the phone's today (a service a day ahead of a phone
 * far west of it) counts as today.
 */
export function pendingDays(date: string, now: Date): number | null {
  const match = DAY_TEXT.exec(date.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const filed = Date.UTC(year, month - 1, day);
  const check = new Date(filed);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.max(0, Math.round((today - filed) / 86_400_000));
}
