/**
 * Which language the app speaks: the customer's choice when one was made, else the phone's first
 * language when the app speaks it, else English. The choice is kept beside the payment box under its
 * own key, outside the preference keys, so logout (which clears those) keeps it.
 */
import type { StorageLike } from '../shell/PreferencesStore';
import { applyLanguage, currentLanguage, isLanguage, type Language } from './i18n';

export const LANGUAGE_KEY = 'zentarro.language';

/** What expo-localization's getLocales() gives, as far as this needs it. */
export type PhoneLocale = { languageCode: string | null };

/** Only the first of the phone's languages counts: a second one is a fallback the customer set, not a wish. */
export function phoneLanguage(locales: readonly PhoneLocale[]): Language {
  const code = locales[0]?.languageCode?.toLowerCase();
  return code === 'hi' || code === 'mr' ? code : 'en';
}

export class LanguageSetting {
  constructor(
    private readonly storage: StorageLike,
    private readonly phoneLocales: () => readonly PhoneLocale[],
  ) {}

  /** The stored choice; anything else under the key (or a storage that throws) is no choice. */
  chosen(): Language | null {
    try {
      const value = this.storage.getItem(LANGUAGE_KEY);
      return isLanguage(value) ? value : null;
    } catch {
      return null;
    }
  }

  startLanguage(): Language {
    const chosen = this.chosen();
    if (chosen) return chosen;
    try {
      return phoneLanguage(this.phoneLocales());
    } catch {
      return 'en';
    }
  }

  /** Applies the start language; a catalogue that cannot be loaded leaves the app in English. */
  async start(log: (line: string) => void): Promise<void> {
    const language = this.startLanguage();
    try {
      await applyLanguage(language);
    } catch (error) {
      log(`Texts for ${language} could not be loaded: ${String(error)}`);
      await applyLanguage('en');
    }
  }

  /** The customer's choice: kept, then applied. */
  async choose(language: Language): Promise<void> {
    try {
      this.storage.setItem(LANGUAGE_KEY, language);
    } catch {
      /* still applied for this run */
    }
    await applyLanguage(language);
  }

  current(): Language {
    return currentLanguage();
  }
}
