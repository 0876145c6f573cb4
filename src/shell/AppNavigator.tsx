import { DefaultTheme, NavigationContainer, useNavigationContainerRef, type NavigationContainerRefWithCurrent, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { RealityCheck } from '../care/RealityCheck';
import { appLinking } from './appLinking';
import type { PageName, RootStackParamList } from './navigation';
import { pages, prefetchPages } from './pages';
import { colors } from './theme';
import { documentTitle } from '../ui/pageHeading';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A light scheme seeded with brand navy. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.navy, background: colors.white, card: colors.navy, text: colors.black },
};

const pageNames = Object.keys(pages) as PageName[];

let prefetched = false;

/** Once the first page after the splash is up, the browser fetches the pages it left out of the start. */
function onStateChange(state: { index: number; routes: { name: string }[] } | undefined) {
  if (!state || state.routes[state.index]?.name === 'Splash' || prefetched) return;
  prefetched = true;
  prefetchPages();
}

export type AppNavigatorProps = {
  initialRoute?: PageName;
  initialParams?: object;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The app root: the browser's title (the page's own, then "Zentarro"), the theme, and one stack whose first page is the splash. */
export function MyApp({ initialRoute = 'Splash', initialParams, navigationRef }: AppNavigatorProps) {
  // The container is also read here: the web's linking looks at the stack as it is.
  const own = useNavigationContainerRef<RootStackParamList>();
  const container = navigationRef ?? own;
  // Web builds only (appLinking.web.ts): each page has its own address.
  const [linking] = useState(() => appLinking(() => (container.isReady() ? container.getRootState() : undefined)));
  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      theme={appTheme}
      documentTitle={{ formatter: (options) => documentTitle(options?.title as string | undefined) }}
      onStateChange={onStateChange}
    >
      {/* Draws nothing itself: its dialog goes through the shell, over whatever page shows. */}
      <RealityCheck />
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]} initialParams={name === initialRoute ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
