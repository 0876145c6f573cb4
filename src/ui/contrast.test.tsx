/**
 * Every text the app colours must be readable on what it is drawn over: WCAG 2.2 AA, 4.5:1 (3:1 for large
 * text), at the background's least-contrast point, so on a gradient at each of its colours. The colours are
 * read from the drawn pages themselves (each text's style and the views and gradients behind it), so a
 * colour changed anywhere, or a new text, is checked without a list to keep. The pages come from the
 * navigator's own list; the shell's dialogs and messages are drawn on their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { bannerRecord, bidHistoryRecord, chartRecord, gameDataRecord, gameRatesRecord, walletHistoryRecord, winHistoryRecord, withdrawRecord } from '../api/model/fixtures';
import { TranslationProvider } from '../languages/useTranslation';
import { setCategoryList } from '../markets/CategoryObject';
import { buildDigitSets } from '../markets/digitSets';
import { AppUtils } from '../shell/AppUtils';
import type { PageName } from '../shell/navigation';
import { AlertDialog, ShellProvider, useShell } from '../shell/Overlay';
import { pages } from '../shell/pages';
import { ServicesProvider } from '../shell/services';
import { colors, CONTRAST_EXCEPTIONS } from '../shell/theme';
import { SIGNED_IN_MOBILE, SIGNED_IN_PREFS, fakeApi, fakeServices } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { contrastRatio, isLargeText, over, parseColor, requiredRatio, type Rgba } from './contrast';
import { GradientView } from './gradient';
import { ICON_FAMILY } from './iconFontFace';
import { ListCard } from './ListCard';

type Node = typeof screen.UNSAFE_root;

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
/** React Native's placeholder colour when a field names none. */
const DEFAULT_PLACEHOLDER = '#A9A9A9';

/**
 * Texts drawn over a shape that is not their ancestor: the account pages' title sits over the navy disc
 * cut by the top corner (a sibling drawn first), where that page has one.
 */
const DRAWN_OVER: Record<string, string> = { 'corner-header': 'navy-disc' };

const color = (text: string): Rgba => {
  const parsed = parseColor(text);
  if (!parsed) throw new Error(`a colour this check cannot read: ${text}`);
  return parsed;
};

/** The opaque colours a node can be seen on: every colour of each gradient behind it, see-through layers laid over what is beneath. */
function backgroundsOf(node: Node): Rgba[] {
  const layers: Rgba[][] = [];
  const opaque = (layer: Rgba[]) => layer.every((c) => c.a === 1);
  for (let n: Node | null = node; n; n = n.parent) {
    const gradient: unknown = n.props?.colors;
    if (Array.isArray(gradient) && gradient.length > 1 && gradient.every((c) => typeof c === 'string')) {
      layers.push(gradient.map(color));
      if (opaque(layers[layers.length - 1])) break;
      continue;
    }
    if (typeof n.type !== 'string') continue;
    const background = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (typeof background === 'string') {
      const layer = color(background);
      if (layer.a > 0) layers.push([layer]);
      if (layer.a === 1) break;
    }
    const shape = DRAWN_OVER[n.props.testID as string];
    const under = shape && screen.UNSAFE_root.findAll((m: Node) => typeof m.type === 'string' && m.props.testID === shape)[0];
    const shapeColor = under && StyleSheet.flatten(under.props.style)?.backgroundColor;
    if (typeof shapeColor === 'string') {
      layers.push([color(shapeColor)]);
      break;
    }
  }
  let seen: Rgba[] = [WHITE];
  for (const layer of layers.reverse()) seen = layer.flatMap((top) => seen.map((under) => over(top, under)));
  return seen;
}

/** A text's colour: its own, or the nearest text's it sits in, or React Native's black. */
function textColor(node: Node): string {
  for (let n: Node | null = node; n; n = n.parent) {
    if (n !== node && n.type !== 'Text') continue;
    const own = StyleSheet.flatten(n.props.style)?.color;
    if (typeof own === 'string') return own;
  }
  return colors.black;
}

