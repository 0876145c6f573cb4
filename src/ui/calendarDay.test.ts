/*
 * Checks the calendarDay helpers first in the test process's own time zone, then in child
 * processes started under other zones. The first part covers formatting, parsing and bounds; the
 * second sends moments through formatDay, startOfDay and parseDay and compares the texts that come
 * back as JSON.
 */
import { describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { dayWithin, formatDay, parseDay, startOfDay } from './calendarDay';

describe('calendar days', () => {
  it.each([
    [new Date(2026, 2, 5, 0, 15), '2026-03-05'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2023, 0, 1), '2023-01-01'],
  ])('%s is the local day %s', (date, text) => {
    expect(formatDay(date)).toBe(text);
    expect(formatDay(startOfDay(date))).toBe(text);
    expect(startOfDay(date).getHours()).toBe(0);
  });

  // Year 99 is set with setFullYear because new Date(99, 0, 1) means 1999. 30 February rolls over
  // to 2 March, so its month no longer matches and parseDay gives null.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['1900-01-01', new Date(1900, 0, 1)],
    ['0099-01-01', (() => { const d = new Date(2000, 0, 1); d.setFullYear(99); return d; })()],
    ['', null],
    ['2026-3-5', null],
    ['2026-02-30', null],
    ['05/03/2026', null],
  ])('reads %j as local midnight', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });

  it('bounds include both ends, whatever the time of day', () => {
    const first = new Date(2023, 0, 1);
    const last = new Date(2100, 0, 1);
    expect(dayWithin(new Date(2023, 0, 1, 0, 0), first, last)).toBe(true);
    // This moment is later than last, which is midnight, and passes only because dayWithin reduces
    // both to the start of their day.
    expect(dayWithin(new Date(2100, 0, 1, 23, 59), first, last)).toBe(true);
    expect(dayWithin(new Date(2022, 11, 31, 23, 59), first, last)).toBe(false);
    expect(dayWithin(new Date(2100, 0, 2), first, last)).toBe(false);
  });
});

// Jest runs in the machine's zone (UTC here), where a UTC conversion is invisible. A phone east of UTC
// has local midnight on the previous UTC day, one west of it has late evening on the next: each zone
// runs the helpers in its own process.
describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
  it('a local day keeps its date through format, start of day and parse', () => {
    // Plain numbers with months from 0, not Dates: a Date built here would fix the instant in this
    // process's zone, while the child must build it in its own.
    const moments = [
      [2026, 2, 5, 0, 15],
      [2026, 2, 5, 23, 45],
      [2023, 0, 1, 0, 0],
      [2100, 0, 1, 23, 59],
    ];
    const script = `
      import(${JSON.stringify(path.join(__dirname, 'calendarDay.ts'))}).then((loaded) => {
        const m = loaded.formatDay ? loaded : loaded.default;
        const out = ${JSON.stringify(moments)}.map(([y, mo, d, h, mi]) => {
          const moment = new Date(y, mo, d, h, mi);
          const text = m.formatDay(moment);
          return [text, m.formatDay(m.startOfDay(moment)), m.formatDay(m.parseDay(text))];
        });
        process.stdout.write(JSON.stringify(out));
      });`;
    // TZ is in the child's environment from its start, and tsx lets Node import the TypeScript
    // module. A child that exits with an error makes execFileSync throw, failing the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    const days = ['2026-03-05', '2026-03-05', '2023-01-01', '2100-01-01'];
    expect(JSON.parse(output)).toEqual(days.map((day) => [day, day, day]));
  });
});
