/*
 * Pins the exact arithmetic on points: reading a text into bigint hundredths, summing, picking a
 * rate and working out the win. The win cases run the same chain as a basket row, from rate lookup
 * through winHundredths to formatHundredths, while the later ones call single functions.
 */
import { describe, expect, it } from '@jest/globals';
import { gameRatesRecord } from '../api/model/fixtures';
import { formatHundredths, pointsHundredths, rateFor, totalHundredths, winHundredths } from './bidPoints';

/**
 * The odd spellings match "Single Pana" and "Double Pana" only because rateFor drops white space
 * and letter case. The minimum of 3 for Full Sangam makes divisions that leave a remainder.
 */
const RATES = [
  ['Single Digit', '10', '95'],
  ['Jodi Digit', '10', '950'],
  ['single  pana', '10', '1500'],
  ['DOUBLEPANA', '10', '3000'],
  ['Triple Pana', '1', '700'],
  ['Half Sangam', '10', '10000'],
  ['Full Sangam', '3', '100'],
].map(([type, minValue, maxValue]) => gameRatesRecord({ type, minValue, maxValue }));

const win = (type: string, points: string) => {
  const rate = rateFor(RATES, type);
  // Null has two sources here: no rate for the type, as with "Red Bracket", or a rate that gives
  // no figure.
  const hundredths = rate ? winHundredths(points, rate) : null;
  return hundredths === null ? null : formatHundredths(hundredths);
};

describe('the win figure of a bid', () => {
  it.each<[string, string, string | null]>([
    ['Single Digit', '10', '95'],
    ['Single Digit', '25.50', '242.25'],
    ['Jodi Digit', '20', '1900'],
    // The rate's type is matched with letter case and spaces left aside.
    ['Single Pana', '10.01', '1501.5'],
    ['Double Pana', '15', '4500'],
    ['Triple Pana', '100000000', '70000000000'],
    ['Half Sangam', '12.34', '12340'],
    // 10 × 100 ÷ 3 = 333.333…: rounded down to hundredths, never up.
    ['Full Sangam', '10', '333.33'],
    ['Full Sangam', '0.02', '0.66'],
    ['Red Bracket', '10', null],
  ])('%s with %s points wins %s', (type, points, expected) => {
    // For 0.02 points of Full Sangam: 2 × 100 ÷ 3 is 66 in bigint division, so "0.66".
    expect(win(type, points)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['a min_value of 0', '0', '95'],
    ['a min_value that is no number', 'ten', '95'],
    ['an empty max_value', '10', ''],
    ['a negative max_value', '10', '-95'],
  ])('a rate with %s gives no figure', (_what, minValue, maxValue) => {
    // The points are valid throughout, so the null comes from the rate. Without the zero check, a
    // bigint division by 0 would throw.
    expect(winHundredths('10', gameRatesRecord({ type: 'Single Digit', minValue, maxValue }))).toBeNull();
  });

  it('a rate in decimals is read exactly', () => {
    // 0.1 is 1 × 10^-1 and 9.5 is 95 × 10^-1, so the powers cancel: 1000 × 95 ÷ 1 = 95000, which
    // is 950 points.
    expect(winHundredths('10', gameRatesRecord({ minValue: '0.1', maxValue: '9.5' }))).toBe(95000n);
  });
});

describe('points in hundredths', () => {
  it.each<[string, bigint | null]>([
    ['10', 1000n],
    [' 25.50 ', 2550n],
    ['10.500', 1050n],
    ['10.', 1000n],
    ['1e3', 100000n],
    ['1.25e1', 1250n],
    ['12.345', null],
    ['1e-3', null],
    ['NaN', null],
    ['Infinity', null],
    ['12345678901234567890', 1234567890123456789000n],
  ])('"%s" is %s', (text, hundredths) => {
    // "1.25e1" is 125 × 10^-1, so 125 × 10 = 1250 hundredths; "12.345" leaves 5 after dividing
    // 12345 by 10, hence null.
    expect(pointsHundredths(text)).toBe(hundredths);
  });

  it('the total is exact where binary fractions drift or round', () => {
    expect(formatHundredths(totalHundredths(['10.1', '10.2']))).toBe('20.3');
    expect(formatHundredths(totalHundredths(['100000000', '99999999.99', '0.01']))).toBe('200000000');
    // As a double this sum reads 300000000.03000003.
    expect(formatHundredths(totalHundredths(['100000000.01', '100000000.01', '100000000.01']))).toBe('300000000.03');
    // The 5 is padded to "05" before trailing zeros go; unpadded it would read 0.5.
    expect(formatHundredths(totalHundredths(['0.05']))).toBe('0.05');
  });
});
