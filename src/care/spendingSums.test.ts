/*
 * Checks how the texts of history answers become sums over calendar days, and when such a sum may
 * only be called a floor. The cases run from the two parsers, through the sorting of bids and
 * wallet movements into periods, to the net of two finished sums. The clock is an argument, so the
 * dated cases share NOW, set just after local midnight, where a mix-up of local and UTC days is
 * easiest to notice. Rows come from fixture builders that are given only the fields a case depends
 * on.
 */
import { bidHistoryRecord, walletHistoryRecord, winHistoryRecord } from '../api/model/fixtures';
import type { PendingDeposit } from '../wallet/WalletService';
import { bidSums, netOf, periodDays, readPoints, RECORD_CAP, rowDay, walletSums, winSum } from './spendingSums';

// 10 March 2025, 00:30 on the phone's clock: a row of 9 March is yesterday, not today.
const NOW = new Date(2025, 2, 10, 0, 30);

describe('periods are the phone\'s calendar days ending today', () => {
  // Both ends are included, so the week starts 6 days back (10 − 6 = 4 March) and the month 29
  // days back, across the end of February.
  it.each([
    ['day', '2025-03-10', '2025-03-10'],
    ['week', '2025-03-04', '2025-03-10'],
    ['month', '2025-02-09', '2025-03-10'],
  ] as const)('%s: %s to %s', (period, first, last) => {
    expect(periodDays(NOW, period)).toEqual({ first, last });
  });
});

describe('reading the service\'s texts', () => {
  // Number() alone would read '' as 0 and '1e3' as 1000; the pattern is tested first, so a missing
  // figure stays distinct from a real zero.
  it.each([
    ['50', 50],
    ['+1000', 1000],
    ['-200.50', -200.5],
    ['1,000', 1000],
    ['NA', null],
    ['', null],
    ['1e3', null],
  ])('points %p read as %p', (text, value) => expect(readPoints(text)).toBe(value));

  // '2025-02-30' has the right shape but is no real day, so it is refused after the pattern
  // matched. '9/3/2025' is day first and gets padded, because days are later compared as strings.
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10 18:05:00', '2025-03-10'],
    ['10-03-2025', '2025-03-10'],
    ['9/3/2025', '2025-03-09'],
    ['2025-02-30', null],
    ['NA', null],
  ])('day %p reads as %p', (text, day) => expect(rowDay(text)).toBe(day));
});

describe('points bid, split by the rows\' days', () => {
  const rows = [
    bidHistoryRecord({ pointsAction: '100', date: '2025-03-10' }),
    bidHistoryRecord({ pointsAction: '50', date: '2025-03-09' }), // yesterday: 7 and 30 days only
    bidHistoryRecord({ pointsAction: '20', date: '2025-03-04' }), // first day of the 7
    bidHistoryRecord({ pointsAction: '7', date: '2025-03-03' }), // just outside the 7
    bidHistoryRecord({ pointsAction: '3', date: '2025-02-09' }), // first day of the 30
    bidHistoryRecord({ pointsAction: '900', date: '2025-02-08' }), // outside what was asked: not counted
    bidHistoryRecord({ pointsAction: '900', date: '2025-03-11' }), // a day ahead of the phone: not counted
  ];

  it('adds each row into the periods its day falls in', () => {
    // The periods nest: 100 today, 100 + 50 + 20 = 170 for the week, 170 + 7 + 3 = 180 for the
    // month. Either 900 row would stand out if it slipped in.
    expect(bidSums(rows, NOW)).toEqual({
      day: { value: 100, atLeast: false },
      week: { value: 170, atLeast: false },
      month: { value: 180, atLeast: false },
    });
  });

  it('a row whose points are "NA" makes its periods floors; one with an unreadable day counts in the 30 days only', () => {
    // The "NA" points of 9 March mark week and month but not day. The undated row marks day and
    // week, since it might belong there, and adds its 5 to the month alone: 180 + 5 = 185.
    const sums = bidSums([...rows, bidHistoryRecord({ pointsAction: 'NA', date: '2025-03-09' }), bidHistoryRecord({ pointsAction: '5', date: 'NA' })], NOW);
    expect(sums).toEqual({
      day: { value: 100, atLeast: true },
      week: { value: 170, atLeast: true },
      month: { value: 185, atLeast: true },
    });
  });

  it('an answer of exactly the record cap may be cut short: every figure is a floor', () => {
    // The flag depends on the number of rows, not on their content: all of these are readable, and
    // dropping a single one makes the sum exact again.
    const full = Array.from({ length: RECORD_CAP }, () => bidHistoryRecord({ pointsAction: '1', date: '2025-03-10' }));
    expect(bidSums(full, NOW).day).toEqual({ value: RECORD_CAP, atLeast: true });
    expect(bidSums(full.slice(1), NOW).day).toEqual({ value: RECORD_CAP - 1, atLeast: false });
  });
});

