import Constants from 'expo-constants';
import { DEFAULT_SETTINGS, type BuildSettings } from './buildSettings';

/** The settings this build was made with (app.config.ts puts them in `extra.settings`). */
export function buildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  return { ...DEFAULT_SETTINGS, ...(extra?.settings ?? {}) };
}
