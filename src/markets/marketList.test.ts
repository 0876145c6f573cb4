/*
 * Checks what a card shows and what a tap on it does for a given record and moment. The moment is
 * passed in as an argument, so no case depends on the real clock. Marker and tap are asserted on
 * the same record wherever the phase matters, which keeps a green card from refusing a tap as
 * closed. The stopped status, the features flag and the time of day are tried in the order in
 * which `marketTap` decides.
 */
import { gameDataRecord } from '../api/model/fixtures';
import { marketMarker, marketTap, resultLine, type MarketTap } from './marketList';

/**
 * Months count from 0, so this is a day in January. The hour is local time, which lets the cases
 * read like the clock times in the records.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2026, 0, 5, hour, minute, second);

const OPEN: MarketTap = { kind: 'open', openTimePassed: false };
const AFTER_OPEN: MarketTap = { kind: 'open', openTimePassed: true };
const CLOSED_TODAY: MarketTap = { kind: 'closedForToday' };

describe('marker and tap of a running market', () => {
  // Both limits belong to the earlier phase, and only whole minutes count: with a 09:30 PM close,
  // 21:30:59 is still open and 21:31 is closed. Unreadable times are not treated alike: a bad
  // close time closes the market, while a bad open time counts as already passed as long as the
  // close is ahead.
  it.each<[string, string, string, Date, 'open' | 'closed', MarketTap]>([
    // the three phases, with the minute of the close still open
    ['before the open', '10:00 AM', '12:00 PM', at(10, 0), 'open', OPEN],
    ['a minute after the open', '10:00 AM', '12:00 PM', at(10, 1), 'open', AFTER_OPEN],
    ['seconds do not count', '10:00 AM', '12:00 PM', at(10, 0, 59), 'open', OPEN],
    ['the close minute itself', '08:30 PM', '09:30 PM', at(21, 30, 59), 'open', AFTER_OPEN],
    ['a minute after the close', '08:30 PM', '09:30 PM', at(21, 31), 'closed', CLOSED_TODAY],
    // hour 12: noon is hour 12, midnight's hour is hour 0
    ['12:10 against a 12:15 PM close', '10:00 AM', '12:15 PM', at(12, 10), 'open', AFTER_OPEN],
    ['12:16 against a 12:15 PM close', '10:00 AM', '12:15 PM', at(12, 16), 'closed', CLOSED_TODAY],
    ['12:30 against a 01:00 PM close', '12:05 PM', '01:00 PM', at(12, 30), 'open', AFTER_OPEN],
    ['12:59 against a 12:05 PM open', '12:05 PM', '01:00 PM', at(12, 59), 'open', AFTER_OPEN],
    ['00:10 is before a 12:30 AM open', '12:30 AM', '02:00 AM', at(0, 10), 'open', OPEN],
    ['00:40 is after a 12:30 AM open', '12:30 AM', '02:00 AM', at(0, 40), 'open', AFTER_OPEN],
    ['11:00 is after a 12:45 AM close', '12:15 AM', '12:45 AM', at(11, 0), 'closed', CLOSED_TODAY],
    ['lower-case markers read alike', '08:30 pm', '09:30 pm', at(21, 31), 'closed', CLOSED_TODAY],
    // unreadable times
    ['unreadable close time', '10:00 AM', '9.30 PM', at(9, 0), 'closed', CLOSED_TODAY],
    ['close time without a marker', '10:00 AM', '09:30', at(9, 0), 'closed', CLOSED_TODAY],
    ['empty close time', '10:00 AM', '', at(9, 0), 'closed', CLOSED_TODAY],
    ['unreadable open time, close ahead', 'ten', '09:30 PM', at(9, 0), 'open', AFTER_OPEN],
    ['unreadable open time, close passed', 'ten', '09:30 PM', at(22, 0), 'closed', CLOSED_TODAY],
  ])('%s (open %s, close %s)', (_label, openTime, closeTime, now, marker, tap) => {
    const game = gameDataRecord({ openTime, closeTime, gameStatus: '1' });
    expect(marketMarker(game, now)).toBe(marker);
    // The flag is on here, since with it off every running market would answer "ignored" and hide
    // the phase.
    expect(marketTap(game, true, now)).toEqual(tap);
  });
});

describe('a market stopped by the operator (game_status "0")', () => {
  it.each([
    ['times that would make it open', at(9, 0)],
    ['times already past', at(23, 0)],
  ])('is red and answers "Market Closed" with %s, features on or off', (_label, now) => {
    // At 9:00 these times alone would give an open market, so the first row proves that the status
    // outranks the clock; the second shows that a past close does not change the answer to
    // "closedForToday".
    const game = gameDataRecord({ openTime: '10:00 AM', closeTime: '09:30 PM', gameStatus: '0' });
    expect(marketMarker(game, now)).toBe('closed');
    expect(marketTap(game, true, now)).toEqual({ kind: 'marketClosed' });
    expect(marketTap(game, false, now)).toEqual({ kind: 'marketClosed' });
  });

  it('any other status runs, even one that is not a number', () => {
    // The status is compared with the text "0" and never parsed, so "x" counts as running.
    const game = gameDataRecord({ openTime: '10:00 AM', closeTime: '09:30 PM', gameStatus: 'x' });
    expect(marketTap(game, true, at(9, 0))).toEqual(OPEN);
  });
});

it('with the features flag off a running market ignores the tap, whatever its phase', () => {
  const game = gameDataRecord({ openTime: '10:00 AM', closeTime: '11:00 AM', gameStatus: '1' });
  // The moments fall before the open, between open and close, and after the close. The last one
  // matters most: the flag is looked at before the phase, so even at 12:00 the tap is ignored
  // instead of answering "closedForToday".
  expect([at(9, 0), at(10, 30), at(12, 0)].map((now) => marketTap(game, false, now).kind)).toEqual(['ignored', 'ignored', 'ignored']);
});

// The two digits are joined without a separator, so 6 and 8 read as the jodi 68. Empty pieces get
// no filler, and only the two dashes remain before any result is in.
it.each([
  [{ openPana: '123', openDigit: '6', closeDigit: '8', closePana: '459' }, '123-68-459'],
  [{ openPana: '', openDigit: '', closeDigit: '', closePana: '' }, '--'],
])('result line of %o is %s', (pieces, line) => {
  expect(resultLine(gameDataRecord(pieces))).toBe(line);
});
