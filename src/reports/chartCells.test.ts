/*
 * Checks the chart's cell rules in two ways: worked results go through chartCell and the whole
 * cell is compared, then all hundred jodis are held against the marking rule, computed afresh here
 * instead of read from the module's own list.
 */
import { describe, expect, it } from '@jest/globals';
import { chartCell, getColor, getLastCharacter, isMarkedJodi, MARKED_CELL_COLOR, PLAIN_CELL_COLOR } from './chartCells';

const result = (openNumber: string, closeNumber: string) => ({ resultDate: '2024-03-08', openNumber, closeNumber });

describe('chart cell', () => {
  // The jodi joins the last characters of both results: 880-6 and 123-6 give 66, a double and so
  // marked, while 237-2 and 459-8 give 28, which is not.
  it.each([
    ['237-2', '459-8', ['2', '3', '7'], '28', ['4', '5', '9'], false],
    ['880-6', '123-6', ['8', '8', '0'], '66', ['1', '2', '3'], true],
    ['000-0', '045-9', ['0', '0', '0'], '09', ['0', '4', '5'], false],
    ['127-0', '555-5', ['1', '2', '7'], '05', ['5', '5', '5'], true],
    // not declared yet: the pana is shown whole, the digit as sent
    ['237-2', '***-*', ['2', '3', '7'], '2*', ['***'], false],
    ['12-3', '1234-0', ['12'], '30', ['1234'], false],
    ['', '', [''], '', [''], false],
  ])('open %s, close %s', (open, close, openColumn, jodi, closeColumn, marked) => {
    expect(chartCell(result(open, close))).toEqual({ date: '2024-03-08', openColumn, jodi, marked, closeColumn });
  });

  it('marks exactly the doubles and the pairs five apart, and tints only their cells', () => {
    const all = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
    // Ten doubles and ten pairs five apart, such as 05 and 50, make the twenty expected below.
    const expected = all.filter((j) => j[0] === j[1] || Math.abs(Number(j[0]) - Number(j[1])) === 5);
    expect(all.filter(isMarkedJodi)).toEqual(expected);
    expect(expected).toHaveLength(20);
    expect(all.map(getColor).filter((c) => c === MARKED_CELL_COLOR)).toHaveLength(20);
    expect(getColor('28')).toBe(PLAIN_CELL_COLOR);
  });

  it('last character of an empty text is empty', () => {
    expect(getLastCharacter('')).toBe('');
    expect(getLastCharacter('237-2')).toBe('2');
  });
});
