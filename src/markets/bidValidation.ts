/**
 * The checks of "ADD BID". They run on the phone only; the service makes its own when the basket is
 * placed, so there is no check against the balance. Points are capped at 100000000 with two decimals:
 * beyond that the basket's total and win figures could not be exact.
 */
import { t } from '../languages/i18n';
import { AppUtils } from '../shell/AppUtils';
import { pointsWithinCap } from './bidPoints';
import { entryWord, hasSecondField, type CategoryObject, type GameDigitList } from './CategoryObject';

export type BidFields = { first: string; second: string; points: string };

/** Character for character after lower-casing: no trimming, so "5" matches "5" but not "05" or " 5". */
function matches(text: string, list: GameDigitList[]): boolean {
  const wanted = text.toLowerCase();
  return list.some((entry) => entry.digit === wanted);
}

export function isValidOpenPanna(category: CategoryObject, first: string): boolean {
  if (category.firstList.length === 0) return true;
  return first !== '' && matches(first, category.firstList);
}

/**
 * Only the type's own list decides: the digits added before do not restrict a later bid, so the same
 * digit can take more points. Any text that is not a whole number matches no entry and is refused.
 */
export function isValidOpenDigit(category: CategoryObject, first: string): boolean {
  return first !== '' && matches(first, category.firstList);
}

export function isValidClosePanna(category: CategoryObject, second: string): boolean {
  if (!hasSecondField(category)) return true;
  return second !== '' && matches(second, category.secondList);
}

function digitAt(text: string, pick: (digits: string[]) => string | undefined): number {
  const digit = pick(text.split('').filter((c) => c >= '0' && c <= '9'));
  return digit === undefined ? -1 : Number(digit);
}

/** The value of the first decimal digit of the text, or -1. */
export function extractFirstDigit(text: string): number {
  return digitAt(text, (digits) => digits[0]);
}

/** The value of the last decimal digit of the text, or -1. */
export function extractLastDigit(text: string): number {
  return digitAt(text, (digits) => digits[digits.length - 1]);
}

export function pointsProblem(points: string): string | null {
  if (points === '') return t('bid.enterPointsProblem');
  if (!AppUtils.isNumeric(points)) return t('bid.pointsNumeric');
  const value = Number(points.trim());
  // NaN and Infinity pass the numeric test, but no wallet can pay them; the service would have to guess.
  if (Number.isNaN(value) || value === Infinity) return t('bid.pointsNumeric');
  if (value < 10) return t('bid.pointsMinimum');
  if (!pointsWithinCap(points)) return t('bid.pointsCap');
  return null;
}

/** The message of the first failing check, in the order first field, second field, points; null when all pass. */
export function bidProblem(category: CategoryObject, fields: BidFields): string | null {
  if (entryWord(category) === 'Pana') {
    if (!isValidOpenPanna(category, fields.first)) return t('bid.validOpenPana');
  } else if (!isValidOpenDigit(category, fields.first)) {
    return hasSecondField(category) ? t('bid.validDigit') : t('bid.validWord', { word: t(`bid.word.${category.label}`) });
  }
  if (!isValidClosePanna(category, fields.second)) return t('bid.validClosePana');
  return pointsProblem(fields.points);
}
