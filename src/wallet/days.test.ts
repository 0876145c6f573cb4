import { daysEndingToday } from './days';

describe('the 90 days ending today', () => {
  it.each([
    [[2024, 4, 1, 0, 30], '2024-02-02', '2024-05-01'],
    [[2024, 4, 1, 23, 59], '2024-02-02', '2024-05-01'],
    [[2024, 2, 5, 12, 0], '2023-12-07', '2024-03-05'],
    [[2025, 0, 1, 0, 0], '2024-10-04', '2025-01-01'],
  ])('%p: from %s to %s', ([y, m, d, h, min], first, last) => {
    expect(daysEndingToday(new Date(y, m, d, h, min), 90)).toEqual({ first, last });
  });
});
