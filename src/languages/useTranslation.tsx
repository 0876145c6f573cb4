/**
 * The app's texts in components. react-i18next's hook (its hook file alone: the package's index also
 * brings its Trans components and their HTML parser, which the app never uses) runs once, in
 * `TranslationProvider` at the root, and hands its answer down through a context: every component that
 * draws texts redraws when the language changes, without a subscription and the hook's bookkeeping of
 * its own (on a slow phone those cost the home page's first frame about a tenth of a second).
 * Importing the set-up here means a component drawn on its own (as tests do) finds the catalogues ready.
 */
import React, { createContext, useContext, useMemo } from 'react';
import { useTranslation as useI18nextTranslation } from 'react-i18next/dist/es/useTranslation.js';
import { i18n, t } from './i18n';

export type Translation = { t: typeof t; i18n: typeof i18n };

const TranslationContext = createContext<Translation | null>(null);

/** Outside the provider (a component drawn on its own) texts follow the language at each draw. */
const UNBOUND: Translation = { t, i18n };

export function TranslationProvider({ children }: { children: React.ReactNode }) {
  const { t: current } = useI18nextTranslation();
  // A new value only when the language (and so react-i18next's `t`) changes, not at every redraw above.
  const value = useMemo<Translation>(() => ({ t: current as typeof t, i18n }), [current]);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): Translation {
  return useContext(TranslationContext) ?? UNBOUND;
}
