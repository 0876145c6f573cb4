/**
 * On a phone set to large text, every text of the app must grow with it: React Native scales a text
 * unless it opts out (`allowFontScaling={false}`) or caps the scale (`maxFontSizeMultiplier`). Icons are
 * glyphs of an icon font and keep their size, as they do in every app.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { bannerRecord, chartRecord, gameDataRecord, gameRatesRecord, withdrawRecord } from '../api/model/fixtures';
import type { PageName } from '../shell/navigation';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';

const PREFS = { login_status: true, name: 'Asha', mobile: '9999999999', amount: '1500', whatsappnum: '919000000001', adminphone: '919000000002' };

const api = () =>
  fakeApi({
    gamedata: async () => [gameDataRecord({ gamesName: 'ZEMBRA MORNING' })],
    bannerlist: async () => [bannerRecord({ image: 'one.png' })],
    getWallet: async () => ({ success: '1', data: { wallet: '1500', status: '1' } }),
    withdrawList: async () => [withdrawRecord({ status: '1' })],
    chartHistory: async () => [chartRecord({ openNumber: '237-2', closeNumber: '459-8' })],
    gamerate: async () => [gameRatesRecord({})],
    bidhistory: async () => [],
    winhistory: async () => [],
    wallethistory: async () => [],
  });

type Node = typeof screen.UNSAFE_root;
const hostTexts = (): Node[] => screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text');

/** The texts drawn that would not follow the phone's font size. */
function fixedTexts(): string[] {
  return hostTexts()
    .filter((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const icon = typeof style.fontFamily === 'string' && /material|app-icons/i.test(style.fontFamily);
      const capped = typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier > 0 && node.props.maxFontSizeMultiplier < 1.3;
      return !icon && (node.props.allowFontScaling === false || capped);
    })
    .map((node) => String(node.props.children));
}

it.each<PageName>(['HomePage', 'Wallet', 'Withdraw', 'WalletHistory', 'BidHistory', 'WinHistory', 'Chart', 'GameRates', 'LoginPage', 'RegisterPage', 'ForgotPage', 'ContactUs', 'Howtoplay', 'MySpending', 'PlayResponsibly'])(
  'every text of %s grows with the phone\'s font size',
  async (name) => {
    renderPage(name, undefined, { api: api(), prefsValues: PREFS });
    await flush();
    await flush();
    expect(hostTexts().length).toBeGreaterThan(0);
    expect(fixedTexts()).toEqual([]);
  },
);
