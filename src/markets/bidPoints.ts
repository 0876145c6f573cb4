/**
 * Points as exact integer hundredths. A bid's points are a text the customer typed ("25.50"); sums and
 * win figures worked out in binary fractions drift (10.1 + 10.2), and past 2^53 they are rounded
 * silently, so they are worked out in whole hundredths instead.
 */
import type { GameRatesModel } from '../api/model/GameRatesModel';

/** The most points one bid may carry: 100000000, in hundredths. */
export const MAX_POINTS_HUNDREDTHS = 10_000_000_000n;

const DECIMAL = /^[+-]?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal text as digits and the power of ten they are scaled by: "25.50" is 2550 × 10^-2. */
function decimalParts(text: string): { negative: boolean; digits: bigint; exponent: number } | null {
  const trimmed = text.trim();
  const match = DECIMAL.exec(trimmed);
  if (!match) return null;
  const [, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  // Beyond this a value is far past any cap, and 10^shift would be a number of that many digits.
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 40) return null;
  return { negative: trimmed.startsWith('-'), digits: BigInt(whole + fraction || '0'), exponent: shift - fraction.length };
}

const TEN = 10n;

/**
 * The points text in whole hundredths, or null when it has more than two decimals (once any exponent is
 * applied) or is no decimal number at all ("NaN", "Infinity").
 */
export function pointsHundredths(text: string): bigint | null {
  const parts = decimalParts(text);
  if (!parts) return null;
  const scale = parts.exponent + 2;
  let value: bigint;
  if (scale >= 0) value = parts.digits * TEN ** BigInt(scale);
  else {
    const divisor = TEN ** BigInt(-scale);
    // Trailing zeros past the hundredths ("10.500") are no third decimal.
    if (parts.digits % divisor !== 0n) return null;
    value = parts.digits / divisor;
  }
  return parts.negative ? -value : value;
}

/** True when the points are at most 100000000 with at most two decimals. */
export function pointsWithinCap(text: string): boolean {
  const value = pointsHundredths(text);
  return value !== null && value <= MAX_POINTS_HUNDREDTHS;
}

/** Hundredths written as points, without trailing zeros: 1000 is "10", 2550 is "25.5", 5 is "0.05". */
export function formatHundredths(value: bigint): string {
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const whole = abs / 100n;
  const cents = abs % 100n;
  const fraction = cents === 0n ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The sum of the basket's points, exact. */
export function totalHundredths(points: readonly string[]): bigint {
  // A bid enters the basket only within the cap, so each has its hundredths; anything else counts as
  // its value rounded to hundredths rather than being left out.
  return points.reduce((sum, text) => sum + (pointsHundredths(text) ?? BigInt(Math.round(Number(text) * 100) || 0)), 0n);
}

const rateKey = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/** The rate of a bid type: its `type` is the type's title, letter case and spaces aside. */
export function rateFor(rates: readonly GameRatesModel[], gameType: string): GameRatesModel | undefined {
  const wanted = rateKey(gameType);
  return rates.find((rate) => rateKey(rate.type) === wanted);
}

/**
 * What a bid can win, in hundredths: points × max_value ÷ min_value, rounded down to hundredths. Null
 * when the rate cannot give a figure (a value that is no number, a min_value of 0 or less, a negative
 * max_value) or the points have no hundredths.
 */
export function winHundredths(points: string, rate: GameRatesModel): bigint | null {
  const stake = pointsHundredths(points);
  const max = decimalParts(rate.maxValue);
  const min = decimalParts(rate.minValue);
  if (stake === null || stake < 0n || !max || !min || max.negative || min.negative || min.digits === 0n) return null;
  // stake × (maxDigits × 10^maxExp) ÷ (minDigits × 10^minExp), the powers of ten moved to whichever
  // side keeps them whole. Every factor is at least 0, so the division rounds down.
  const shift = max.exponent - min.exponent;
  let top = stake * max.digits;
  let bottom = min.digits;
  if (shift >= 0) top *= TEN ** BigInt(shift);
  else bottom *= TEN ** BigInt(-shift);
  return top / bottom;
}
