/**
 * Renders the real app stack (every page registered, real navigation) starting at one page, with the
 * given fakes, so a test sees what the customer sees and where each tap leads.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MARKER_REDRAW_MS } from '../markets/useHomeLifecycle';
import { SLOW_ANSWER_MS } from '../shell/AppUtils';
import { MyApp } from '../shell/AppNavigator';
import { PAGE_LOAD_TIMEOUT_MS } from '../shell/lazyPage';
import type { PageName, RootStackParamList } from '../shell/navigation';
import { TranslationProvider } from '../languages/useTranslation';
import { ShellProvider, SNACKBAR_MS, TOAST_MS, useShell, type Shell } from '../shell/Overlay';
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

/** Whether the running test has put Jest's clock in charge of the timers (`jest.useFakeTimers()`). */
function onFakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Lets pending promises and their continuations run (on either clock: on Jest's, no time passes). */
export async function flush(): Promise<void> {
  await act(async () => {
    if (onFakeTimers()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The client's own time-out of a request (ApiWebService keeps it to itself; its tests pin it at 30 s).
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Longer than any wait the app sets itself (a request's time-out, the home markers' redraw, a page
 * fetch's time-out, the progress dialog's slow-network line, the snackbar and the toast; the
 * refresh waits and the code countdown's steps are shorter still). Past twice the longest, a request
 * sent again on any of those timers, and that request's own time-out, have both run.
 */
export const PAST_EVERY_TIMER_MS = 2 * Math.max(REQUEST_TIMEOUT_MS, MARKER_REDRAW_MS, PAGE_LOAD_TIMEOUT_MS, SLOW_ANSWER_MS, SNACKBAR_MS, TOAST_MS) + 1000;

/**
 * Lets `ms` pass on Jest's clock, running every timer that falls due and what its callbacks start; the
 * test must have been on fake timers since before the page set its timers.
 */
export async function passTime(ms: number): Promise<void> {
  if (!onFakeTimers()) throw new Error('passTime runs on fake timers: call jest.useFakeTimers() before rendering');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The drawer's Logout, confirmed, on the home page on top: the way a customer logs out. */
export async function logOutThroughDrawer(): Promise<void> {
  fireEvent.press(screen.getByTestId('drawer-button'));
  await flush();
  fireEvent.press(screen.getByTestId('drawer-Logout'));
  fireEvent.press(within(screen.getByTestId('logout-dialog')).getByText('Logout'));
  await flush();
}

/** A page for tests that call the shell directly: hands `take` the shell it is drawn in. */
export function ShellGrab({ take }: { take: (shell: Shell) => void }) {
  const current = useShell();
  useEffect(() => take(current), [current, take]);
  return <Text>page</Text>;
}
