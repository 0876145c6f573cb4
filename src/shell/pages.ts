import type React from 'react';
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
import { MySpending } from '../care/MySpending';
import { PlayResponsibly } from '../care/PlayResponsibly';
import type { PageName } from './navigation';

// The add-funds page is handed its opener's refresh action, a function, so its params are not plain data.
export type PageComponents = Record<PageName, React.ComponentType<any>>;

/** Every page, in the order the stack registers them. The phone's bundle is one file: all are in it. */
export const pages: PageComponents = {
  Splash,
  RegisterPage,
  LoginPage,
  ForgotPage,
  VerificationPage,
  ChangePassword,
  ChangePasswordVerify,
  ProfilePage,
  HomePage,
  CategoryPage,
  DetailScreen,
  Wallet,
  PaymentUPI,
  Withdraw,
  WalletHistory,
  BidHistory,
  WinHistory,
  Chart,
  GameRates,
  Howtoplay,
  ContactUs,
  MySpending,
  PlayResponsibly,
};

/** Web fetches the pages that are not on the start-up path once it is idle; the phone has them all. */
export function prefetchPages(): void {}