const same = (a: Rgba, b: Rgba) => Math.round(a.r) === b.r && Math.round(a.g) === b.g && Math.round(a.b) === b.b;
const excepted = (text: Rgba, background: Rgba) => CONTRAST_EXCEPTIONS.some((pair) => same(text, color(pair.foreground)) && same(background, color(pair.background)));
const hex = (c: Rgba) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** Each drawn text, placeholder included, below AA on any of its backgrounds (icons are glyphs, not text). */
function lowContrast(): string[] {
  const found: string[] = [];
  for (const node of screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text' || n.type === 'TextInput')) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.fontFamily === ICON_FAMILY || /material/i.test(String(style.fontFamily))) continue;
    const large = isLargeText(style.fontSize ?? 14, style.fontWeight);
    const texts: [string, string][] = [[textColor(node), String(node.props.children ?? node.props.value ?? '')]];
    if (node.type === 'TextInput' && node.props.placeholder) texts.push([node.props.placeholderTextColor ?? DEFAULT_PLACEHOLDER, `placeholder "${node.props.placeholder}"`]);
    for (const [fg, what] of texts) {
      if (!what.trim()) continue;
      for (const background of backgroundsOf(node)) {
        const ratio = contrastRatio(color(fg), background);
        if (ratio < requiredRatio(large) && !excepted(color(fg), background)) found.push(`${what.slice(0, 40)}: ${fg} on ${hex(background)}, ${ratio.toFixed(2)}:1`);
      }
    }
  }
  return found;
}

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000', '#ffffff', 21],
    ['white on white', 'white', '#fff', 1],
    ['the grey at the edge of AA', '#767676', '#ffffff', 4.54],
    ['a half-clear black laid over white first', 'rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('%s', (_what, text, background, ratio) => {
    expect(contrastRatio(color(text), color(background))).toBeCloseTo(ratio, 2);
  });

  it('counts 24 px, or 18.66 px in bold, as large', () => {
    expect([isLargeText(24, 'normal'), isLargeText(18.66, 'bold'), isLargeText(19, '700'), isLargeText(23, '600'), isLargeText(18, 'bold')]).toEqual([true, true, true, false, false]);
  });
});

const MOBILE = SIGNED_IN_MOBILE;
const PREFS = SIGNED_IN_PREFS;
// Every list holds records of each kind it colours differently: credits and debits, each withdrawal state.
const api = () =>
  fakeApi({
    gamedata: async () => [gameDataRecord({ gamesName: 'ZEMBRA MORNING' }), gameDataRecord({ gamesName: 'ZEMBRA NIGHT', marketStatus: '0' } as never)],
    bannerlist: async () => [bannerRecord({ image: 'one.png' })],
    getWallet: async () => ({ success: '1', data: { wallet: '1500', status: '1' } }),
    getProfile: async () => ({ success: '1', data: { name: 'Asha', phone_number: MOBILE, email: 'asha@example.com' } }),
    withdrawList: async () => [withdrawRecord({ status: '0' }), withdrawRecord({ status: '1' }), withdrawRecord({ status: '2' })],
    chartHistory: async () => [chartRecord({ openNumber: '237-2', closeNumber: '459-8' })],
    gamerate: async () => [gameRatesRecord({})],
    bidhistory: async () => [bidHistoryRecord({})],
    winhistory: async () => [winHistoryRecord({})],
    wallethistory: async () => [walletHistoryRecord({ amount: '+100' }), walletHistoryRecord({ amount: '-100' })],
  });
const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;
const PARAMS: Partial<Record<PageName, unknown>> = {
  ChangePasswordVerify: { otp: '123456' },
  CategoryPage: { game: gameDataRecord({ gamesName: 'ZEMBRA NIGHT' }) },
  DetailScreen: { category, openTime: false },
  PaymentUPI: { mobileNumber: MOBILE, whatsappNumber: '919000000001', adminPhone: '919000000002' },
};

