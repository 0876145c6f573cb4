/**
 * Points are kept as integer hundredths everywhere on the service, so sums and comparisons are exact;
 * texts only exist at the edge of the wire.
 */

/** Largest amount one request may move: a plain number holds it, and any basket of them, exactly. */
export const MAX_HUNDREDTHS = 100_000_000_00;

/**
 * Balances and their sums are BigInt (they may pass the 2^53 past which a double skips integers); a wallet
 * is refused past this, far inside SQLite's 64-bit integers, so no sum of the books can overflow them.
 */
export const MAX_BALANCE = 10n ** 18n;

const DECIMAL = /^(\d{1,12})(?:\.(\d+))?$/;

/**
 * Reads a decimal text such as "1000", "1000.0", "25.50" into hundredths. Refuses (null) anything else:
 * signs, exponents, "NaN", spaces inside, or a third decimal that is not zero ("1.005"), because
 * rounding a customer's amount silently would move points nobody asked for.
 */
export function parsePoints(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = DECIMAL.exec(value.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  if (/[1-9]/.test(fraction.slice(2))) return null;
  const cents = Number(match[1]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return cents > MAX_HUNDREDTHS ? null : cents;
}

/** "1000", "10.5", "99.75", "-200": at most two decimals and never a trailing ".00". Exact for any size. */
export function formatPoints(hundredths: number | bigint): string {
  const value = BigInt(hundredths);
  const sign = value < 0n ? '-' : '';
  const abs = value < 0n ? -value : value;
  const whole = abs / 100n;
  const cents = Number(abs % 100n);
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** A movement as the wallet history shows it: "+500" for a credit, "-200" for a debit. */
export function formatSigned(hundredths: number | bigint): string {
  return hundredths >= 0 ? `+${formatPoints(hundredths)}` : formatPoints(hundredths);
}

export type PointsProblem = 'format' | 'negative' | 'tooLarge';

/** Why a text is not an amount parsePoints takes, so a refusal can say what to change. */
export function pointsProblem(value: string): PointsProblem {
  const text = value.trim();
  if (/^-\s*\d/.test(text)) return 'negative';
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match || /[1-9]/.test((match[2] ?? '').slice(2))) return 'format';
  return 'tooLarge';
}
