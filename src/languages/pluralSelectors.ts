/**
 * The CLDR plural rules of English, Hindi and Marathi, for intl-pluralrules' factory. The factory hands
 * a selector the number formatted by `Intl.NumberFormat('en', options)`: Latin digits, "." before the
 * fraction, "," between groups, fraction digits kept as the options ask ("1.0"). CLDR's operands: n the
 * absolute value, i its integer digits, v the count of visible fraction digits.
 */
import getPluralRules, { type Category, type Selector } from 'intl-pluralrules/factory';

const operands = (formatted: number | string) => {
  const [integer = '', fraction = ''] = String(formatted).replace(/,/g, '').split('.');
  return { n: Number(`${integer}.${fraction || '0'}`), i: Number(integer), v: fraction.length };
};

const SELECTORS: Record<'en' | 'hi' | 'mr', Selector> = {
  en(formatted, ordinal) {
    const { n, i, v } = operands(formatted);
    if (!ordinal) return i === 1 && v === 0 ? 'one' : 'other';
    const n10 = n % 10;
    const n100 = n % 100;
    if (n10 === 1 && n100 !== 11) return 'one';
    if (n10 === 2 && n100 !== 12) return 'two';
    if (n10 === 3 && n100 !== 13) return 'few';
    return 'other';
  },
  hi(formatted, ordinal) {
    const { n, i } = operands(formatted);
    if (!ordinal) return i === 0 || n === 1 ? 'one' : 'other';
    return n === 1 ? 'one' : n === 2 || n === 3 ? 'two' : n === 4 ? 'few' : n === 6 ? 'many' : 'other';
  },
  mr(formatted, ordinal) {
    const { n } = operands(formatted);
    if (!ordinal) return n === 1 ? 'one' : 'other';
    return n === 1 ? 'one' : n === 2 || n === 3 ? 'two' : n === 4 ? 'few' : 'other';
  },
};

// In the order ICU reports them.
const CATEGORIES: Record<keyof typeof SELECTORS, { cardinal: Category[]; ordinal: Category[] }> = {
  en: { cardinal: ['one', 'other'], ordinal: ['few', 'one', 'two', 'other'] },
  hi: { cardinal: ['one', 'other'], ordinal: ['few', 'many', 'one', 'two', 'other'] },
  mr: { cardinal: ['one', 'other'], ordinal: ['few', 'one', 'two', 'other'] },
};

const known = (locale: string | null): locale is keyof typeof SELECTORS => locale != null && locale in SELECTORS;

/**
 * The factory falls back to the phone's default locale, and to none when that is not one of the three;
 * English's rules then stand in rather than a class whose `select` throws.
 */
const selectorOf = (locale: string | null): Selector | undefined => (known(locale) ? SELECTORS[locale] : locale == null ? SELECTORS.en : undefined);

// The factory's typings call for an instance where it takes (and returns) the constructor.
export const PluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  selectorOf,
  (locale, ordinal) => CATEGORIES[known(locale) ? locale : 'en'][ordinal ? 'ordinal' : 'cardinal'],
  // CLDR's ranges: English is always "other"; Hindi and Marathi are "one" only from one to one.
  (locale) => (start, end) => (locale !== 'en' && start === 'one' && end === 'one' ? 'one' : 'other'),
) as unknown as typeof Intl.PluralRules;

/** Puts the class in place where the engine has none of its own. */
export function installPluralRules(): void {
  if (typeof Intl.PluralRules === 'function') return;
  Object.defineProperty(Intl, 'PluralRules', { value: PluralRules, configurable: true, writable: true });
}
