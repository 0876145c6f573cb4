/**
 * The CLDR cardinal plural rules of English, Hindi and Marathi, by hand: Hermes has no
 * Intl.PluralRules, and a polyfill carries every locale's tables for three one-line rules.
 * A count is read as Intl.PluralRules reads a number by default (at most three fraction digits, trailing
 * zeros dropped), so the answers agree with an engine that has the class. CLDR's operands: n the
 * absolute value, i its integer digits, v the count of visible fraction digits.
 */
export type PluralCategory = 'one' | 'other';

const operands = (count: number) => {
  const n = Math.abs(Number(count.toFixed(3)));
  const [integer = '', fraction = ''] = String(n).split('.');
  return { n, i: Number(integer), v: fraction.length };
};

const RULES: Record<'en' | 'hi' | 'mr', (count: number) => PluralCategory> = {
  en(count) {
    const { i, v } = operands(count);
    return i === 1 && v === 0 ? 'one' : 'other';
  },
  // Hindi counts 0 (and any fraction below 1) as "one".
  hi(count) {
    const { n, i } = operands(count);
    return i === 0 || n === 1 ? 'one' : 'other';
  },
  mr(count) {
    return operands(count).n === 1 ? 'one' : 'other';
  },
};

/** The plural category of `count` in `language`; a count that is no finite number is "other". */
export function pluralCategory(language: keyof typeof RULES, count: number): PluralCategory {
  return Number.isFinite(count) ? RULES[language](count) : 'other';
}
