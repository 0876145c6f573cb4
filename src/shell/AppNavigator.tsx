import { DefaultTheme, NavigationContainer, type NavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ChangePassword } from '../account/ChangePassword';
import { ChangePasswordVerify } from '../account/ChangePasswordVerify';
import { ForgotPage } from '../account/ForgotPage';
import { LoginPage } from '../account/LoginPage';
import { ProfilePage } from '../account/ProfilePage';
import { RegisterPage } from '../account/RegisterPage';
import { VerificationPage } from '../account/VerificationPage';
import { CategoryPage } from '../markets/CategoryPage';
import { DetailScreen } from '../markets/DetailScreen';
import { HomePage } from '../markets/HomePage';
import { BidHistory } from '../reports/BidHistory';
import { Chart } from '../reports/Chart';
import { ContactUs } from '../reports/ContactUs';
import { GameRates } from '../reports/GameRates';
import { Howtoplay } from '../reports/Howtoplay';
import { WinHistory } from '../reports/WinHistory';
import { Splash } from '../Splash';
import { PaymentUPI } from '../wallet/PaymentUPI';
import { Wallet } from '../wallet/Wallet';
import { WalletHistory } from '../wallet/WalletHistory';
import { Withdraw } from '../wallet/Withdraw';
import type { PageName, RootStackParamList } from './navigation';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A light scheme seeded with brand navy. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.navy, background: colors.white, card: colors.navy, text: colors.black },
};

// The add-funds page is handed its opener's refresh action, a function, so its params are not plain data.
const pages: { name: PageName; component: React.ComponentType<any> }[] = [
  { name: 'Splash', component: Splash },
  { name: 'RegisterPage', component: RegisterPage },
  { name: 'LoginPage', component: LoginPage },
  { name: 'ForgotPage', component: ForgotPage },
  { name: 'VerificationPage', component: VerificationPage },
  { name: 'ChangePassword', component: ChangePassword },
  { name: 'ChangePasswordVerify', component: ChangePasswordVerify },
  { name: 'ProfilePage', component: ProfilePage },
  { name: 'HomePage', component: HomePage },
  { name: 'CategoryPage', component: CategoryPage },
  { name: 'DetailScreen', component: DetailScreen },
  { name: 'Wallet', component: Wallet },
  { name: 'PaymentUPI', component: PaymentUPI },
  { name: 'Withdraw', component: Withdraw },
  { name: 'WalletHistory', component: WalletHistory },
  { name: 'BidHistory', component: BidHistory },
  { name: 'WinHistory', component: WinHistory },
  { name: 'Chart', component: Chart },
  { name: 'GameRates', component: GameRates },
  { name: 'Howtoplay', component: Howtoplay },
  { name: 'ContactUs', component: ContactUs },
];

export type AppNavigatorProps = {
  initialRoute?: PageName;
  initialParams?: object;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
};

/** The app root: title "Zentarro", the theme, and one stack whose first page is the splash. */
export function MyApp({ initialRoute = 'Splash', initialParams, navigationRef }: AppNavigatorProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme} documentTitle={{ formatter: () => 'Zentarro' }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {pages.map((p) => (
          <Stack.Screen key={p.name} name={p.name} component={p.component} initialParams={p.name === initialRoute ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
