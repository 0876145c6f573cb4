/**
 * The app's texts: one catalogue per language, English the source and the fallback. English is bundled
 * with the app; Hindi and Marathi are loaded when chosen, so a customer who reads English never pays for
 * them at start-up. Wire values, preference keys and the service's own messages never pass through here.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';
import { Platform } from 'react-native';
import en from './en.json';
import './fonts';
import './pluralRules';

export const LANGUAGES = ['en', 'hi', 'mr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's name in its own script: what the pickers show, whatever the current language. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी', mr: 'मराठी' };

export type Catalogue = typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalogue };
  }
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  // Texts go to React, which escapes them itself.
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
});

/** The texts of the current language; for code outside components (their callers redraw on a change). */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

/** Separate chunks on web, modules evaluated only when required on Android. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<{ default: Catalogue } | Catalogue>> = {
  hi: () => import('./hi.json'),
  mr: () => import('./mr.json'),
};

export async function loadCatalogue(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  const loaded = await LOADERS[language]();
  const catalogue = 'default' in loaded ? loaded.default : loaded;
  i18n.addResourceBundle(language, 'translation', catalogue);
}

/** Makes `language` the current one; every component that draws texts redraws at once. */
export async function applyLanguage(language: Language): Promise<void> {
  await loadCatalogue(language);
  await i18n.changeLanguage(language);
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

// The page's language tells screen readers how to speak it and the browser which fonts to prefer.
i18n.on('languageChanged', (language) => {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = language;
});
