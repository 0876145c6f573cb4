import { PluralRules } from './pluralSelectors';

// Node carries full ICU: its Intl.PluralRules is the reference the Android class must agree with.
const reference = Intl.PluralRules;

describe('plural rules for the engine that has none', () => {
  const numbers = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12, 13, 14, 21, 22, 23, 101, 111, 112, 1000, 1001, 0.5, 1.5, 1.25, 2.5, -1, -2, 1e6];
  const optionSets: Intl.PluralRulesOptions[] = [{}, { type: 'ordinal' }, { minimumFractionDigits: 1 }, { maximumFractionDigits: 0 }];

  it.each(['en', 'hi', 'mr', 'hi-IN', 'mr-IN', 'en-US'])('%s agrees with ICU on every number and option', (locale) => {
    for (const options of optionSets) {
      const ours = new PluralRules(locale, options);
      const theirs = new reference(locale, options);
      expect({ options, answers: numbers.map((n) => ours.select(n)) }).toEqual({ options, answers: numbers.map((n) => theirs.select(n)) });
      expect(ours.resolvedOptions().pluralCategories).toEqual(theirs.resolvedOptions().pluralCategories);
      expect(ours.resolvedOptions().locale).toBe(locale.slice(0, 2));
    }
  });

  it('agrees with ICU on ranges', () => {
    const pairs: [number, number][] = [[0, 1], [1, 1], [1, 2], [0, 2], [0.5, 1], [2, 3], [0, 0.5]];
    for (const locale of ['en', 'hi', 'mr']) {
      // Intl.PluralRules#selectRange is newer than the type library the app builds with.
      type Ranged = { selectRange(start: number, end: number): string };
      const ours = new PluralRules(locale) as unknown as Ranged;
      const theirs = new reference(locale) as unknown as Ranged;
      expect(pairs.map(([a, b]) => ours.selectRange(a, b))).toEqual(pairs.map(([a, b]) => theirs.selectRange(a, b)));
    }
  });

  it('answers with English rules rather than failing for a language it does not know', () => {
    const rules = new PluralRules('fr');
    expect([rules.select(1), rules.select(2)]).toEqual(['one', 'other']);
    expect(PluralRules.supportedLocalesOf(['fr', 'hi', 'mr-IN'])).toEqual(['hi', 'mr-IN']);
  });
});
