/**
 * The app's texts in components. The current language is read once, in `TranslationProvider` at the
 * root, and handed down through a context: every component that draws texts redraws when the language
 * changes, without a subscription of its own (on a slow phone a hundred of them cost the home page's
 * first frame about a tenth of a second).
 * Importing the set-up here means a component drawn on its own (as tests do) finds the catalogues ready.
 */
import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { currentLanguage, subscribeLanguage, t, translatorFor, type Language, type Translate } from './i18n';

export type Translation = { t: Translate; language: Language };

const TranslationContext = createContext<Translation | null>(null);

/** Outside the provider (a component drawn on its own) texts follow the language at each draw. */
const UNBOUND: Translation = {
  t,
  get language() {
    return currentLanguage();
  },
};

export function TranslationProvider({ children }: { children: React.ReactNode }) {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  // A new value only when the language changes, not at every redraw above.
  const value = useMemo<Translation>(() => ({ t: translatorFor(language), language }), [language]);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): Translation {
  return useContext(TranslationContext) ?? UNBOUND;
}
