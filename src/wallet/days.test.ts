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

describe('how long a withdrawal has been pending', () => {
  // Each row: the phone's zone, the moment (UTC), the filed day, the days pending.
  const table: [string, string, string, number | null][] = [
    ['Asia/Kolkata', '2024-05-02T18:00:00Z', '2024-05-02', 0], // 23:30 on the day it was filed
    ['Asia/Kolkata', '2024-05-02T18:31:00Z', '2024-05-02', 1], // 00:01 the next day
    ['Asia/Kolkata', '2024-03-01T06:00:00Z', '2024-02-28', 2], // across 29 February
    ['Asia/Kolkata', '2025-01-01T06:00:00Z', '2024-12-31', 1], // across the year's end
    ['Asia/Kolkata', '2024-05-02T06:00:00Z', '2024-05-02 ', 0],
    ['Asia/Kolkata', '2024-05-02T06:00:00Z', '02/05/2024', null],
    ['Asia/Kolkata', '2024-05-02T06:00:00Z', '2024-02-30', null],
    // At UTC-11 the service (UTC) dates the row a day ahead of the phone: still today, never -1.
    ['Pacific/Pago_Pago', '2024-05-02T10:30:00Z', '2024-05-02', 0],
    ['Pacific/Pago_Pago', '2024-05-03T11:30:00Z', '2024-05-02', 1],
    // At UTC+14 the phone is a day ahead of the service.
    ['Pacific/Kiritimati', '2024-05-02T10:30:00Z', '2024-05-01', 2],
    // New York moves its clocks on 10 March: a 23-hour day still counts as one.
    ['America/New_York', '2024-03-11T03:30:00Z', '2024-03-09', 1], // 23:30 on the 10th
    ['America/New_York', '2024-03-11T04:30:00Z', '2024-03-09', 2], // 00:30 on the 11th
    ['America/New_York', '2024-11-04T04:30:00Z', '2024-11-02', 1], // 23:30 on the 3rd, a 25-hour day
  ];

  it('counts calendar days on the phone, in its own zone', () => {
    const zones = [...new Set(table.map(([zone]) => zone))];
    const results = new Map<string, (number | null)[]>();
    for (const zone of zones) {
      const rows = table.filter(([z]) => z === zone).map(([, at, date]) => [at, date]);
      const script = `
        import(${JSON.stringify(path.join(__dirname, 'days.ts'))}).then((loaded) => {
          const m = loaded.pendingDays ? loaded : loaded.default;
          const rows = ${JSON.stringify(rows)};
          process.stdout.write(JSON.stringify(rows.map(([at, date]) => m.pendingDays(date, new Date(at)))));
        });`;
      results.set(zone, JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' })));
    }
    const seen = table.map(([zone, at, date]) => [zone, at, date, results.get(zone)!.shift()]);
    expect(seen).toEqual(table);
  });
});