describe('every page of the stack', () => {
  it.each(Object.keys(pages) as PageName[])('every text of %s meets AA on each colour behind it', async (name) => {
    renderPage(name, PARAMS[name] as never, { api: api(), prefsValues: PREFS });
    await flush();
    await flush();
    expect(lowContrast()).toEqual([]);
  });

  it('the home page with its drawer open', async () => {
    renderPage('HomePage', undefined, { api: api(), prefsValues: PREFS });
    await flush();
    await act(async () => screen.getByTestId('drawer-button').props.onClick?.() ?? screen.getByTestId('drawer-button').props.onPress?.());
    await flush();
    expect(screen.getByTestId('drawer-name')).toBeTruthy();
    expect(lowContrast()).toEqual([]);
  });
});

/** Opens the shell's own layers over an empty page: an alert with a destructive button, the progress dialog, a snackbar. */
function ShellLayers() {
  const shell = useShell();
  useEffect(() => {
    shell.openDialog(() => <AlertDialog title="Logout" message="Are you sure?" buttons={[{ text: 'LOGOUT', onPress: () => undefined, destructive: true }, { text: 'NO', onPress: () => undefined }]} />, { label: 'Logout' });
    AppUtils.progressDialog(shell);
    shell.snackbar('Copied');
  }, [shell]);
  return null;
}

describe("the shell's dialogs and messages", () => {
  it('meet AA', async () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ServicesProvider services={fakeServices({})}>
          <TranslationProvider>
            <ShellProvider>
              <ShellLayers />
            </ShellProvider>
          </TranslationProvider>
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    await flush();
    expect(screen.getByText('LOGOUT')).toBeTruthy();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(lowContrast()).toEqual([]);
  });
});

describe('the check itself', () => {
  it.each([
    ['a pale green on a card, which passes at its light end and fails at its dark one', () => <ListCard><Text style={{ color: '#38803B' }}>Session: open</Text></ListCard>, ['Session: open: #38803B on #ebedee']],
    ['a grey placeholder on a white field', () => <TextInput placeholder="Enter points" placeholderTextColor="#9AA0A6" style={{ backgroundColor: colors.white }} />, ['placeholder "Enter points": #9AA0A6 on #ffffff']],
    ['a text under a half-clear veil over navy', () => <View style={{ backgroundColor: colors.navy }}><View style={{ backgroundColor: 'rgba(255,255,255,0.7)' }}><Text style={{ color: colors.white }}>Hint</Text></View></View>, ['Hint: #FFFFFF on #b8bfc7']],
    ['a title over the corner disc drawn before it, not over the page', () => <View style={{ backgroundColor: colors.white }}><View testID="navy-disc" style={{ position: 'absolute', backgroundColor: '#8A9BB0' }} /><View testID="corner-header"><Text style={{ color: colors.white }}>Welcome</Text></View></View>, ['Welcome: #FFFFFF on #8a9bb0']],
    ['no fault in a text that takes its colour from the text it sits in', () => <View style={{ backgroundColor: colors.navy }}><Text style={{ color: colors.white }}>In <Text>white</Text></Text></View>, []],
    ['large text needs 3:1 only', () => <GradientView spec={{ colors: ['#FFFFFF', '#F2F2F2'], start: { x: 0, y: 0 }, end: { x: 1, y: 0 } }}><Text style={{ color: '#808080', fontSize: 24 }}>Big</Text><Text style={{ color: '#808080', fontSize: 16 }}>Small</Text></GradientView>, ['Small: #808080 on #ffffff', 'Small: #808080 on #f2f2f2']],
    ['white on the brand gold is the stated exception, on another yellow it is not', () => <View><View style={{ backgroundColor: colors.gold }}><Text style={{ color: colors.white }}>SUBMIT</Text></View><View style={{ backgroundColor: '#E8BC07' }}><Text style={{ color: colors.white }}>OTHER</Text></View></View>, ['OTHER: #FFFFFF on #e8bc07']],
  ])('finds %s', (_what, tree, found) => {
    render(tree());
    expect(lowContrast().map((line) => line.replace(/, [\d.]+:1$/, ''))).toEqual(found);
  });
});
