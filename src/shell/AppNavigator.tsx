import { DefaultTheme, NavigationContainer, type NavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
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
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
};

/** The app root: the browser's title (the page's own, then "Zentarro"), the theme, and one stack whose first page is the splash. */
export function MyApp({ initialRoute = 'Splash', initialParams, navigationRef }: AppNavigatorProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme} documentTitle={{ formatter: (options) => documentTitle(options?.title as string | undefined) }} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]} initialParams={name === initialRoute ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
