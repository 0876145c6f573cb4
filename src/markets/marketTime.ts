/**
 * Market times are 12-hour texts such as "09:30 PM", compared as times of day on the local clock.
 * The service and the app both decide a market's phase with this module, so they can never disagree.
 */

export type ClockTime = { hour: number; minute: number };

const TIME_FORM = /^(\d{1,2}):(\d{1,2}) (AM|PM)$/;

/**
 * Reads "hh:mm AM" (any letter case). Hour 12 marked AM is the first hour of the day (hour 0), so a
 * market that opens at 12:05 AM counts as opening before one that opens at 01:00 AM. Anything outside
 * the form, or an hour or minute out of range, is unreadable: null, never a guessed hour.
 */
export function readMarketTime(text: string): ClockTime | null {
  const match = TIME_FORM.exec(text.trim().toUpperCase());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  if (match[3] === 'PM' && hour !== 12) hour += 12;
  if (match[3] === 'AM' && hour === 12) hour = 0;
  return { hour, minute };
}

/** The local time of day in the market-time form ("hh:mm a" with English markers). */
export function formatMarketTime(date: Date): string {
  const h24 = date.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h12)}:${pad(date.getMinutes())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/**
 * True when `currentTime` is strictly later than `endTime` (minutes count, seconds do not): a market
 * closing at 09:30 PM is open through the whole minute 21:30. Null when either text is unreadable, so
 * each caller decides what an unreadable time means for it.
 */
export function isGreaterEndTime(endTime: string, currentTime: string): boolean | null {
  const end = readMarketTime(endTime);
  const now = readMarketTime(currentTime);
  if (!end || !now) return null;
  return now.hour > end.hour || (now.hour === end.hour && now.minute > end.minute);
}

export type MarketPhase = 'beforeOpen' | 'betweenOpenAndClose' | 'closedForToday';

/**
 * The phase of a running market at `now`. A close time that cannot be read closes the market (no bid
 * is taken against a time nobody can check); an unreadable open time with a readable close time that has
 * not passed counts as past the open, so only the close session is offered.
 */
export function marketPhase(openTime: string, closeTime: string, now: Date): MarketPhase {
  return marketPhaseAt(openTime, closeTime, formatMarketTime(now));
}

/** The same from the time of day as a market-time text: the service reads it in its own time zone. */
export function marketPhaseAt(openTime: string, closeTime: string, current: string): MarketPhase {
  const afterClose = isGreaterEndTime(closeTime, current);
  if (afterClose === null || afterClose) return 'closedForToday';
  const afterOpen = isGreaterEndTime(openTime, current);
  return afterOpen === false ? 'beforeOpen' : 'betweenOpenAndClose';
}
