/*
 * Checks the pure rules for panas and for points, with no server involved. Panas are counted over
 * all three-digit texts and then probed singly; amounts are read from text into whole hundredths
 * and written back.
 */
import { describe, expect, it } from '@jest/globals';

import { panaDigit, panaKind } from '../src/games';
import { formatPoints, formatSigned, parsePoints } from '../src/money';

describe('pana tables', () => {
  it('hold 120 single, 90 double and 10 triple panas, 0 ranking above 9', () => {
    const kinds = { single: 0, double: 0, triple: 0 };
    // Padding turns 7 into "007", so all 1000 texts are tried; 220 of them are panas.
    for (let n = 0; n < 1000; n++) {
      const kind = panaKind(String(n).padStart(3, '0'));
      if (kind) kinds[kind] += 1;
    }
    expect(kinds).toEqual({ single: 120, double: 90, triple: 10 });
    expect(['120', '100', '000', '890'].map(panaKind)).toEqual(['single', 'double', 'triple', 'single']);
    expect(['012', '102', '12', '1234', 'abc'].map(panaKind)).toEqual([null, null, null, null, null]);
  });

  // The digit is the last one of the sum: 4+5+9 is 18, giving 8.
  it.each([
    ['123', '6'],
    ['459', '8'],
    ['000', '0'],
    ['999', '7'],
  ])('gives %s the digit %s', (pana, digit) => expect(panaDigit(pana)).toBe(digit));
});

describe('points as texts', () => {
  // Extra decimals pass only when they are zeros: 1000.000 is read, 1.005 is not.
  it.each([
    ['1000', 100000],
    ['1000.0', 100000],
    ['1000.00', 100000],
    ['1000.000', 100000],
    [' 25.50 ', 2550],
    ['0.01', 1],
    ['1.005', null],
    ['-1', null],
    ['+5', null],
    ['1e3', null],
    ['NaN', null],
    ['1,000', null],
    ['', null],
  ])('reads %j as %p hundredths', (text, hundredths) => expect(parsePoints(text)).toBe(hundredths));

  // Trailing zeros are dropped, and a movement of zero still carries a plus.
  it.each([
    [100000, '1000', '+1000'],
    [1050, '10.5', '+10.5'],
    [9975, '99.75', '+99.75'],
    [1, '0.01', '+0.01'],
    [-20000, '-200', '-200'],
    [0, '0', '+0'],
  ])('writes %p hundredths as %s (movement %s)', (hundredths, text, signed) => {
    expect(formatPoints(hundredths)).toBe(text);
    expect(formatSigned(hundredths)).toBe(signed);
  });
});
