/*
 * Checks how a text is found and filled in, on two small catalogues made for the purpose. The
 * Hindi one lacks several English keys on purpose of the fallback cases, and the order of the
 * source lists decides which language is asked first. The last group uses the app's own catalogue
 * through `t` and is as much a check of the key types as of the result.
 */
import { t } from './i18n';
import { flatten, translate, type TextValues } from './translate';

/**
 * Each gap matters: `few` has no "one" form, `bare` has no forms at all, and `twice` repeats a
 * name with and without spaces in the braces.
 */
const english = flatten({
  greet: 'Hello {{name}}',
  nested: { deeper: { text: 'Deep' } },
  onlyEnglish: 'English only',
  bids_one: '{{count}} bid',
  bids_other: '{{count}} bids',
  few_other: '{{count}} things',
  bare: '{{count}} as written',
  twice: '{{ a }} and {{a}} and {{b}}',
});
const hindi = flatten({
  greet: 'नमस्ते {{name}}',
  nested: { deeper: { text: 'गहरा' } },
  bids_one: '{{count}} बोली',
  bids_other: '{{count}} बोलियां',
});
/**
 * Order is priority: Hindi is asked for every form of a key before English is asked at all.
 */
const HI = [
  { language: 'hi' as const, texts: hindi },
  { language: 'en' as const, texts: english },
];
const EN = [HI[1]];

describe('looking a text up', () => {
  // The last row shows each source using its own rule: for `few` with 0, Hindi looks for
  // `few_one`, `few_other` and `few` and has none, then English, where 0 is "other", finds
  // `few_other` and gives '0 things'.
  it.each([
    ['a nested key', HI, 'nested.deeper.text', undefined, 'गहरा'],
    ['a key Hindi lacks falls back to English', HI, 'onlyEnglish', undefined, 'English only'],
    ['a key no catalogue has reads as itself', HI, 'nowhere.at.all', { name: 'x' }, 'nowhere.at.all'],
    ['a branch is no text', HI, 'nested.deeper', undefined, 'nested.deeper'],
    ['Hindi counts 0 as one', HI, 'bids', { count: 0 }, '0 बोली'],
    ['English counts 0 as other', EN, 'bids', { count: 0 }, '0 bids'],
    ['Hindi 2 is other', HI, 'bids', { count: 2 }, '2 बोलियां'],
    ['English 1 is one', EN, 'bids', { count: 1 }, '1 bid'],
    ['English 1.5 is other', EN, 'bids', { count: 1.5 }, '1.5 bids'],
    ['a missing form takes the other form', EN, 'few', { count: 1 }, '1 things'],
    ['no forms at all takes the bare key', EN, 'bare', { count: 1 }, '1 as written'],
    ['falling back to English takes English forms', HI, 'few', { count: 0 }, '0 things'],
  ] as const)('%s', (_case, sources, key, values, expected) => {
    expect(translate(sources, key, values as TextValues | undefined)).toBe(expected);
  });
});

describe('filling a text in', () => {
  // A name passed as null is a known blank and leaves 'Hello ', while a name not passed keeps its
  // braces; the difference is whether the values object has the key, not what it holds.
  it.each([
    ['values are written with String', { name: 1.5 }, 'Hello 1.5'],
    ['markup is left for React to escape', { name: '<b>&amp;</b>' }, 'Hello <b>&amp;</b>'],
    ['a value holding braces is not filled again', { name: '{{name}}' }, 'Hello {{name}}'],
    ['a value passed as null or undefined reads as nothing', { name: null }, 'Hello '],
    ['a value not passed at all stays as written', { other: 'x' }, 'Hello {{name}}'],
    ['no values leave the text as it is', undefined, 'Hello {{name}}'],
  ] as const)('%s', (_case, values, expected) => {
    expect(translate(EN, 'greet', values as TextValues | undefined)).toBe(expected);
  });

  it('fills every placeholder, spaces inside the braces or not', () => {
    // 0 and false must be written out: only null and undefined read as nothing, so a plain truth
    // test on the value would break this.
    expect(translate(EN, 'twice', { a: 0, b: false })).toBe('0 and 0 and false');
  });
});

describe('the app catalogue', () => {
  // The directives make the compiler do the checking: each is itself an error if the line below it
  // compiles. At run time both keys miss, 'login' because flattening keeps only the texts and not
  // their groups, and so read as themselves.
  it('keys are checked against the English catalogue when the app is compiled', () => {
    // @ts-expect-error a key that is not in the English catalogue does not compile
    expect(t('login.signInn')).toBe('login.signInn');
    // @ts-expect-error nor does a group of texts
    expect(t('login')).toBe('login');
  });
});
