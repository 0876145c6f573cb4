import { LoginPage } from '../account/LoginPage';
import { RegisterPage } from '../account/RegisterPage';
import { HomePage } from '../markets/HomePage';
import { Splash } from '../Splash';
import { afterStart, lazyPage } from './lazyPage';
import type { PageComponents } from './pages';

// In the browser the pages a start can open (the splash, registration, login and home) are in the
// start-up bundle; the others come in one chunk (laterPages.ts), fetched once the start is over (see
// prefetchPages) or, at the latest, when one of them is first opened.
const laterPages = () => import('./laterPages');
type Later = Awaited<ReturnType<typeof laterPages>>;
const later = <K extends keyof Later>(name: K) => lazyPage(() => laterPages().then((m) => m[name]));

const pageOf = {
  ForgotPage: later('ForgotPage'),
  VerificationPage: later('VerificationPage'),
  ChangePassword: later('ChangePassword'),
  ChangePasswordVerify: later('ChangePasswordVerify'),
  ProfilePage: later('ProfilePage'),
  CategoryPage: later('CategoryPage'),
  DetailScreen: later('DetailScreen'),
  Wallet: later('Wallet'),
  PaymentUPI: later('PaymentUPI'),
  Withdraw: later('Withdraw'),
  WalletHistory: later('WalletHistory'),
  BidHistory: later('BidHistory'),
  WinHistory: later('WinHistory'),
  Chart: later('Chart'),
  GameRates: later('GameRates'),
  Howtoplay: later('Howtoplay'),
  ContactUs: later('ContactUs'),
  MySpending: later('MySpending'),
  PlayResponsibly: later('PlayResponsibly'),
};

export const pages: PageComponents = {
  Splash,
  RegisterPage,
  LoginPage,
  ForgotPage: pageOf.ForgotPage,
  VerificationPage: pageOf.VerificationPage,
  ChangePassword: pageOf.ChangePassword,
  ChangePasswordVerify: pageOf.ChangePasswordVerify,
  ProfilePage: pageOf.ProfilePage,
  HomePage,
  CategoryPage: pageOf.CategoryPage,
  DetailScreen: pageOf.DetailScreen,
  Wallet: pageOf.Wallet,
  PaymentUPI: pageOf.PaymentUPI,
  Withdraw: pageOf.Withdraw,
  WalletHistory: pageOf.WalletHistory,
  BidHistory: pageOf.BidHistory,
  WinHistory: pageOf.WinHistory,
  Chart: pageOf.Chart,
  GameRates: pageOf.GameRates,
  Howtoplay: pageOf.Howtoplay,
  ContactUs: pageOf.ContactUs,
  MySpending: pageOf.MySpending,
  PlayResponsibly: pageOf.PlayResponsibly,
};

/**
 * Metro's `__prefetchImport` loads the chunk, which only registers its modules: nothing of a page runs
 * until it is opened, so the fetch costs the main thread next to nothing, and a page opened later (or
 * offline) needs no network.
 */
declare function __prefetchImport(path: string): void;

export function prefetchPages(): void {
  afterStart(() => __prefetchImport('./laterPages'));
}
