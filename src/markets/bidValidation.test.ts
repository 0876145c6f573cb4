/*
 * Pins what "ADD BID" answers for given entries: the message of the first failing check, or null
 * when the bid may go in. The categories come from the real list builders, so the field cases test
 * the digit sets and the checks together. Points rules and digit extraction are then tested on
 * their own. Messages are compared as literal English, so the cases depend on the translations
 * giving exactly these texts.
 */
import { describe, expect, it } from '@jest/globals';
import { setCategoryList } from './CategoryObject';
import { bidProblem, extractFirstDigit, extractLastDigit, pointsProblem } from './bidValidation';
import { buildDigitSets } from './digitSets';

const types = setCategoryList('ZEMBRA', buildDigitSets());
/**
 * An id missing from the list gives undefined despite the "!", and bidProblem then throws instead
 * of returning a message.
 */
const type = (id: number) => types.find((t) => t.id === id)!;
/**
 * The default of 10 points is the lowest amount accepted, so any message in the field cases comes
 * from the fields. The empty second text is ignored for types without a second field.
 */
const check = (id: number, first: string, second = '', points = '10') => bidProblem(type(id), { first, second, points });

/**
 * Two translation keys must give this text: bid.validWord with the type's word filled in for the
 * one-field digit types, and bid.validDigit for Half Sangam.
 */
const DIGIT = 'Please Enter Valid Digit';
const OPEN_PANA = 'Please Enter Valid Open Pana';
const CLOSE_PANA = 'Please Enter Valid Close Pana';

describe('the entry fields of each type', () => {
  it.each<[string, number, string, string, string | null]>([
    ['Single Digit 7', 1, '7', '', null],
    ['Single Digit 07', 1, '07', '', DIGIT],
    ['Single Digit 77', 1, '77', '', DIGIT],
    ['Single Digit empty', 1, '', '', DIGIT],
    ['Single Digit with a leading space', 1, ' 7', '', DIGIT],
    ['Single Digit with a trailing space', 1, '7 ', '', DIGIT],
    ['Single Digit 1.0 (not a whole number)', 1, '1.0', '', DIGIT],
    ['Single Digit letters', 1, 'a', '', DIGIT],
    ['Jodi 07', 2, '07', '', null],
    ['Jodi 7 alone', 2, '7', '', DIGIT],
    ['Jodi 100', 2, '100', '', DIGIT],
    ['Single Pana 120', 3, '120', '', null],
    ['Single Pana 012', 3, '012', '', OPEN_PANA],
    ['Single Pana 102', 3, '102', '', OPEN_PANA],
    ['Single Pana 112 (a double pana)', 3, '112', '', OPEN_PANA],
    ['Single Pana empty', 3, '', '', OPEN_PANA],
    ['Double Pana 112', 4, '112', '', null],
    ['Double Pana 100', 4, '100', '', null],
    ['Double Pana 123 (a single pana)', 4, '123', '', OPEN_PANA],
    ['Triple Pana 000', 5, '000', '', null],
    ['Triple Pana 555', 5, '555', '', null],
    ['Triple Pana 0', 5, '0', '', OPEN_PANA],
    ['Half Sangam 4 with 123', 6, '4', '123', null],
    ['Half Sangam 4 with a triple pana', 6, '4', '777', null],
    ['Half Sangam empty second field', 6, '4', '', CLOSE_PANA],
    ['Half Sangam 123 in the first field', 6, '123', '4', DIGIT],
    ['Half Sangam second field 12', 6, '4', '12', CLOSE_PANA],
    ['Full Sangam 123 with 456', 7, '123', '456', null],
    ['Full Sangam 12 in the first field', 7, '12', '456', OPEN_PANA],
    ['Full Sangam 12 in the second field', 7, '123', '12', CLOSE_PANA],
    ['Full Sangam both fields bad: the first one speaks', 7, '12', '12', OPEN_PANA],
  ])('%s', (_case, id, first, second, message) => {
    // Matching is by text, not by number: "07" is refused for Single Digit though it equals 7, yet
    // is a valid Jodi.
    expect(check(id, first, second)).toBe(message);
  });

  it('a bad first field and bad points show only the first-field message', () => {
    expect(check(1, '', '', '')).toBe(DIGIT);
    // 999 is no single pana, so bidProblem returns before pointsProblem ever sees "abc".
    expect(check(3, '999', '', 'abc')).toBe(OPEN_PANA);
  });
});

/**
 * One text covers both limits, since pointsWithinCap gives the same false for too large a value
 * and for a third decimal.
 */
const CAP = 'Points must be at most 100000000 with at most two decimals.';

describe('points', () => {
  it.each<[string, string | null]>([
    ['', 'Enter Points'],
    ['   ', 'Points should be Numeric'],
    ['abc', 'Points should be Numeric'],
    ['10a', 'Points should be Numeric'],
    ['1,000', 'Points should be Numeric'],
    ['NaN', 'Points should be Numeric'],
    [' Infinity ', 'Points should be Numeric'],
    ['1e400', 'Points should be Numeric'],
    ['-Infinity', 'Points should be more than 10'],
    ['9.99', 'Points should be more than 10'],
    ['-20', 'Points should be more than 10'],
    ['10', null],
    ['10.5', null],
    [' 25 ', null],
    ['1e3', null],
    ['100000000', null],
    ['99999999.99', null],
    ['10.50', null],
    ['10.500', null],
    ['100000000.01', CAP],
    ['12345678901234567890', CAP],
    ['10.125', CAP],
    ['1e9', CAP],
  ])('"%s" gives %s', (points, message) => {
    // The order of the checks decides the message. "1e400" overflows to Infinity and counts as not
    // numeric, while "-Infinity" passes that test and fails as less than 10. "10.125" clears the
    // minimum and is stopped only by the cap check.
    expect(pointsProblem(points)).toBe(message);
  });
});

describe('digits of a jodi', () => {
  it.each([
    ['05', 0, 5],
    ['47', 4, 7],
    ['a4b', 4, 4],
    ['', -1, -1],
    ['ab', -1, -1],
  ])('%s: first %d, last %d', (text, first, last) => {
    // Non-digits are skipped, so the single digit of "a4b" is both first and last. bidValues
    // relies on this pair to split a jodi: "47" becomes open digit 4 and close digit 7.
    expect([extractFirstDigit(text), extractLastDigit(text)]).toEqual([first, last]);
  });
});
