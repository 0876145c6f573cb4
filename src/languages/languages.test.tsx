/*
 * Exercises the choice of language from start-up to the drawn page: which language a phone or a
 * kept choice gives, what the pickers change, and how texts the app composes or receives read in
 * English, Hindi and Marathi. Pages are rendered on fake services, so what a service answers is
 * set by the case itself. The current language is module state in i18n.ts and outlives a test, so
 * it is set back to English after each one. Catalogues arrive asynchronously: a press on a picker
 * needs a flush before the new texts can be read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { jest } from '@jest/globals';
import React from 'react';
import { Platform } from 'react-native';
import { bidHistoryRecord, gameDataRecord, gameRatesRecord, walletHistoryRecord } from '../api/model/fixtures';
import { ServiceStatusError } from '../api/errors';
import { ACTION_FAILURE } from '../api/ApiWebService';
import { Root } from '../main';
import { basketSummary, type TempBidsItem } from '../markets/bidBasket';
import { MemoryStorage, PreferencesStore } from '../shell/PreferencesStore';
import { failureText } from '../shell/requests';
import { fakeApi, fakeServices } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { applyLanguage, currentLanguage } from './i18n';
import { LANGUAGE_KEY, LanguageSetting, phoneLanguage, type PhoneLocale } from './LanguageSetting';

afterEach(async () => {
  // Inside `act` because a change of language calls every subscribed listener, and a page still
  // mounted would redraw.
  await act(async () => applyLanguage('en'));
});

const phone = (...codes: (string | null)[]): PhoneLocale[] => codes.map((languageCode) => ({ languageCode }));

describe('the language the app starts in', () => {
  // The order of the locales counts: `phone('en', 'hi')` stays English although Hindi follows.
  // Case does not ("HI" is Hindi), and a language without a catalogue, a null code or an empty
  // list ends in English.
  it.each([
    [phone('hi'), 'hi'],
    [phone('mr', 'en'), 'mr'],
    [phone('HI'), 'hi'],
    [phone('en', 'hi'), 'en'],
    [phone('ta'), 'en'],
    [phone(null), 'en'],
    [[], 'en'],
  ])('the phone saying %j gives %s', (locales, expected) => {
    expect(phoneLanguage(locales)).toBe(expected);
  });

  // The phone says Hindi in all three cases, so "mr" and "en" can come only from the storage, and
  // "hi" shows that "fr", which is not in LANGUAGES, was passed over.
  it.each([
    ['a kept choice wins over the phone', 'mr', 'mr'],
    ['English chosen on a Hindi phone stays English', 'en', 'en'],
    ['anything else under the key is no choice', 'fr', 'hi'],
  ])('%s', (_case, stored, expected) => {
    const storage = new MemoryStorage();
    storage.setItem(LANGUAGE_KEY, stored);
    expect(new LanguageSetting(storage, () => phone('hi')).startLanguage()).toBe(expected);
  });

  // The preferences and the language setting share one storage here. `login_status` reading
  // undefined proves that the clear really happened, and the second LanguageSetting is new, on an
  // English phone, so its "mr" must have been read back from that storage.
  it('a choice survives logout, which clears every preference key', async () => {
    const storage = new MemoryStorage();
    const prefs = new PreferencesStore(storage);
    prefs.setBool('login_status', true);
    await act(async () => new LanguageSetting(storage, () => phone('en')).choose('mr'));
    await prefs.clear();
    expect(prefs.getBool('login_status')).toBeUndefined();
    expect(new LanguageSetting(storage, () => phone('en')).startLanguage()).toBe('mr');
  });

  it('the first text drawn is already in the phone language', async () => {
    const services = fakeServices({ language: new LanguageSetting(new MemoryStorage(), () => phone('hi')) });
    // A storage that fails to open leads to the start-up error page, whose texts are drawn without
    // any opened preferences. The setting has an empty storage of its own, so the Hindi comes from
    // the phone's locale.
    render(<Root services={services} openStorage={() => Promise.reject(new Error('disk'))} />);
    await flush();
    expect(screen.getByText('ऐप का स्टोरेज नहीं खुल सका।')).toBeTruthy();
    expect(screen.getByText('फिर से कोशिश करें')).toBeTruthy();
  });
});

describe('choosing', () => {
  it('the line on the login page switches every text at once and back to the same English', async () => {
    const storage = new MemoryStorage();
    renderPage('LoginPage', undefined, { language: new LanguageSetting(storage, () => phone('en')) });
    const english = screen.getByTestId('LoginPage');
    expect(within(english).getByText('SIGN IN')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-hi'));
    // Hindi's catalogue is loaded by a dynamic import, and `applyLanguage` changes the current
    // language only once it has arrived; before the flush the page still reads English.
    await flush();
    expect(screen.getByText('लॉग इन करें')).toBeTruthy();
    expect(screen.getByText('आपका फिर से\nस्वागत है')).toBeTruthy();
    expect(screen.getByTestId('language-hi')).toBeChecked();
    expect(storage.getItem(LANGUAGE_KEY)).toBe('hi');

    fireEvent.press(screen.getByTestId('language-en'));
    await flush();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(screen.getByText('Welcome \nBack')).toBeTruthy();
    // Finding the English again is not enough: the Hindi text must be gone too, or part of the
    // page would have missed the second change.
    expect(screen.queryByText('लॉग इन करें')).toBeNull();
  });

  it.each([
    ['en', 'Back To  Log In'],
    ['hi', 'लॉग इन पर वापस जाएं'],
    ['mr', 'लॉग इनवर परत जा'],
  ] as const)('%s: the forgot-password page says "back to log in" in its own word order, the link inside', async (language, line) => {
    await act(async () => applyLanguage(language));
    renderPage('ForgotPage');
    const link = screen.getByTestId('log-in-link');
    expect(screen.getByText(line)).toBeTruthy();
    // The words for "log in" close the English sentence but open the Hindi and Marathi ones, so
    // either end is accepted. The trim lets the link's own text carry a space around it at the end
    // of a line.
    expect(line.startsWith(link.props.children) || line.endsWith(link.props.children.trim())).toBe(true);
  });

  it('the registration page has the line too', async () => {
    renderPage('RegisterPage');
    fireEvent.press(screen.getByTestId('language-mr'));
    await flush();
    expect(screen.getByText('साइन अप करा')).toBeTruthy();
  });

  it('the home menu offers the three languages, even with the betting controls off, and redraws the open menu', async () => {
    // No games and no banners: the menu has to offer the languages without help from anything the
    // service lists.
    const api = fakeApi({
      gamedata: async () => [],
      bannerlist: async () => [],
      getWallet: async () => ({ success: '1', data: { wallet: '500', status: '0' } }),
    });
    renderPage('HomePage', undefined, { api, prefsValues: { name: 'Asha', mobile: '9999999999', login_status: true } });
    await flush();
    fireEvent.press(screen.getByTestId('drawer-button'));
    await flush();
    fireEvent.press(screen.getByTestId('drawer-Language'));
    const dialog = within(screen.getByTestId('language-dialog'));
    expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(dialog.getByText('मराठी'));
    await flush();
    // Choosing closes the dialog, so the drawer is opened again below to read its entries in the
    // new language.
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(currentLanguage()).toBe('mr');
    fireEvent.press(screen.getByTestId('drawer-button'));
    await flush();
    // The entries keep their names for tests; what they read is Marathi.
    expect(within(screen.getByTestId('drawer-Language')).getByText('भाषा')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-Logout')).getByText('लॉग आउट')).toBeTruthy();
  });
});

describe('texts the app composes', () => {
  // Only `pointsAction` is filled in, as a string; the summary needs no more than the number of
  // bids and their points.
  const bid = (points: string) => ({ pointsAction: points }) as TempBidsItem;

  // The points are added as numbers, "10" and "10.5" giving 20.5, while the plural form follows
  // the number of bids. Hindi changes its word from one bid to two; Marathi has "बोली" for two
  // bids.
  it.each([
    ['en', [bid('10')], '1 bid · 10 points'],
    ['en', [bid('10'), bid('10.5')], '2 bids · 20.5 points'],
    ['hi', [bid('10')], '1 बोली · 10 पॉइंट'],
    ['hi', [bid('10'), bid('20')], '2 बोलियां · 30 पॉइंट'],
    ['mr', [bid('10'), bid('20')], '2 बोली · 30 पॉइंट्स'],
  ] as const)('%s basket summary of %j reads %s, digits 0-9', async (language, basket, expected) => {
    await act(async () => applyLanguage(language));
    // The table is `as const`, so its baskets are readonly; the spread makes the mutable array
    // that `basketSummary` takes.
    expect(basketSummary([...basket])).toBe(expected);
  });

  // English shows the error's own message after "Exception: ". Hindi and Marathi show a sentence
  // chosen by the kind of error instead: a status error, a TypeError from the network and a
  // SyntaxError from an unreadable answer each have their own, and the English message does not
  // appear.
  it.each([
    ['en', new ServiceStatusError(ACTION_FAILURE, 500), 'Exception: Failed to load data!'],
    ['en', new TypeError('Network request failed'), 'Exception: Network request failed'],
    ['hi', new ServiceStatusError(ACTION_FAILURE, 500), 'डेटा लोड नहीं हो सका!'],
    ['hi', new TypeError('Network request failed'), 'सर्वर से कनेक्शन नहीं हो पाया। कृपया फिर से कोशिश करें।'],
    ['mr', new SyntaxError('Unexpected token'), 'सर्व्हरचे उत्तर ॲप वाचू शकले नाही. कृपया पुन्हा प्रयत्न करा.'],
  ] as const)('%s: a failure %p reads %s', async (language, error, expected) => {
    await act(async () => applyLanguage(language));
    expect(failureText(error)).toBe(expected);
  });

});

/** The texts of a page's elements with their `lang`, as react-native-web would write them. */
const withLang = (ids: string) =>
  screen.getAllByTestId(ids).map((el) => within(el).getAllByText(/./).filter((node) => typeof node.props.children === 'string').map((node) => [node.props.children, node.props.lang]));

