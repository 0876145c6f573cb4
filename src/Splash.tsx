import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { homePrefetchProvider } from './markets/homePrefetch';
import { replaceStack, type PageProps } from './shell/navigation';
import { PrefKeys } from './shell/PreferencesStore';
import { useRead } from './shell/providers';
import { useServices } from './shell/services';

export const SPLASH_MS = 2000;

export function Splash({ navigation }: PageProps<'Splash'>) {
  const services = useServices();
  const prefetch = useRead(homePrefetchProvider);
  // The stored login flag; absent stays absent. Kept in state as the splash's only value.
  const [, setLoginStatus] = useState<boolean | undefined>(false);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let alive = true;

    const redirectUser = (loggedIn: boolean | undefined) => {
      timer = setInterval(() => {
        clearInterval(timer);
        if (!alive) return;
        replaceStack(navigation, loggedIn === true ? 'HomePage' : 'RegisterPage');
      }, SPLASH_MS);
    };

    const getUserData = async () => {
      const prefs = await services.prefs();
      const flag = prefs.getBool(PrefKeys.loginStatus);
      if (!alive) return;
      setLoginStatus(flag);
      redirectUser(flag);
      if (flag === true) prefetch.start(services, { name: prefs.requireString(PrefKeys.name), mobile: prefs.requireString(PrefKeys.mobile) });
    };

    void getUserData();
    return () => {
      alive = false;
      clearInterval(timer);
    };
    // The flag is read once, when the splash is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <SafeAreaView style={styles.safe}>
        <Image source={require('../assets/images/logo.jpeg')} style={styles.logo} resizeMode="contain" accessibilityLabel="Zentarro" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A3852' },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
