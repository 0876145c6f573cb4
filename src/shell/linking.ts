/**
 * Web addresses of the pages. Each page has its own path, so the browser's Back and Forward move between
 * the app's pages as the back arrow does, and a reload stays on the page. Every load of an address
 * starts at the splash, which opens the page asked for once it knows who is logged in; a page that
 * needs arguments from the page that opened it (a market, a bid type, the add-funds page's numbers, a
 * recovery code) cannot be opened by its address and opens the home page.
 */
import { findFocusedRoute, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { PageName, RootStackParamList } from './navigation';

export const PAGE_PATHS: Record<PageName, string> = {
  Splash: '',
  RegisterPage: 'register',
  LoginPage: 'login',
  ForgotPage: 'forgot-password',
  VerificationPage: 'verify-otp',
  ChangePassword: 'change-password',
  ChangePasswordVerify: 'new-password',
  ProfilePage: 'profile',
  HomePage: 'home',
  CategoryPage: 'market',
  DetailScreen: 'bid',
  Wallet: 'wallet',
  PaymentUPI: 'add-points',
  Withdraw: 'withdraw',
  WalletHistory: 'wallet-history',
  BidHistory: 'bid-history',
  WinHistory: 'win-history',
  Chart: 'chart',
  GameRates: 'game-rates',
  Howtoplay: 'how-to-play',
  ContactUs: 'contact-us',
  MySpending: 'my-spending',
  PlayResponsibly: 'play-responsibly',
};

/** Pages that only the page before them can open: their arguments are not in the address. */
const NEEDS_ARGUMENTS: readonly PageName[] = ['CategoryPage', 'DetailScreen', 'PaymentUPI', 'Chart', 'ChangePasswordVerify'];

/** Pages of somebody not logged in: a logged-in customer opening one by its address gets the home page. */
const LOGGED_OUT_PAGES: readonly PageName[] = ['RegisterPage', 'LoginPage', 'ForgotPage', 'VerificationPage'];

/** The page an address names, or undefined for one the app does not know. */
export function pageOfPath(path: string): PageName | undefined {
  const name = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '').toLowerCase();
  return (Object.keys(PAGE_PATHS) as PageName[]).find((page) => PAGE_PATHS[page] === name);
}

/**
 * Where the splash goes for an address: `stack` is what it opens, bottom first. Nobody logged in goes to
 * the login page (the registration page when that was asked for); a logged-in customer gets the page
 * above the home page, or the home page alone.
 */
export function landingStack(target: PageName | undefined, loggedIn: boolean): PageName[] {
  if (!loggedIn) return target === undefined || target === 'RegisterPage' ? ['RegisterPage'] : ['LoginPage'];
  if (target === undefined || target === 'HomePage' || target === 'Splash' || NEEDS_ARGUMENTS.includes(target) || LOGGED_OUT_PAGES.includes(target)) return ['HomePage'];
  return ['HomePage', target];
}

type ResultState = PartialState<NavigationState>;

const currentPath = () => (globalThis as { location?: { pathname?: string } }).location?.pathname ?? '/';

/**
 * The linking of the web build. `rootState` reads the stack as it is now: an entry of the browser's
 * history the app did not write (one from before a reload) is met by going back to that page if it is
 * on the stack, and by staying put otherwise; only the first address of a load goes through the splash.
 */
export function webLinking(rootState: () => NavigationState | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path): ResultState => {
      const target = pageOfPath(path);
      const current = rootState();
      const started = current !== undefined && current.routes.some((route) => route.name !== 'Splash');
      if (!started) return { routes: [{ name: 'Splash', params: target && target !== 'Splash' ? { target } : undefined }] } as ResultState;
      let index = -1;
      current.routes.forEach((route, i) => {
        if (route.name === target) index = i;
      });
      if (index < 0) return current as unknown as ResultState;
      return { ...current, index, routes: current.routes.slice(0, index + 1) } as unknown as ResultState;
    },
    getPathFromState: (state) => {
      const route = findFocusedRoute(state);
      // The splash keeps the address it was opened with: a reload during it asks for the same page.
      if (!route || route.name === 'Splash') return currentPath();
      return `/${PAGE_PATHS[route.name as PageName] ?? ''}`;
    },
  };
}
