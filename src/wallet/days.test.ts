import { daysEndingToday, formatDay } from './days';

describe('days sent to the service', () => {
  it.each([
    [[2024, 4, 1, 0, 30], '2024-05-01', '2024-02-02'],
    [[2024, 4, 1, 23, 59], '2024-05-01', '2024-02-02'],
    [[2024, 2, 5, 12, 0], '2024-03-05', '2023-12-07'],
    [[2025, 0, 1, 0, 0], '2025-01-01', '2024-10-04'],
  ])('%p: today %s, 90 days back to %s', (fields, today, first) => {
    const [y, m, d, h, min] = fields;
    const now = new Date(y, m, d, h, min);
    expect(formatDay(now)).toBe(today);
    expect(daysEndingToday(now, 90)).toEqual({ first, last: today });
  });
});
