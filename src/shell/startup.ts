/** Where the real services of the running app are made; tests make their own (src/test). */
import { getLocales } from 'expo-localization';
import { Linking, Platform } from 'react-native';
import { ApiWebService, type FetchLike } from '../api/ApiWebService';
import { resolveServiceAddress } from '../api/serviceAddress';
import { LanguageSetting } from '../languages/LanguageSetting';
import { AppStorage, BoxStore } from '../wallet/AppStorage';
import { createUpiLauncher } from '../wallet/createUpiLauncher';
import { createUpiRail } from '../wallet/upiRail';
import { createAppLog } from './appLog';
import type { BuildSettings } from './buildSettings';
import { ListStore } from './ListStore';
import { platformConnectivity } from './platformConnectivity';
import { MemoryStorage, PreferencesStore, type StorageLike } from './PreferencesStore';
import type { AppServices } from './services';

/**
 * The synchronous persistent Storage: the SQLite-backed localStorage of localStorage.ts on Android, the browser's on web. A
 * browser that blocks site data throws as soon as `localStorage` is touched, so it is looked up on each
 * use, never at start: the first use is opening the payment box, whose failure start-up shows.
 */
export function persistentStorage(): StorageLike {
  const local = (): StorageLike => (globalThis as { localStorage?: StorageLike }).localStorage ?? fallback;
  const fallback = new MemoryStorage();
  return {
    get length() {
      return local().length;
    },
    key: (index) => local().key(index),
    getItem: (key) => local().getItem(key),
    setItem: (key, value) => local().setItem(key, value),
    removeItem: (key) => local().removeItem(key),
  };
}

export function pageOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? null;
}

export function createAppServices(settings: BuildSettings, storage: StorageLike): AppServices {
  const origin = pageOrigin();
  const address = resolveServiceAddress(settings, origin);
  const log = createAppLog();
  const prefs = new PreferencesStore(storage);
  const fetchImpl: FetchLike = (url, init) => fetch(url, init as RequestInit);
  return {
    settings,
    api: () => new ApiWebService({ settings, pageOrigin: origin, fetch: fetchImpl, log }),
    prefs: async () => prefs,
    lists: new ListStore(storage),
    connectivity: platformConnectivity(),
    links: {
      canOpenURL: (url) => Linking.canOpenURL(url),
      openURL: async (url) => {
        await Linking.openURL(url);
      },
    },
    clock: { now: () => new Date() },
    log,
    upi: createUpiLauncher({ standinBuild: address.insecure, platform: Platform.OS, rail: createUpiRail(address.base, (url, init) => fetch(url, init)) }),
    standinBuild: address.insecure,
    language: new LanguageSetting(storage, getLocales),
  };
}

export function createAppStorage(settings: BuildSettings, storage: StorageLike): AppStorage {
  return new AppStorage(new BoxStore(storage), settings.upiPayeeName);
}
