/**
 * Looking a text up and filling it in, apart from which language is current (i18n.ts holds that).
 * Catalogues are trees of texts; each is read once into a map of dotted keys, so a lookup is one
 * `get` whatever the depth.
 */
import { pluralCategory } from './pluralSelectors';

export type TextTree = { readonly [key: string]: string | TextTree };
export type FlatCatalogue = ReadonlyMap<string, string>;

export function flatten(tree: TextTree, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const key of Object.keys(tree)) {
    const value = tree[key];
    if (typeof value === 'string') into.set(prefix + key, value);
    else flatten(value, `${prefix}${key}.`, into);
  }
  return into;
}

export type TextValues = Readonly<Record<string, unknown>> & { count?: number };

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Fills each `{{name}}` with its value written with String. React escapes what it draws, so nothing is
 * escaped here. A name the caller passed as null or undefined reads as nothing; a name it did not pass
 * at all stays as written, so a missing value shows on the page instead of leaving a gap. One pass: a
 * value that itself holds braces is not filled in again.
 */
export function interpolate(text: string, values: TextValues | undefined): string {
  if (values === undefined || !text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (whole, raw: string) => {
    const name = raw.trim();
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = values[name];
    return value == null ? '' : String(value);
  });
}

type Source = { language: 'en' | 'hi' | 'mr'; texts: FlatCatalogue };

/**
 * The text of `key` from the first source that has it. With a count, each source is asked for the
 * form of its own language's plural category, then its "other" form, then the bare key. A key no
 * source has reads as itself.
 */
export function translate(sources: readonly Source[], key: string, values?: TextValues): string {
  const count = values?.count;
  for (const { language, texts } of sources) {
    const found =
      typeof count === 'number'
        ? (texts.get(`${key}_${pluralCategory(language, count)}`) ?? texts.get(`${key}_other`) ?? texts.get(key))
        : texts.get(key);
    if (found !== undefined) return interpolate(found, values);
  }
  return key;
}

const SLOT = '\u0000';

/**
 * The text before and after one placeholder, for a sentence that holds something drawn apart (a link,
 * a text marked as another language): `fill` is given what to put in the placeholder's place.
 */
export function aroundSlot(fill: (slot: string) => string): [before: string, after: string] {
  const [before, ...after] = fill(SLOT).split(SLOT);
  return [before, after.join('')];
}
