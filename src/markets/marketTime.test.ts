/*
 * Pins how market-time texts are read, compared, formatted and turned into a phase. The comparison
 * is strict, so equal minutes are not later, and a text that cannot be read gives null instead of
 * an answer. The phase table runs the other helpers together, because marketPhase formats the date
 * and compares it with both texts.
 */
import { formatMarketTime, isGreaterEndTime, marketPhase, readMarketTime } from './marketTime';

/**
 * Date counts months from 0, so 11 is December. The 30 seconds show that seconds do not count:
 * at(10, 0) is 10:00:30 and still beforeOpen for a 10:00 AM opening.
 */
const at = (h: number, m: number) => new Date(2026, 11, 20, h, m, 30);

describe('market times', () => {
  it.each([
    ['09:30 PM', '09:30 PM', false],
    ['09:30 PM', '09:31 PM', true],
    ['12:15 PM', '12:10 PM', false],
    ['12:15 PM', '12:16 PM', true],
    ['01:00 PM', '12:30 PM', false],
    ['11:59 AM', '12:05 AM', false],
    ['12:05 AM', '12:06 AM', true],
    ['12:05 AM', '01:00 AM', true],
    ['09:30 pm', '09:31 Pm', true],
    ['9:5 AM', '09:06 AM', true],
  ])('end %s, now %s: later is %s', (end, now, expected) => {
    expect(isGreaterEndTime(end, now)).toBe(expected);
  });

  it.each(['', '0930 PM', '09:30PM', 'ab:cd PM', '13:00 PM', '00:10 AM', '09:60 AM', '09:30 XM', '09:30 PM extra'])(
    '%j cannot be read',
    (text) => {
      expect(readMarketTime(text)).toBeNull();
      expect(isGreaterEndTime(text, '10:00 AM')).toBeNull();
    },
  );

  it('formats the local clock as hh:mm a with hour 0 as 12 AM', () => {
    expect([at(0, 5), at(9, 7), at(12, 0), at(21, 31)].map(formatMarketTime)).toEqual(['12:05 AM', '09:07 AM', '12:00 PM', '09:31 PM']);
  });

  it.each([
    ['10:00 AM', '12:00 PM', at(10, 0), 'beforeOpen'],
    ['10:00 AM', '12:00 PM', at(10, 1), 'betweenOpenAndClose'],
    ['10:00 AM', '12:00 PM', at(12, 0), 'betweenOpenAndClose'],
    ['10:00 AM', '12:00 PM', at(12, 1), 'closedForToday'],
    ['10:00 AM', 'soon', at(9, 0), 'closedForToday'],
    ['later', '12:00 PM', at(9, 0), 'betweenOpenAndClose'],
  ])('open %s, close %s at %s: %s', (open, close, now, phase) => {
    expect(marketPhase(open, close, now as Date)).toBe(phase);
  });
});
