/*
 * Pins the content and order of the lists that typed digits and panas are matched against. A
 * missing entry would refuse a valid bid and an extra one would accept a bad one, so the cases
 * combine counts, uniqueness, format and sample rows. All of them read the same sets, built once
 * below.
 */
import { describe, expect, it } from '@jest/globals';
import { buildDigitSets } from './digitSets';

const sets = buildDigitSets();
const digits = (list: { digit: string }[]) => list.map((e) => e.digit);
const singles = digits(sets.gameList3);
const doubles = digits(sets.gameList4);
const triples = digits(sets.gameList5);
const all = digits(sets.sangamList);

describe('digits and jodis', () => {
  it('single digits are "0" to "9" in order', () => {
    expect(digits(sets.gameList1)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('jodis are the 100 two-character texts 00 to 99 in order', () => {
    const jodis = digits(sets.gameList2);
    expect(jodis).toHaveLength(100);
    expect(jodis.slice(0, 3)).toEqual(['00', '01', '02']);
    // Each jodi sits at the index of its own value, and the padding to two characters is what
    // makes index 5 read "05".
    expect(jodis[5]).toBe('05');
    expect(jodis).not.toContain('5');
    expect(jodis[99]).toBe('99');
    expect(jodis.every((j) => /^\d\d$/.test(j))).toBe(true);
  });
});

describe('pana tables', () => {
  // The counts follow from the choices: 10 × 9 × 8 / 6 = 120 sets of three different digits, 10 ×
  // 9 = 90 pairings of a doubled digit with another one, and 10 triples.
  it.each([
    ['single', singles, 120],
    ['double', doubles, 90],
    ['triple', triples, 10],
  ])('%s table: %d different three-digit texts in ascending value', (_name, table, count) => {
    expect(table).toHaveLength(count);
    expect(new Set(table).size).toBe(count);
    expect(table.every((p) => /^\d{3}$/.test(p))).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the shared table and
    // make the comparison pass against itself.
    expect([...table].sort((a, b) => Number(a) - Number(b))).toEqual(table);
  });

  it('holds each choice of three digits exactly once, written with 0 ranked above 9', () => {
    // 220 is the number of ways to choose three digits with repetition; distinct digit multisets
    // across all 220 panas means none is written twice (no 120 beside 012 or 102).
    const choices = all.map((p) => p.split('').sort().join(''));
    expect(new Set(choices).size).toBe(220);
    // With 0 ranked highest, a leading 0 can be followed only by more zeros, which leaves "000"
    // alone.
    expect(all.filter((p) => p.startsWith('0'))).toEqual(['000']);
    expect(all).toEqual(expect.arrayContaining(['120', '100', '000', '890', '990']));
    expect(all).not.toContain('102');
  });

  it('sorts each pana by its number of different digits', () => {
    expect(singles.every((p) => new Set(p).size === 3)).toBe(true);
    expect(doubles.every((p) => new Set(p).size === 2)).toBe(true);
    expect(triples).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
  });

  it('single-pana rows: its start, the 1s, the 4s and its end', () => {
    expect(singles.slice(0, 10)).toEqual(['120', '123', '124', '125', '126', '127', '128', '129', '130', '134']);
    const ones = singles.filter((p) => p.startsWith('1'));
    // After a leading 1 the other two come from the nine digits 2 to 9 and 0, giving 9 × 8 / 2 =
    // 36 pairs; the last is "190", since 9 and 0 rank highest.
    expect(ones).toHaveLength(36);
    expect(ones[35]).toBe('190');
    expect(singles.filter((p) => p.startsWith('4'))).toEqual(
      ['450', '456', '457', '458', '459', '460', '467', '468', '469', '470', '478', '479', '480', '489', '490'],
    );
    expect(singles.slice(-10)).toEqual(['670', '678', '679', '680', '689', '690', '780', '789', '790', '890']);
  });

  it('double-pana rows: its start and its end', () => {
    expect(doubles.slice(0, 21)).toEqual(
      ['100', '110', '112', '113', '114', '115', '116', '117', '118', '119', '122', '133', '144', '155', '166', '177', '188', '199', '200', '220', '223'],
    );
    // After a leading 9 only 9 or 0 may follow, and "999" belongs to the triple table, so two
    // entries remain.
    expect(doubles.slice(-2)).toEqual(['900', '990']);
  });

  it('all pannas are the single, then the double, then the triple table', () => {
    // The tables are joined, not merged: "890" is followed by "100", so the ascending order holds
    // within each table but not across the whole list.
    expect(all).toEqual([...singles, ...doubles, ...triples]);
  });
});
