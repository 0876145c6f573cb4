/**
 * Calendar days as the phone shows them. Every conversion goes through the local year, month and day:
 * `toISOString()` would move a day picked late in the evening (or early in the morning, east of UTC)
 * onto its neighbour.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** The day's yyyy-MM-dd text in the phone's own time zone. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the day that `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Local midnight of a yyyy-MM-dd text (what a browser's date input holds), or null for anything else,
 * including the empty text that a cleared or half-typed input reports and a day that does not exist.
 */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // new Date() also takes years 0-99 as 1900-1999, so set the year explicitly before checking.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whether the day of `date` lies within [first, last], both days included. */
export function dayWithin(date: Date, first: Date, last: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(first).getTime() && day <= startOfDay(last).getTime();
}
