/*
 * Puts the same numbers through `pluralCategory` and through the engine's own `Intl.PluralRules`
 * and compares the two lists whole, so a disagreement shows at the position of its number.
 */
import { pluralCategory } from './pluralSelectors';

// Node carries full ICU: its Intl.PluralRules is the reference the rules must agree with.
const reference = Intl.PluralRules;

describe('plural rules for the engine that has none', () => {
  // The small fractions test the rounding to three digits: 0.9999 and 1.0004 both become 1 and so
  // count as "one", while 0.0004 and 1.5e-7 become 0, which is "one" in Hindi only. NaN takes the
  // path for counts that are not finite.
  const numbers = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12, 13, 14, 21, 22, 23, 101, 111, 112, 1000, 1001, 0.5, 1.5, 1.25, 2.5, -1, -2, 1e6, -0, 0.0004, 0.9999, 1.0004, 1.5e-7, NaN];

  it.each(['en', 'hi', 'mr'] as const)('%s agrees with ICU on every number', (language) => {
    const theirs = new reference(language);
    expect(numbers.map((n) => pluralCategory(language, n))).toEqual(numbers.map((n) => theirs.select(n)));
  });

  // Guards the `PluralCategory` type: a third category in one of these languages would need a new
  // form in the catalogues too.
  it('the three languages have exactly the categories ICU lists for them', () => {
    for (const language of ['en', 'hi', 'mr'] as const) {
      expect(new reference(language).resolvedOptions().pluralCategories.sort()).toEqual(['one', 'other']);
    }
  });
});
