/** Days as the service takes them (yyyy-MM-dd), always of the phone's local calendar, never UTC. */

export function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The `count` local calendar days ending with the day of `now`, both ends included. */
export function daysEndingToday(now: Date, count: number): { first: string; last: string } {
  // Built from the calendar fields, so a daylight-saving change inside the range moves no day.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1));
  return { first: formatDay(first), last: formatDay(now) };
}

export const HISTORY_DAYS = 90;