describe('service texts on Hindi pages: known ones in Hindi, the rest as sent and marked English', () => {
  beforeEach(async () => {
    // These cases expect `lang` on the drawn texts as the web build has it, so the platform must
    // be replaced before a page is rendered.
    jest.replaceProperty(Platform, 'OS', 'web');
    await act(async () => applyLanguage('hi'));
  });
  // Puts the real `Platform.OS` back, since `restoreAllMocks` also undoes `replaceProperty`.
  afterEach(() => jest.restoreAllMocks());

  // A known message is matched whole: "Invalid password" is close to a known refusal but equals
  // none, so it stays English and is marked.
  it.each([
    ['Invalid mobile number or password', 'मोबाइल नंबर या पासवर्ड गलत है', undefined],
    ['Invalid password', 'Invalid password', 'en'],
  ])('the login refusal %j reads %j', async (sent, shown, lang) => {
    const api = fakeApi({ login: async () => ({ success: '0', data: { msg: sent } }) });
    renderPage('LoginPage', undefined, { api });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9000000001');
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret1');
    fireEvent.press(screen.getByTestId('sign-in'));
    await flush();
    const toast = within(screen.getByTestId('toast-refusal')).getByText(shown);
    expect(toast.props.lang).toBe(lang);
  });

  it('game rates name the seven types in Hindi, another as sent', async () => {
    // The first record overrides only its type, so 10-95 are the fixture's own limits. A range of
    // digits carries no `lang`, even in the row whose name is marked English.
    const api = fakeApi({ gamerate: async () => [gameRatesRecord({ type: 'Single Digit' }), gameRatesRecord({ type: 'Red Jodi', minValue: '1', maxValue: '9' })] });
    renderPage('GameRates', undefined, { api });
    await flush();
    expect(withLang('rate-row')).toEqual([
      [['सिंगल अंक', undefined], ['10-95', undefined]],
      [['Red Jodi', 'en'], ['1-9', undefined]],
    ]);
  });

  it('wallet history reads the remarks it knows in Hindi', async () => {
    const api = fakeApi({
      wallethistory: async () => [
        walletHistoryRecord({ remark: 'Bid Half Sangam (LUCKY NOON, close)' }),
        walletHistoryRecord({ remark: 'Bonus for Diwali' }),
      ],
    });
    renderPage('WalletHistory', undefined, { api, prefsValues: { mobile: '9999999999' } });
    await flush();
    // The remark is the first text of each card; the rest of the card is left out of the
    // comparison.
    const remarks = withLang('wallet-history-card').map((card) => card[0]);
    expect(remarks).toEqual([
      ['बोली: हाफ संगम (LUCKY NOON, क्लोज़)', undefined],
      ['Bonus for Diwali', 'en'],
    ]);
  });

  it('a bid history card names its type and session in Hindi; an unknown session alone is marked', async () => {
    const api = fakeApi({
      bidhistory: async () => [
        bidHistoryRecord({ gameName: 'LUCKY NOON', gameType: 'SingleDigit', session: 'open' }),
        bidHistoryRecord({ gameName: 'LUCKY NOON', gameType: 'Single Digit', session: 'night' }),
      ],
    });
    renderPage('BidHistory', undefined, { api, prefsValues: { mobile: '9999999999' } });
    await flush();
    const cards = screen.getAllByTestId('history-card');
    expect(within(cards[0]).getByText('LUCKY NOON(सिंगल अंक)')).toBeTruthy();
    expect(within(cards[0]).getByText('सेशन: ओपन')).toBeTruthy();
    // "night" must be a text node of its own for this to hold: were it joined to the label before
    // it, the mark would cover Hindi words too.
    expect(within(cards[1]).getByText('night').props.lang).toBe('en');
  });

  it('the bid-type tiles draw their names in Hindi, and say them', async () => {
    renderPage('CategoryPage', { game: gameDataRecord({ gamesName: 'LUCKY NOON' }) });
    await flush();
    // The order is that of `bidTypes.1` to `bidTypes.7`, so tile-6 below is the Half Sangam.
    expect(screen.getAllByTestId('tile-name').map((name) => name.props.children)).toEqual(['सिंगल अंक', 'जोड़ी', 'सिंगल पाना', 'डबल पाना', 'ट्रिपल पाना', 'हाफ संगम', 'फुल संगम']);
    expect(screen.getByTestId('tile-6')).toHaveProp('accessibilityLabel', 'हाफ संगम');
  });
});

