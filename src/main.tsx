import { registerRootComponent } from 'expo';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { TranslationProvider, useTranslation } from './languages/useTranslation';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from './shell/AppNavigator';
import type { BuildSettings } from './shell/buildSettings';
import { ShellProvider } from './shell/Overlay';
import { ProviderScope } from './shell/providers';
import { ServicesProvider, type AppServices } from './shell/services';
import { buildSettings } from './shell/settings';
import { installLocalStorage } from './shell/localStorage';
import { createAppServices, createAppStorage, persistentStorage } from './shell/startup';
import { colors } from './shell/theme';
import type { StorageLike } from './shell/PreferencesStore';
import { appStorageProvider, type AppStorage } from './wallet/AppStorage';
import { declareIconFont } from './ui/iconFontFace';
import { RetryPanel } from './ui/RetryPanel';
import { UpiLauncherHost } from './wallet/SimulatedUpiLauncher';

export function main(): void {
  // The phone's SQLite-backed localStorage, before anything reads it (the browser has its own).
  installLocalStorage();
  // Light status-bar icons before anything is drawn.
  setStatusBarStyle('light');
  // The icon font is read during the splash, not at the home page's reveal.
  declareIconFont();
  registerRootComponent(Root);
}

/**
 * What is left out, `Root` builds. `openStorage` stands for both creating and initialising the
 * box, so it must resolve to one that is ready to use. Pass the same function on every render: the
 * opening effect depends on it and a new one starts the opening again.
 */
export type RootProps = {
  settings?: BuildSettings;
  storage?: StorageLike;
  services?: AppServices;
  openStorage?: () => Promise<AppStorage>;
};

/**
 * Opens the payment box, then shows the app inside one provider scope whose only override is the box.
 * Nothing is shown until the box is open; if it cannot be opened the customer can try again.
 */
export function Root(props: RootProps) {
  // These three are memoised because the effect below depends on them. Built anew at each draw,
  // they would make every `setState` start another opening, which sets the state again, without
  // end.
  const settings = useMemo(() => props.settings ?? buildSettings(), [props.settings]);
  const storage = useMemo(() => props.storage ?? persistentStorage(), [props.storage]);
  const services = useMemo(() => props.services ?? createAppServices(settings, storage), [props.services, settings, storage]);
  // The box exists only in the open state, so the app cannot be drawn without one.
  const [state, setState] = useState<{ kind: 'opening' } | { kind: 'open'; box: AppStorage } | { kind: 'failed' }>({ kind: 'opening' });
  // The effect never reads this number; it is a dependency only so that a change starts another
  // opening.
  const [attempt, setAttempt] = useState(0);
  const { openStorage } = props;
  // `Root` stands above `TranslationProvider`, so this `t` reads the current language whenever
  // `Root` draws, but a change of language does not redraw `Root` by itself.
  const { t } = useTranslation();

  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a newer attempt it is false, so a late
    // result of the old run cannot replace the newer state.
    let alive = true;
    const open = async () => {
      try {
        // The texts of the start language load while the box opens: the first page is drawn in it.
        const language = services.language.start(services.log);
        // A box from `openStorage` is taken as ready; only the one created here still needs
        // `initAppStorage`. Creating it inside the `try` means an error thrown at once is handled
        // like a rejected promise.
        const box = openStorage ? await openStorage() : createAppStorage(settings, storage);
        if (!openStorage) await box.initAppStorage();
        // Awaited last so that the two waits overlap, yet the open state is not set before the
        // start language is ready.
        await language;
        if (alive) setState({ kind: 'open', box });
      } catch (error) {
        services.log(`Payment box could not be opened: ${String(error)}`);
        if (alive) setState({ kind: 'failed' });
      }
    };
    // The promise can be dropped because `open` catches the failures of its steps itself.
    void open();
    return () => {
      alive = false;
    };
  }, [attempt, openStorage, settings, storage, services]);

  // Going back to opening takes the panel away at once, and the new number (0 to 1 on the first
  // retry) makes the effect run again; without it the page would stay blank.
  const retry = () => {
    setState({ kind: 'opening' });
    setAttempt((n) => n + 1);
  };

  // The box is provided outermost, so everything in the app, the UPI host included, sees the same
  // one. A retry keeps `Root` mounted, and with it the memoised services.
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {state.kind === 'opening' && <View style={styles.blank} />}
      {state.kind === 'failed' && (
        <RetryPanel message={t('start.storageFailed')} onRetry={retry} testID="storage-failed" />
      )}
      {state.kind === 'open' && (
        <ProviderScope overrides={[appStorageProvider.overrideWithValue(state.box)]}>
          <ServicesProvider services={services}>
            <TranslationProvider>
              <ShellProvider>
                <UpiLauncherHost />
                <MyApp />
              </ShellProvider>
            </TranslationProvider>
          </ServicesProvider>
        </ProviderScope>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.splash },
});
