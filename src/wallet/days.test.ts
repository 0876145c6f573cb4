/*
 * Checks `historyDays` against fixed dates, first in the zone of the test process and then in a
 * child process that runs in a zone far west of UTC.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { historyDays } from './days';

describe('the 90 days the withdraw list and the wallet history ask for', () => {
  // Months count from 0, so [2024, 4, 1] is 1 May. The range ends on 2 May and starts 89 days
  // earlier, on 3 February, which makes 90 days with both ends.
  it.each([
    [[2024, 4, 1, 0, 30], '2024-02-03', '2024-05-02'],
    [[2024, 4, 1, 23, 59], '2024-02-03', '2024-05-02'],
    [[2024, 1, 28, 12, 0], '2023-12-02', '2024-02-29'],
    [[2024, 11, 31, 0, 0], '2024-10-04', '2025-01-01'],
  ])('%p: from %s to %s, one day past the phone\'s today', ([y, m, d, h, min], first, last) => {
    expect(historyDays(new Date(y, m, d, h, min), 90)).toEqual({ first, last });
  });

  it("a phone at UTC-11 late in its evening still asks for the day a service on UTC writes on today's rows", () => {
    // The phone's zone must be the process's own, so the reckoning runs in a child process.
    const script = `
      import(${JSON.stringify(path.join(__dirname, 'days.ts'))}).then((loaded) => {
        const m = loaded.historyDays ? loaded : loaded.default;
        const now = new Date(Date.UTC(2024, 4, 2, 10, 30));
        process.stdout.write(JSON.stringify({ local: now.getDate(), range: m.historyDays(now, 90) }));
      });`;
    // `TZ` is set in the child's environment before it starts, and `tsx` lets plain Node import
    // the TypeScript module.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: 'Pacific/Pago_Pago' }, encoding: 'utf8' });
    const { local, range } = JSON.parse(output) as { local: number; range: { first: string; last: string } };
    // 10:30 UTC on 2 May is 23:30 on 1 May on the phone; the service dates the row 2024-05-02.
    expect(local).toBe(1);
    const serviceDay = '2024-05-02';
    // Texts in yyyy-MM-dd form sort in date order, so plain string comparison works here.
    expect(range.first <= serviceDay && serviceDay <= range.last).toBe(true);
    expect(range).toEqual({ first: '2024-02-03', last: '2024-05-02' });
  });
});
