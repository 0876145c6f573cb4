/**
 * The app's texts: one catalogue per language, English the source and the fallback. English is bundled
 * with the app; Hindi and Marathi are loaded when chosen, so a customer who reads English never pays for
 * them at start-up. Wire values, preference keys and the service's own messages never pass through here.
 */
import { Platform } from 'react-native';
import en from './en.json';
import './fonts';
import { flatten, translate, type FlatCatalogue, type TextValues } from './translate';

export const LANGUAGES = ['en', 'hi', 'mr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's name in its own script: what the pickers show, whatever the current language. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी', mr: 'मराठी' };

export type Catalogue = typeof en;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
type PluralBase<K extends string> = K extends `${infer Base}_${'one' | 'other'}` ? Base : never;

/** Every text's dotted key in the English catalogue, and a plural text's key without its form. */
export type TextKey = Leaves<Catalogue> | PluralBase<Leaves<Catalogue>>;
export type { TextValues };
export type Translate = (key: TextKey, values?: TextValues) => string;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

const ENGLISH = { language: 'en' as const, texts: flatten(en) };
const loaded = new Map<Language, FlatCatalogue>([['en', ENGLISH.texts]]);
let current: Language = 'en';
const listeners = new Set<() => void>();

const translators = new Map<Language, Translate>();

/**
 * The texts of one language, English where that one lacks a text. One function per language, so that
 * what was worked out from it (memoised card texts) is worked out again exactly when the language changes.
 */
export function translatorFor(language: Language): Translate {
  let translator = translators.get(language);
  if (!translator) {
    const own = loaded.get(language);
    const sources = language === 'en' || !own ? [ENGLISH] : [{ language, texts: own }, ENGLISH];
    translator = (key, values) => translate(sources, key, values);
    // A language whose catalogue has not arrived reads English, but is not kept so.
    if (language === 'en' || own) translators.set(language, translator);
  }
  return translator;
}

/** The texts of the current language; for code outside components (their callers redraw on a change). */
export const t: Translate = (key, values) => translatorFor(current)(key, values);

/** Separate chunks on web, modules evaluated only when required on Android. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<{ default: Catalogue } | Catalogue>> = {
  hi: () => import('./hi.json'),
  mr: () => import('./mr.json'),
};

export async function loadCatalogue(language: Language): Promise<void> {
  if (loaded.has(language) || language === 'en') return;
  const module = await LOADERS[language]();
  loaded.set(language, flatten('default' in module ? module.default : module));
}

/** Makes `language` the current one; every component that draws texts redraws at once. */
export async function applyLanguage(language: Language): Promise<void> {
  await loadCatalogue(language);
  // The page's language tells screen readers how to speak it and the browser which fonts to prefer.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

export function currentLanguage(): Language {
  return current;
}

/** For `useSyncExternalStore`: called after every change of the current language. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
