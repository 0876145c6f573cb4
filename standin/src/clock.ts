/** Every decision that depends on the time of day takes its time from here, so tests can set it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The service's zone unless --time-zone says otherwise: its customers' days and market times are India's. */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const pad = (n: number) => String(n).padStart(2, '0');

export type WallClock = Readonly<{ year: number; month: number; day: number; hour: number; minute: number; second: number }>;

/**
 * Days and times of day as the service reads and writes them: in its own time zone, never the
 * machine's, so a stand-in on a machine set to UTC closes its markets at the same moments as one set to
 * India's time.
 */
export class ServiceZone {
  private readonly format: Intl.DateTimeFormat;
  /** The last instant read and its wall clock: one request reads its one `now` several times. */
  private last: { at: number; wall: WallClock } = { at: NaN, wall: { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 } };

  /** Throws a RangeError for a name the platform does not know (e.g. "Mars/Base"). */
  constructor(readonly name: string = DEFAULT_TIME_ZONE) {
    this.format = new Intl.DateTimeFormat('en-US-u-nu-latn', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /**
   * The zone's offset within one second of time: every offset, and every change of one, falls on a
   * whole second, so the instants of a second share it and only the first of them asks Intl (whose
   * formatting cost more than a basket's own reads under load).
   */
  private offset: { second: number; ms: number } = { second: NaN, ms: 0 };

  /** The wall clock of the zone at an instant. */
  wall(date: Date): WallClock {
    const at = date.getTime();
    if (at === this.last.at) return this.last.wall;
    const second = Math.floor(at / 1000);
    if (second !== this.offset.second) {
      const out: Record<string, number> = {};
      for (const part of this.format.formatToParts(date)) {
        if (part.type !== 'literal') out[part.type] = Number(part.value);
      }
      this.offset = { second, ms: Date.UTC(out.year, out.month - 1, out.day, out.hour, out.minute, out.second) - second * 1000 };
    }
    const local = new Date(at + this.offset.ms);
    const wall = {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
      second: local.getUTCSeconds(),
    };
    this.last = { at, wall };
    return wall;
  }

  /** The calendar day, yyyy-MM-dd. */
  day(date: Date): string {
    const w = this.wall(date);
    return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
  }

  /** The time of day, HH:mm:ss. */
  time(date: Date): string {
    const w = this.wall(date);
    return `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  }

  /** The time of day as markets write it ("09:05 PM"). */
  marketTime(date: Date): string {
    const { hour, minute } = this.wall(date);
    return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  /**
   * The instant at which the zone's clock shows `day` (yyyy-MM-dd) at the given time. A time a
   * daylight-saving change skips comes out an hour later, as a wall clock would show it.
   */
  at(day: string, hour: number, minute = 0, second = 0): Date {
    const [y, m, d] = day.split('-').map(Number);
    const wanted = Date.UTC(y, m - 1, d, hour, minute, second);
    let guess = wanted;
    // Two rounds settle the zone's offset at the instant itself, also next to an offset change.
    for (let round = 0; round < 2; round++) {
      const w = this.wall(new Date(guess));
      guess += wanted - Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    }
    return new Date(guess);
  }
}

/** Whether a text is a real calendar day in the yyyy-MM-dd form (2025-02-30 is not). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The day `days` before `day` (both yyyy-MM-dd): calendar arithmetic, the same in every zone. */
export function dayBefore(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d - days));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}
