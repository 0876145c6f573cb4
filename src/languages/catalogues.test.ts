/*
 * Holds the language catalogues to the shape of the English one. Each nested catalogue is
 * flattened to dotted keys, the keys expected of the language are derived from English, and each
 * departure is collected as a line of text, so one run reports all of them. The last test feeds
 * the checker a broken catalogue, since a checker that found nothing would let the real ones pass.
 */
import en from './en.json';
import hi from './hi.json';
import mr from './mr.json';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

const PLURAL = /_(zero|one|two|few|many|other)$/;
const base = (key: string) => key.replace(PLURAL, '');
/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

/** Brand and standard names that stay in Latin letters in every language. */
const LATIN_NAMES = new Set(['Paytm', 'GPay', 'Phonepe', 'UPI', 'Google', 'Play', 'Store', 'Zentarro']);

/** Every way a catalogue differs from the English one; empty when it is whole. */
function catalogueProblems(source: Tree, target: Tree, language: string): string[] {
  const problems: string[] = [];
  const from = flatten(source);
  const to = flatten(target);
  // Plural forms follow the target language's own categories, not the suffixes English happens to
  // have.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  const sourceBases = new Set([...from.keys()].map(base));
  const pluralBases = new Set([...from.keys()].filter((k) => PLURAL.test(k)).map(base));
  const expected = new Set<string>();
  for (const key of sourceBases) {
    if (pluralBases.has(key)) for (const c of categories) expected.add(`${key}_${c}`);
    else expected.add(key);
  }
  for (const key of expected) if (!to.has(key)) problems.push(`missing ${key}`);
  for (const [key, text] of to) {
    if (!expected.has(key)) {
      problems.push(`extra ${key}`);
      continue;
    }
    // A plural form that English lacks is compared with the English "_other" text.
    const english = from.get(key) ?? from.get(`${base(key)}_other`) ?? '';
    if (placeholders(text).join() !== placeholders(english).join()) problems.push(`placeholders of ${key}`);
    if (text.trim() === '') problems.push(`empty ${key}`);
    if (language !== 'en') {
      // Placeholders are cut out first, as their names are Latin letters in every language.
      const latin = text.replace(/\{\{[^}]*\}\}/g, '').match(/[A-Za-z]+/g) ?? [];
      const left = latin.filter((word) => !LATIN_NAMES.has(word));
      if (left.length > 0) problems.push(`English in ${key}: ${left.join(' ')}`);
      if (/[०-९]/.test(text)) problems.push(`Devanagari digits in ${key}`);
    }
  }
  return problems;
}

describe('catalogues', () => {
  it.each([
    ['hi', hi],
    ['mr', mr],
    ['en', en],
  ])('%s has exactly the keys of English, with the same placeholders, in its own script', (language, catalogue) => {
    expect(catalogueProblems(en, catalogue, language)).toEqual([]);
  });

  it('the check finds a missing key, an extra key, a changed placeholder, a missing plural form and English left in', () => {
    const source = { a: 'Hello {{name}}', b: { c: 'Bye' }, n_one: '{{count}} bid', n_other: '{{count}} bids' };
    const broken = { a: 'नमस्ते {{naam}}', b: { d: 'अलविदा' }, n_other: '{{count}} Bids', x: 'Close' };
    // "Close" under x is reported only as an extra key, because extra keys skip the text checks.
    expect(catalogueProblems(source, broken, 'hi').sort()).toEqual(
      ['English in n_other: Bids', 'extra b.d', 'extra x', 'missing b.c', 'missing n_one', 'placeholders of a'].sort(),
    );
  });
});