describe('points won, one report per period', () => {
  it.each([
    [['95', '190'], { value: 285, atLeast: false }],
    [['95', 'NA'], { value: 95, atLeast: true }],
    [[], { value: 0, atLeast: false }],
  ])('%p gives %p', (points, sum) => {
    expect(winSum(points.map((p) => winHistoryRecord({ winningPoints: p })))).toEqual(sum);
  });
});

describe('deposits and withdrawals from the wallet history and the pending deposits', () => {
  const movement = (amount: string, remark: string, date: string) => walletHistoryRecord({ amount, remark, date });
  // The local time is stored as a UTC text, so in a zone ahead of UTC 00:10 on 10 March is written
  // with the date 9 March. The expected sums hold only if the day is taken after converting back
  // to local time.
  const pending = (state: PendingDeposit['state'], amount: string, time: Date, transactionId = ''): PendingDeposit => ({
    mobile: '9999999999',
    amount,
    transactionId,
    reference: `ZT${amount}${state}`,
    time: time.toISOString(),
    state,
  });
  const rows = [
    movement('+1000', 'Deposit by UPI (T1)', '2025-03-10'),
    movement('+500', 'Deposit by UPI (T2)', '2025-03-09'),
    movement('-300', 'Withdraw request', '2025-03-10'),
    movement('+300', 'Withdraw refused, points returned', '2025-03-10'),
    movement('-50', 'Bid Single Digit (ZEMBRA MORNING, open)', '2025-03-10'),
    movement('+95', 'Win Single Digit (ZEMBRA MORNING, open)', '2025-03-10'),
    movement('+10000', 'Opening balance', '2025-03-10'),
  ];

  it('counts only deposits by UPI and withdraw requests', () => {
    // The +300 row also starts with "Withdraw", and only its sign keeps it out of the withdrawals.
    // Withdrawn sums are positive although the movement is −300.
    const { deposited, withdrawn } = walletSums(rows, [], NOW);
    expect(deposited.day).toEqual({ value: 1000, atLeast: false });
    expect(deposited.week).toEqual({ value: 1500, atLeast: false });
    expect(withdrawn.day).toEqual({ value: 300, atLeast: false });
  });

  it('adds pending deposits that did not fail, on the local day they were paid, and a credited one once', () => {
    const { deposited } = walletSums(
      rows,
      [
        pending('unknown', '200', new Date(2025, 2, 10, 0, 10)),
        pending('unconfirmed', '100', new Date(2025, 2, 9, 23, 50)), // yesterday, on the phone's clock
        pending('refused', '5000', new Date(2025, 2, 10, 0, 5)),
        pending('unknown', '1000', new Date(2025, 2, 10, 0, 1), 'T1'), // already in the history
      ],
      NOW,
    );
    // 1000 from the history plus the pending 200. The refused 5000 is skipped, and the pending
    // 1000 is dropped because its id T1 appears in a deposit's remark.
    expect(deposited.day.value).toBe(1200);
    // 1000 + 500 from the history, plus the pending 200 and 100.
    expect(deposited.week.value).toBe(1800);
  });
});

describe('the net of a period', () => {
  // The bid is subtracted, so a floor on it turns into a ceiling on the net; with both sides
  // floors the error can go either way. The value stays 95 − 150 = −55 throughout.
  it.each([
    [{ value: 95, atLeast: false }, { value: 150, atLeast: false }, { value: -55, bound: 'exact' }],
    [{ value: 95, atLeast: true }, { value: 150, atLeast: false }, { value: -55, bound: 'atLeast' }],
    [{ value: 95, atLeast: false }, { value: 150, atLeast: true }, { value: -55, bound: 'atMost' }],
    [{ value: 95, atLeast: true }, { value: 150, atLeast: true }, { value: -55, bound: 'unknown' }],
  ])('won %p, bid %p: %p', (won, bid, net) => expect(netOf(won, bid)).toEqual(net));
});
