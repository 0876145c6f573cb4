/**
 * On a phone set to large text, every text of the app must grow with it: React Native scales a text
 * unless it opts out (`allowFontScaling={false}`) or caps the scale (`maxFontSizeMultiplier`). Icons are
 * glyphs of an icon font and keep their size, as they do in every app.
 *
 * The pages come from the navigator's own list, so a page added to the stack without a setup here fails
 * this file instead of going unchecked.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { bannerRecord, chartRecord, gameDataRecord, gameRatesRecord, withdrawRecord } from '../api/model/fixtures';
import { setCategoryList } from '../markets/CategoryObject';
import { buildDigitSets } from '../markets/digitSets';
import type { PageName, RootStackParamList } from '../shell/navigation';
import { pages } from '../shell/pages';
import { SIGNED_IN_MOBILE, SIGNED_IN_PREFS, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { MaterialIcons } from './icons';
import { ICON_FAMILY } from './iconFontFace';

const MOBILE = SIGNED_IN_MOBILE;
const PREFS = SIGNED_IN_PREFS;

const api = () =>
  fakeApi({
    gamedata: async () => [gameDataRecord({ gamesName: 'ZEMBRA MORNING' })],
    bannerlist: async () => [bannerRecord({ image: 'one.png' })],
    getWallet: async () => ({ success: '1', data: { wallet: '1500', status: '1' } }),
    getProfile: async () => ({ success: '1', data: { name: 'Asha', phone_number: MOBILE, email: 'asha@example.com' } }),
    withdrawList: async () => [withdrawRecord({ status: '1' })],
    chartHistory: async () => [chartRecord({ openNumber: '237-2', closeNumber: '459-8' })],
    gamerate: async () => [gameRatesRecord({})],
    bidhistory: async () => [],
    winhistory: async () => [],
    wallethistory: async () => [],
  });

type Setup<P extends PageName> = {
  /** what the page is opened with, as its opener hands it over */
  params?: RootStackParamList[P];
  /** the page draws no text at all (the splash is its logo alone) */
  textless?: true;
};

const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;

const SETUPS: { [P in PageName]: Setup<P> } = {
  Splash: { textless: true },
  RegisterPage: {},
  LoginPage: {},
  ForgotPage: {},
  VerificationPage: {},
  ChangePassword: {},
  ChangePasswordVerify: { params: { otp: '123456' } },
  ProfilePage: {},
  HomePage: {},
  CategoryPage: { params: { game: gameDataRecord({ gamesName: 'ZEMBRA NIGHT' }) } },
  DetailScreen: { params: { category, openTime: false } },
  Wallet: {},
  PaymentUPI: { params: { mobileNumber: MOBILE, whatsappNumber: '919000000001', adminPhone: '919000000002' } },
  Withdraw: {},
  WalletHistory: {},
  BidHistory: {},
  WinHistory: {},
  Chart: {},
  GameRates: {},
  Howtoplay: {},
  ContactUs: {},
  MySpending: {},
  PlayResponsibly: {},
};

type Node = typeof screen.UNSAFE_root;
/** Every drawn text and text field: both take the phone's font size. */
const hostTexts = (): Node[] => screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' || node.type === 'TextInput');

/** The texts drawn that would not follow the phone's font size. */
function fixedTexts(): string[] {
  return hostTexts()
    .filter((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const icon = style.fontFamily === ICON_FAMILY || (typeof style.fontFamily === 'string' && /material/i.test(style.fontFamily));
      const capped = typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier > 0 && node.props.maxFontSizeMultiplier < 1.3;
      return !icon && (node.props.allowFontScaling === false || capped);
    })
    .map((node) => String(node.props.children ?? node.props.value ?? node.props.placeholder));
}

const pageNames = Object.keys(pages) as PageName[];

describe('every page of the stack', () => {
  it.each(pageNames)("every text of %s grows with the phone's font size", async (name) => {
    const setup = SETUPS[name] as Setup<PageName> | undefined;
    if (!setup) throw new Error(`${name} is in the navigator but has no setup in this file: give it the params it opens with`);
    const page = renderPage(name, setup.params as never, { api: api(), prefsValues: PREFS });
    await flush();
    await flush();
    // The page itself is drawn, not a page it sent the customer on to.
    expect(page.stack()).toEqual([name]);
    if (setup.textless) expect(screen.getByTestId('splash')).toBeTruthy();
    else expect(hostTexts().length).toBeGreaterThan(0);
    expect(fixedTexts()).toEqual([]);
  });

  it('has a setup for no page the navigator lacks', () => {
    expect(Object.keys(SETUPS).sort()).toEqual([...pageNames].sort());
  });
});

describe('the check itself', () => {
  it('finds a text that opts out or caps its scale, a field that opts out, and passes icons and plain texts', () => {
    render(
      <View>
        <Text>plain</Text>
        <Text allowFontScaling={false}>fixed</Text>
        <Text maxFontSizeMultiplier={1.1}>capped</Text>
        <Text maxFontSizeMultiplier={2}>loosely capped</Text>
        <TextInput allowFontScaling={false} value="typed" />
        <MaterialIcons name="home" />
      </View>,
    );
    expect(fixedTexts()).toEqual(['fixed', 'capped', 'typed']);
  });
});
