/**
 * Renders the real app stack (every page registered, real navigation) starting at one page, with the
 * given fakes, so a test sees what the customer sees and where each tap leads.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from '../shell/AppNavigator';
import type { PageName, RootStackParamList } from '../shell/navigation';
import { TranslationProvider } from '../languages/useTranslation';
import { ShellProvider } from '../shell/Overlay';
import { MemoryStorage, PreferencesStore } from '../shell/PreferencesStore';
import { ProviderScope, type Override } from '../shell/providers';
import { ServicesProvider } from '../shell/services';
import { AppStorage, BoxStore, appStorageProvider } from '../wallet/AppStorage';
import { fakeServices, memoryPrefs, type FakeServicesOptions } from './fakes';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export type RenderPageOptions = FakeServicesOptions & {
  prefsValues?: Parameters<typeof memoryPrefs>[0];
  overrides?: Override[];
  /** The phone's storage, to open a second app on what the first one left (a restart). */
  storage?: MemoryStorage;
};

/** Arguments of the pages that need some, for the tests that open them without naming any. */
const DEFAULT_PARAMS: Partial<RootStackParamList> = { Chart: { market: 'ZEMBRA MORNING' } };

export function renderPage<P extends PageName>(name: P, params?: RootStackParamList[P], options: RenderPageOptions = {}) {
  params ??= DEFAULT_PARAMS[name] as RootStackParamList[P] | undefined;
  const store = options.storage
    ? { storage: options.storage, prefs: new PreferencesStore(options.storage) }
    : options.prefs
      ? { prefs: options.prefs, storage: new MemoryStorage() }
      : memoryPrefs(options.prefsValues);
  const services = fakeServices({ ...options, prefs: store.prefs });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const appStorage = new AppStorage(new BoxStore(store.storage), services.settings.upiPayeeName);
  void appStorage.initAppStorage();
  const overrides = options.overrides ?? [appStorageProvider.overrideWithValue(appStorage)];
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope overrides={overrides}>
        <ServicesProvider services={services}>
          <TranslationProvider>
            <ShellProvider>
              <MyApp initialRoute={name} initialParams={params as object | undefined} navigationRef={navigation} />
            </ShellProvider>
          </TranslationProvider>
        </ServicesProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return {
    ...utils,
    services,
    prefs: store.prefs,
    storage: store.storage,
    appStorage,
    navigation,
    /** The names of the pages on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/** Lets pending promises and their continuations run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
