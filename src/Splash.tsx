import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StackActions } from '@react-navigation/native';
import { homePrefetchProvider, type HomeLoads } from './markets/homePrefetch';
import type { PageProps } from './shell/navigation';
import { PrefKeys } from './shell/PreferencesStore';
import { useRead } from './shell/providers';
import { useServices } from './shell/services';
import { landingStack } from './shell/linking';

export const SPLASH_MS = 2000;

export function Splash({ navigation, route }: PageProps<'Splash'>) {
  // The page an address asked for (web): opened once the splash knows who is logged in.
  const target = route.params?.target;
  const services = useServices();
  const prefetch = useRead(homePrefetchProvider);
  // The stored login flag; absent stays absent. Kept in state as the splash's only value.
  const [, setLoginStatus] = useState<boolean | undefined>(false);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let alive = true;

    let handedOver = false;

    const redirectUser = (loggedIn: boolean | undefined) => {
      timer = setInterval(() => {
        clearInterval(timer);
        if (!alive) return;
        handedOver = true;
        const [first, above] = landingStack(target, loggedIn === true);
        // The splash is the stack's only page; a replace takes over the page drawn below it, if any.
        navigation.dispatch(StackActions.replace(first));
        if (above) navigation.dispatch(StackActions.push(above));
      }, SPLASH_MS);
    };

    // The home page is drawn, hidden, once what its first screen shows is in, while the splash still
    // waits out its time: the splash's end then only reveals it. Answers still on their way at the end
    // are drawn by the home page as they land, as before.
    const drawHomeBelow = (loads: HomeLoads) => {
      void Promise.allSettled([loads.games, loads.wallet]).then(() => {
        if (alive && !handedOver) navigation.preload('HomePage');
      });
    };

    const getUserData = async () => {
      const prefs = await services.prefs();
      const flag = prefs.getBool(PrefKeys.loginStatus);
      if (!alive) return;
      setLoginStatus(flag);
      redirectUser(flag);
      if (flag !== true) return;
      const loads = prefetch.start(services, { name: prefs.requireString(PrefKeys.name), mobile: prefs.requireString(PrefKeys.mobile) });
      if (loads) drawHomeBelow(loads);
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
    <View style={styles.page} testID="splash" role="main">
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