describe('plural rules on an engine without Intl.PluralRules', () => {
  // Read while the tests are being collected, before the case below deletes the class.
  const native = Intl.PluralRules;
  afterEach(() => {
    // Defined as configurable, so that it can be deleted again.
    Object.defineProperty(Intl, 'PluralRules', { value: native, configurable: true, writable: true });
  });

  it('the basket summary still takes the form of each language', async () => {
    // Hermes has none; the texts must not lean on it (Hindi counts 0 as "one", Marathi does not).
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    // Each bid is worth 1 point, so the points shown equal the count.
    const bid = (points: string) => ({ pointsAction: points }) as TempBidsItem;
    const read = async (language: 'en' | 'hi' | 'mr', count: number) => {
      await act(async () => applyLanguage(language));
      return basketSummary(Array.from({ length: count }, () => bid('1')));
    };
    // The awaits run one after another, which matters because all reads share the one current
    // language. For 0, Hindi's integer part is 0, hence "one" and "बोली"; English takes "other"
    // and reads "bids". Hindi's 2 is "other": "बोलियां".
    expect([await read('en', 1), await read('en', 0), await read('hi', 0), await read('hi', 2), await read('mr', 0), await read('mr', 1)]).toEqual([
      '1 bid · 1 points',
      '0 bids · 0 points',
      '0 बोली · 0 पॉइंट',
      '2 बोलियां · 2 पॉइंट',
      '0 बोली · 0 पॉइंट्स',
      '1 बोली · 1 पॉइंट्स',
    ]);
  });
});
