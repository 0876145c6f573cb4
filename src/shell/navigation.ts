import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GameData } from '../api/model/GameData';
import type { CategoryObject } from '../markets/CategoryObject';
import type { MarketTimes } from '../markets/useBidDay';

/**
 * Every page is registered under its class name. Pages hand each other only these arguments; the
 * customer's identity travels through the preference keys.
 */
export type RootStackParamList = {
  /** `target`: the page an address asked for (web), opened once the splash knows who is logged in. */
  Splash: { target?: PageName } | undefined;
  RegisterPage: undefined;
  LoginPage: undefined;
  ForgotPage: undefined;
  VerificationPage: undefined;
  ChangePassword: undefined;
  ChangePasswordVerify: { otp: string };
  ProfilePage: undefined;
  HomePage: undefined;
  CategoryPage: { game: GameData };
  /** `market`: the market's times, which PROCEED checks the session against again. */
  DetailScreen: { category: CategoryObject; openTime: boolean; market?: MarketTimes };
  Wallet: undefined;
  PaymentUPI: { mobileNumber: string; whatsappNumber: string; adminPhone: string; onRefresh?: () => void };
  Withdraw: undefined;
  WalletHistory: undefined;
  BidHistory: undefined;
  WinHistory: undefined;
  /** `market`: the market's `games_name` as the market list sent it. */
  Chart: { market: string };
  GameRates: undefined;
  Howtoplay: undefined;
  ContactUs: undefined;
  /** `mobile`: opened from registration for the number being signed up (its limits only). */
  MySpending: { mobile?: string } | undefined;
  PlayResponsibly: undefined;
};

export type PageName = keyof RootStackParamList;

export type PageProps<P extends PageName> = NativeStackScreenProps<RootStackParamList, P>;

type Route = { key: string; name: string; params?: object };

/**
 * Opens `name` as the only page of the stack: nothing lies below it afterwards. A page of that name drawn
 * ahead of time (`navigation.preload`) is the one opened, as it was drawn (its route keeps its key).
 */
export function replaceStack<P extends PageName>(
  navigation: NavigationProp<ParamListBase>,
  name: P,
  ...params: RootStackParamList[P] extends undefined ? [] : [RootStackParamList[P]]
): void {
  navigation.dispatch((state) => {
    const drawn = (state as { preloadedRoutes?: Route[] }).preloadedRoutes?.find((route) => route.name === name);
    return CommonActions.reset({ index: 0, routes: [drawn ? { ...drawn, params: params[0] } : { name, params: params[0] }] });
  });
}

/** Takes away the pages drawn ahead of time and never opened: the stack itself stays as it is. */
export function dropDrawnAhead(navigation: NavigationProp<ParamListBase>): void {
  navigation.dispatch((state) => CommonActions.reset({ ...state, preloadedRoutes: [] } as Parameters<typeof CommonActions.reset>[0]));
}
