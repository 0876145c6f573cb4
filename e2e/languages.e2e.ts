/**
 * The app in English, Hindi and Marathi on a narrow phone: one journey through every page in each
 * language at 360 px, each page found by its title in that language and checked by the layout rules of
 * access.ts (texts clipped, controls overlapping, controls out of reach). The Hindi and Marathi journeys also look for English left on
 * their pages, and the Hindi one takes the Hindi pictures of the README's gallery (at its 390 px). The same tour with larger
 * text: at font scale 1.3, and at 2 in English and Hindi on the usual phone (390 x 844) and on a small one (320 x 568);
 * the builds at those scales are first shown to draw their texts that much larger. Then the phone's language, a choice
 * that outlives a reload and a logout.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { layoutFaults } from './access';
import { englishLeft, serviceTexts } from './english';
import { type AppSession, type FontScale, GALLERY_DIR, PHONE_VIEWPORT, byTestId, closeBrowser, customerApi, payRail } from './harness';
import { DEMO, back, dayText, fill, fromDrawer, homeSettled, journey, onTop, openDrawer, placeBids, shows, signIn, still, toast, toLoginPage } from './journey';

afterAll(closeBrowser);

const NARROW = { width: 360, height: 780 };
const SMALL = { width: 320, height: 568 };
type Viewport = { width: number; height: number };
/**
 * Months count from zero, so 11 is December. Noon comes half an hour before LUCKY NOON's 12:30 PM
 * opening, so the seeded bids on its open session are placed before that session begins.
 */
const NOON = new Date(2026, 11, 18, 12, 0);
const MARKET = { name: 'LUCKY NOON', open_time: '12:30 PM', close_time: '02:30 PM', status: '1' as const };
/**
 * The service calls made here carry the demo phone number. The fields are spread after it, so a
 * field named phone_number would replace it.
 */
const form = (fields: Record<string, string>) => ({ phone_number: DEMO.phone, ...fields });

/** Enough history that every list has cards: bids, a win, a deposit, a withdrawal. */
async function seed(standin: AppSession['standin']) {
  // The steps depend on their order: the market must exist before bids name it, and the 2500
  // points come in before 50 + 100 + 20 are bid and 500 withdrawn.
  await standin.operator.market(MARKET);
  await customerApi(standin, 'add_amount.php', form({ amount: '2500', trans_detail: await payRail(standin, '2500') }));
  // Three bids are placed, and the bid history page later waits for its third card. Taking one
  // away here would make that wait time out.
  await placeBids(standin, [
    { market: MARKET.name, type: 'Half Sangam', session: 'open', openDigit: '7', closePana: '250', points: '50' },
    { market: 'SILVER DAY', type: 'Single Digit', session: 'close', closeDigit: '4', points: '100' },
    { market: MARKET.name, type: 'Full Sangam', session: 'open', openPana: '128', closePana: '248', points: '20' },
  ]);
  // Declared after the bids are in, so that the Single Digit bid can win: 2 + 4 + 8 = 14, which
  // ends in the 4 that was bid. The win history page needs this one card.
  await standin.operator.declare('SILVER DAY', 'close', '248');
  // 'Y-m-d' is the literal name of the field, not a pattern to fill in. Its value comes from NOON,
  // the same time the journey is given as its present.
  await customerApi(standin, 'withdraw_request.php', form({ amount: '500', remart: 'Phonepe', 'Y-m-d': dayText(NOON) }));
}

/** The texts the journey reads and taps, in one language. */
type Texts = {
  /**
   * The code also builds the test id of the language button (language-hi) and is compared with the
   * catalogue file that was fetched.
   */
  language: 'en' | 'hi' | 'mr';
  /**
   * Keyed by the page's test id. The type doesn't demand any key, so a missing title would show
   * only when titled tries to split undefined. CategoryPage has no entry because its title is the
   * market's name.
   */
  titles: Record<string, string>;
  otpSent: string;
  loggedIn: string;
  added: string;
  drawer: { profile: string; changePassword: string; gameRates: string; howToPlay: string; contactUs: string; language: string; spending: string; responsibly: string };
  /** What a figure of My Spending reads until its answer is in. */
  loading: string;
  wallet: { addFund: string; withdrawPoints: string; history: string };
  /**
   * The basket line for the two bids that everyPage adds: 20 + 10 = 30 points. It is matched
   * exactly, so changing those bids means changing this text in the three languages.
   */
  summary: string;
};

const ENGLISH: Texts = {
  language: 'en',
  titles: {
    RegisterPage: 'Create Account',
    LoginPage: 'Welcome Back',
    ForgotPage: 'Forgot Password',
    VerificationPage: 'Verify OTP',
    ChangePasswordVerify: 'Change Password',
    ProfilePage: 'My Profile',
    ChangePassword: 'Change Password',
    DetailScreen: 'Single Pana',
    Wallet: 'Wallet',
    PaymentUPI: 'Add Fund',
    Withdraw: 'Withdraw',
    WalletHistory: 'Wallet History',
    BidHistory: 'Bid History',
    WinHistory: 'Win History',
    Chart: 'Chart',
    GameRates: 'Game Rates',
    Howtoplay: 'How to play',
    ContactUs: 'Contact Us',
    MySpending: 'My Spending',
    PlayResponsibly: 'Play Responsibly',
  },
  otpSent: 'OTP Sent successfully',
  loggedIn: 'Logged in successfully',
  added: 'addFund Successfully',
  drawer: { profile: 'See Full Profile', changePassword: 'Change Password', gameRates: 'Game Rates', howToPlay: 'How to Play', contactUs: 'Contact Us', language: 'Language', spending: 'My Spending', responsibly: 'Play Responsibly' },
  loading: 'Loading',
  wallet: { addFund: 'Add Fund', withdrawPoints: 'Withdraw Points', history: 'Wallet History' },
  summary: '2 bids · 30 points',
};

/**
 * A page's title and the button that leads to it may differ, as with Withdraw here, so both are
 * kept. Two pages may also share a title, as the two password pages do; titled tells them apart by
 * test id.
 */
const HINDI: Texts = {
  language: 'hi',
  titles: {
    RegisterPage: 'नया खाता बनाएं',
    LoginPage: 'आपका फिर से स्वागत है',
    ForgotPage: 'पासवर्ड भूल गए',
    VerificationPage: 'ओटीपी जांचें',
    ChangePasswordVerify: 'पासवर्ड बदलें',
    ProfilePage: 'मेरी प्रोफ़ाइल',
    ChangePassword: 'पासवर्ड बदलें',
    DetailScreen: 'सिंगल पाना',
    Wallet: 'वॉलेट',
    PaymentUPI: 'पॉइंट जोड़ें',
    Withdraw: 'निकासी',
    WalletHistory: 'वॉलेट इतिहास',
    BidHistory: 'बोली इतिहास',
    WinHistory: 'जीत इतिहास',
    Chart: 'चार्ट',
    GameRates: 'गेम रेट',
    Howtoplay: 'कैसे खेलें',
    ContactUs: 'संपर्क करें',
    MySpending: 'मेरा खर्च',
    PlayResponsibly: 'ज़िम्मेदारी से खेलें',
  },
  otpSent: 'ओटीपी भेज दिया गया',
  loggedIn: 'लॉग इन हो गया',
  added: 'पॉइंट जुड़ गए',
  drawer: { profile: 'पूरी प्रोफ़ाइल देखें', changePassword: 'पासवर्ड बदलें', gameRates: 'गेम रेट', howToPlay: 'कैसे खेलें', contactUs: 'संपर्क करें', language: 'भाषा', spending: 'मेरा खर्च', responsibly: 'ज़िम्मेदारी से खेलें' },
  loading: 'लोड हो रहा है',
  wallet: { addFund: 'पॉइंट जोड़ें', withdrawPoints: 'पॉइंट निकालें', history: 'वॉलेट इतिहास' },
  summary: '2 बोलियां · 30 पॉइंट',
};

/**
 * The last test writes some Marathi texts out itself, the login title among them, so a new wording
 * of that title has to be changed there too.
 */
const MARATHI: Texts = {
  language: 'mr',
  titles: {
    RegisterPage: 'नवीन खाते उघडा',
    LoginPage: 'पुन्हा स्वागत आहे',
    ForgotPage: 'पासवर्ड विसरलात',
    VerificationPage: 'ओटीपी तपासा',
    ChangePasswordVerify: 'पासवर्ड बदला',
    ProfilePage: 'माझी प्रोफाइल',
    ChangePassword: 'पासवर्ड बदला',
    DetailScreen: 'सिंगल पाना',
    Wallet: 'वॉलेट',
    PaymentUPI: 'पॉइंट्स जोडा',
    Withdraw: 'पॉइंट्स काढा',
    WalletHistory: 'वॉलेट इतिहास',
    BidHistory: 'बोली इतिहास',
    WinHistory: 'जिंकलेल्या बोली',
    Chart: 'चार्ट',
    GameRates: 'गेम दर',
    Howtoplay: 'कसे खेळायचे',
    ContactUs: 'संपर्क करा',
    MySpending: 'माझा खर्च',
    PlayResponsibly: 'जबाबदारीने खेळा',
  },
  otpSent: 'ओटीपी पाठवला आहे',
  loggedIn: 'लॉग इन झाले',
  added: 'पॉइंट्स जोडले गेले',
  drawer: { profile: 'पूर्ण प्रोफाइल पहा', changePassword: 'पासवर्ड बदला', gameRates: 'गेम दर', howToPlay: 'कसे खेळायचे', contactUs: 'संपर्क करा', language: 'भाषा', spending: 'माझा खर्च', responsibly: 'जबाबदारीने खेळा' },
  loading: 'लोड होत आहे',
  wallet: { addFund: 'पॉइंट्स जोडा', withdrawPoints: 'पॉइंट्स काढा', history: 'वॉलेट इतिहास' },
  summary: '2 बोली · 30 पॉइंट्स',
};

/** On these pages, the English left is the service's, and the names of the journey's own market. */
const fromService = serviceTexts([MARKET.name]);

/** The page on top, found by its title in the journey's language. */
async function titled(page: Page, pageName: string, title: string) {
  await shows(page, pageName);
  // The title becomes a pattern that accepts any white space between its words and is anchored at
  // both ends. 'Wallet History' turns into ^\s*Wallet\s+History\s*$, so 'Wallet' alone can't match
  // it. Special characters are escaped, since a title is plain text and not a pattern.
  const words = title.split(/\s+/).map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // The search stays inside the named page, because pages lower in the stack may still be in the
  // document with headings of their own. Hidden matches are dropped before the first is taken.
  await page
    .locator(byTestId(pageName))
    .getByRole('heading', { name: new RegExp(`^\\s*${words.join('\\s+')}\\s*$`) })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Test ids of the marks shown while something is still loading. A new spinner has to be added
 * here, or a page could be judged before its content is in.
 */
const BUSY = ['progress-dialog', 'balance-loading', 'list-spinner', 'profile-spinner'];
/**
 * A string, because it runs in the browser, where this module's variables don't exist; BUSY is
 * written into it as JSON. A spinner that is in the document but not drawn has no client rects and
 * doesn't hold the wait. Fonts must be loaded too, since a late font changes the widths being
 * measured.
 */
const atRest = `(() => {
  for (const id of ${JSON.stringify(BUSY)}) {
    for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) if (el.getClientRects().length > 0) return false;
  }
  return document.fonts.status === 'loaded';
})()`;

/**
 * The label names the visit in the findings and picks its gallery picture, so it has to be unique
 * within the tour. The page name only decides whether the search for English applies.
 */
type Visit = (label: string, pageName: string) => Promise<void>;

/**
 * At each page: nothing cut or drawn over on each of the screens (the first is the journey's own); in
 * Hindi, no English of the app's own, and the picture for the gallery at 390 px when named.
 */
function inspector(app: AppSession, texts: Texts, screens: Viewport[], gallery: Record<string, string>, found: Record<string, string[]>): Visit {
  // A new size lays the page out again, so the resize ends by waiting on still before anything is
  // measured or pictured.
  const resize = async (viewport: Viewport) => {
    await app.page.setViewportSize(viewport);
    await still(app.page);
  };
  // Faults are collected in found instead of thrown, so one run reports on the whole tour and not
  // just its first bad page. Each visit starts at screens[0] and has to leave the page at that
  // size.
  return async (label, pageName) => {
    const { page } = app;
    await page.waitForFunction(atRest, undefined, { timeout: 15000, polling: 100 });
    // A field that was just filled may still have the focus, and its focused look would then enter
    // the measurements and the pictures.
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    await still(page);
    for (const [i, viewport] of screens.entries()) {
      // The page is already at the first size, so only the later ones need a resize.
      if (i > 0) await resize(viewport);
      const problems = (await layoutFaults(page)).map((fault) => `${fault.rule}: ${fault.what}`);
      // The width is part of the key, as in 'hi wallet at 320 px'. Two screens of one run
      // therefore need different widths, or the second would overwrite the findings of the first.
      if (problems.length > 0) found[`${texts.language} ${label} at ${viewport.width} px`] = problems;
    }
    if (screens.length > 1) await resize(screens[0]);
    // This covers Marathi as well as Hindi. It reads the page once, back at the journey's own
    // size, since the words don't depend on the width.
    if (texts.language !== 'en' && pageName !== 'simulated-upi') {
      const english = await englishLeft(page, fromService);
      if (english.length > 0) found[`${texts.language} ${label} (English left)`] = english;
    }
    // Most labels have no entry, and then no picture is taken. The pictures use the usual phone's
    // size whatever the run's own, and the run's size is put back afterwards.
    const picture = gallery[label];
    if (picture) {
      await resize(PHONE_VIEWPORT);
      await app.screenshot(picture, { gallery: true });
      await resize(screens[0]);
    }
  };
}

/** Every page of the app, each found by its title in the journey's language. */
async function everyPage(app: AppSession, texts: Texts, visit: Visit) {
  const { page } = app;
  const T = texts.titles;
  await titled(page, 'RegisterPage', T.RegisterPage);
  await visit('registration', 'RegisterPage');
  await onTop(page, 'RegisterPage', 'sign-in-link').click();
  await titled(page, 'LoginPage', T.LoginPage);
  // Filled before the visit, so the layout is judged with values in the fields. The values also
  // stay there while the forgotten password pages lie on top: the sign-in further down presses the
  // button without filling them again.
  await fill(page, 'LoginPage', { 'mobile-input': DEMO.phone, 'password-input': DEMO.password });
  await visit('login', 'LoginPage');

  await onTop(page, 'LoginPage', 'forgot-password-link').click();
  await titled(page, 'ForgotPage', T.ForgotPage);
  await fill(page, 'ForgotPage', { 'mobile-input': DEMO.phone });
  await visit('forgot password', 'ForgotPage');
  await onTop(page, 'ForgotPage', 'go').click();
  await toast(page, 'success', texts.otpSent);
  await titled(page, 'VerificationPage', T.VerificationPage);
  await fill(page, 'VerificationPage', { 'otp-input': await app.standin.operator.otp(DEMO.phone) });
  await visit('otp', 'VerificationPage');
  await onTop(page, 'VerificationPage', 'verify').click();
  await titled(page, 'ChangePasswordVerify', T.ChangePasswordVerify);
  await visit('new password', 'ChangePasswordVerify');
  // The tour backs out without saving a new password, so the demo password still signs in below.
  await back(page, 'ChangePasswordVerify', 'VerificationPage');
  await back(page, 'VerificationPage', 'ForgotPage');
  await back(page, 'ForgotPage', 'LoginPage');

  await onTop(page, 'LoginPage', 'sign-in').click();
  await toast(page, 'success', texts.loggedIn);
  await homeSettled(page);
  // The market made by seed is the sign that the list has arrived, and the tour taps this same
  // market later.
  await onTop(page, 'HomePage', `market-${MARKET.name}`).waitFor({ state: 'visible', timeout: 15000 });
  await visit('home', 'HomePage');
  await openDrawer(page);
  await visit('home menu', 'HomePage');
  // The test ids in the drawer stay English in each language, while the text tapped inside is the
  // translated one. This is also why fromDrawer is given both an English name and the text shown.
  await onTop(page, 'HomePage', 'drawer-Language').getByText(texts.drawer.language, { exact: true }).click();
  await shows(page, 'language-dialog');
  await visit('language', 'language-dialog');
  // Each name carries its own language, for the screen reader's voice, whatever the page's language.
  for (const code of ['en', 'hi', 'mr']) expect(await page.locator(`${byTestId('language-dialog')} ${byTestId(`language-${code}`)}`).getAttribute('lang')).toBe(code);
  // The button is found by its place, since its text changes with the language. No language is
  // picked here, so the tour goes on in its own.
  await page.locator(byTestId('language-dialog')).getByRole('button').last().click();

  await fromDrawer(page, 'See Full Profile', 'ProfilePage', texts.drawer.profile);
  await titled(page, 'ProfilePage', T.ProfilePage);
  await visit('profile', 'ProfilePage');
  await back(page, 'ProfilePage', 'HomePage');
  await fromDrawer(page, 'Change Password', 'ChangePassword', texts.drawer.changePassword);
  await titled(page, 'ChangePassword', T.ChangePassword);
  await visit('change password', 'ChangePassword');
  await back(page, 'ChangePassword', 'HomePage');

  // Returning from the password page leaves the drawer open over the home page. It has to be gone
  // from the document before the market beneath can be tapped.
  await onTop(page, 'HomePage', 'drawer-Home').click();
  await onTop(page, 'HomePage', 'drawer').waitFor({ state: 'detached' });
  await onTop(page, 'HomePage', `market-${MARKET.name}`).click();
  // The title here is the market's own name, which isn't translated.
  await titled(page, 'CategoryPage', MARKET.name);
  await visit('bid types', 'CategoryPage');
  await onTop(page, 'CategoryPage', 'tile-3').click();
  await titled(page, 'DetailScreen', T.DetailScreen);
  // Two entries of 20 and 10 points, which make the summary's '2 bids · 30 points'.
  for (const [pana, points] of [['128', '20'], ['370', '10']]) {
    await fill(page, 'DetailScreen', { 'first-input': pana, 'points-input': points });
    await onTop(page, 'DetailScreen', 'add-bid').click();
  }
  await onTop(page, 'DetailScreen', 'bid-day').click();
  await onTop(page, 'DetailScreen', 'basket-summary').getByText(texts.summary, { exact: true }).waitFor({ state: 'visible' });
  await visit('bid entry', 'DetailScreen');
  await back(page, 'DetailScreen', 'CategoryPage');
  await back(page, 'CategoryPage', 'HomePage');

  await onTop(page, 'HomePage', 'wallet-balance').click();
  await titled(page, 'Wallet', T.Wallet);
  await visit('wallet', 'Wallet');
  // A name given as a string matches part of a button's name and ignores case, so these wallet
  // texts must not be contained in one another.
  await page.locator(byTestId('Wallet')).getByRole('button', { name: texts.wallet.addFund }).click();
  await titled(page, 'PaymentUPI', T.PaymentUPI);
  await fill(page, 'PaymentUPI', { amount: '1000' });
  await visit('add funds', 'PaymentUPI');
  await onTop(page, 'PaymentUPI', 'add-points').click();
  await shows(page, 'simulated-upi');
  await page.locator(byTestId('simulated-upi-pay')).click();
  await toast(page, 'success', texts.added);
  // A finished payment returns to the wallet by itself, so there is no step back between the toast
  // and this tap.
  await page.locator(byTestId('Wallet')).getByRole('button', { name: texts.wallet.withdrawPoints }).click();
  await titled(page, 'Withdraw', T.Withdraw);
  await onTop(page, 'Withdraw', 'withdraw-card').first().waitFor({ state: 'visible', timeout: 15000 });
  await visit('withdraw', 'Withdraw');
  await back(page, 'Withdraw', 'Wallet');
  await page.locator(byTestId('Wallet')).getByRole('button', { name: texts.wallet.history }).click();
  await titled(page, 'WalletHistory', T.WalletHistory);
  await onTop(page, 'WalletHistory', 'wallet-history-card').first().waitFor({ state: 'visible', timeout: 15000 });
  await visit('wallet history', 'WalletHistory');
  await back(page, 'WalletHistory', 'Wallet');
  await back(page, 'Wallet', 'HomePage');

  await onTop(page, 'HomePage', 'button-bid-history').click();
  await titled(page, 'BidHistory', T.BidHistory);
  // Counting starts at zero, so this waits for the third card: the page is judged with the three
  // seeded bids drawn.
  await onTop(page, 'BidHistory', 'history-card').nth(2).waitFor({ state: 'visible', timeout: 15000 });
  await visit('bid history', 'BidHistory');
  await back(page, 'BidHistory', 'HomePage');
  await onTop(page, 'HomePage', 'button-win-history').click();
  await titled(page, 'WinHistory', T.WinHistory);
  // The one sure card is the win that seed declared on SILVER DAY.
  await onTop(page, 'WinHistory', 'history-card').first().waitFor({ state: 'visible', timeout: 15000 });
  await visit('win history', 'WinHistory');
  await back(page, 'WinHistory', 'HomePage');
  await onTop(page, 'HomePage', 'chart-ZEMBRA MORNING').click();
  await titled(page, 'Chart', T.Chart);
  await onTop(page, 'Chart', 'chart-cell').first().waitFor({ state: 'visible', timeout: 15000 });
  await visit('chart', 'Chart');
  await back(page, 'Chart', 'HomePage');

  await fromDrawer(page, 'Game Rates', 'GameRates', texts.drawer.gameRates);
  await titled(page, 'GameRates', T.GameRates);
  await onTop(page, 'GameRates', 'rate-row').first().waitFor({ state: 'visible', timeout: 15000 });
  await visit('game rates', 'GameRates');
  await back(page, 'GameRates', 'HomePage');
  await fromDrawer(page, 'How to Play', 'Howtoplay', texts.drawer.howToPlay);
  await titled(page, 'Howtoplay', T.Howtoplay);
  await visit('how to play', 'Howtoplay');
  await back(page, 'Howtoplay', 'HomePage');
  await fromDrawer(page, 'Contact Us', 'ContactUs', texts.drawer.contactUs);
  await titled(page, 'ContactUs', T.ContactUs);
  await visit('contact us', 'ContactUs');
  await back(page, 'ContactUs', 'HomePage');

  await fromDrawer(page, 'My Spending', 'MySpending', texts.drawer.spending);
  await titled(page, 'MySpending', T.MySpending);
  // Each figure reads "Loading" until its history is in: the page is judged with all of them in.
  await page.waitForFunction(
    (loading) => !Array.from(document.querySelectorAll('[data-testid="MySpending"] [data-testid^="spending-"] *')).some((el) => el.textContent === loading),
    texts.loading,
    { timeout: 15000, polling: 100 },
  );
  await visit('my spending', 'MySpending');
  await back(page, 'MySpending', 'HomePage');
  await fromDrawer(page, 'Play Responsibly', 'PlayResponsibly', texts.drawer.responsibly);
  await titled(page, 'PlayResponsibly', T.PlayResponsibly);
  // The last stop, so there is no way back to home; a page added after it would need one first.
  await visit('play responsibly', 'PlayResponsibly');
}

/**
 * What the registration page draws at one font scale, in CSS px: a label's font size and the height of
 * its first line, a field's font size, and an icon's (icons keep their size, as on a phone).
 */
async function drawnSizes(fontScale: FontScale) {
  // Kept outside the journey so the callback can hand the sizes out. The zeros would fail the
  // check on the usual label if nothing were measured.
  let sizes = { label: 0, line: 0, field: 0, icon: 0 };
  await journey(
    async ({ page }) => {
      await shows(page, 'RegisterPage');
      // Heights measured in a fallback font would differ from those in the app's own, so the fonts
      // are awaited first.
      await page.evaluate('document.fonts.ready');
      sizes = (await onTop(page, 'RegisterPage', 'sign-in-link').evaluate((link) => {
        // Text elements can be nested, so this takes one with no other text element inside, the
        // one that really holds the words.
        const label = Array.from(link.querySelectorAll('[dir="auto"]')).find((el) => !el.querySelector('[dir="auto"]'))!;
        const field = document.querySelector('[data-testid="RegisterPage"] [data-testid="mobile-input"]')!;
        const icon = Array.from(document.querySelectorAll('[data-testid="RegisterPage"] [aria-hidden="true"]')).find((el) => el.getClientRects().length > 0)!;
        const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
        // The first line as drawn (the label may wrap when larger).
        const range = document.createRange();
        // A range gives a rectangle for each line of text, so the first one is the first line's
        // height. The element's own box would grow with the number of lines.
        range.selectNodeContents(label);
        return { label: px(label), line: range.getClientRects()[0].height, field: px(field), icon: px(icon) };
      })) as typeof sizes;
    },
    { fontScale },
  );
  return sizes;
}

// The usual build is measured anew for each scale, so the expected sizes are ratios and not fixed
// numbers: a 16 px label has to be drawn at 20.8 px at scale 1.3.
it.each([1.3, 2] as const)('a build made at font scale %s draws its texts and fields that much larger, and its icons at their size', async (fontScale) => {
  const usual = await drawnSizes(1);
  const scaled = await drawnSizes(fontScale);
  // Without this, a label measured as 0 would pass the next check, since 0 times any scale is
  // still 0.
  expect(usual.label).toBeGreaterThan(0);
  expect(scaled.label).toBeCloseTo(usual.label * fontScale, 1);
  expect(scaled.field).toBeCloseTo(usual.field * fontScale, 1);
  // The drawn line, not only the style: within a pixel of the scaled height.
  expect(Math.abs(scaled.line - usual.line * fontScale)).toBeLessThanOrEqual(1.5);
  expect(scaled.icon).toBe(usual.icon);
});

/**
 * The first screen is the one the journey itself runs on; the others are only measured at each
 * stop. The gallery maps a visit's label to a picture's name without its extension.
 */
type Run = { name: string; texts: Texts; fontScale: FontScale; screens: Viewport[]; gallery: Record<string, string> };
/**
 * A gallery's entries have to stand in the order the README shows them, because the two lists are
 * compared in order.
 */
const RUNS: Run[] = [
  { name: 'English', texts: ENGLISH, fontScale: 1, screens: [NARROW], gallery: {} },
  // Four pictures for the README's gallery, taken on the Hindi pages they name.
  { name: 'Hindi', texts: HINDI, fontScale: 1, screens: [NARROW], gallery: { home: 'hi-01-home', 'home menu': 'hi-02-home-menu', 'bid entry': 'hi-03-bid-entry', wallet: 'hi-04-wallet' } },
  { name: 'Marathi', texts: MARATHI, fontScale: 1, screens: [NARROW], gallery: {} },
  { name: 'English', texts: ENGLISH, fontScale: 1.3, screens: [NARROW], gallery: {} },
  // Twice the text: Devanagari's taller lines and longer words on the usual phone and on the smallest one.
  { name: 'English', texts: ENGLISH, fontScale: 2, screens: [PHONE_VIEWPORT, SMALL], gallery: {} },
  { name: 'Hindi', texts: HINDI, fontScale: 2, screens: [PHONE_VIEWPORT, SMALL], gallery: {} },
];
/**
 * Gives texts such as '390 x 844 and 320 x 568' for the test names, which keep the runs in the
 * same language apart.
 */
const at = (screens: Viewport[]) => screens.map((v) => `${v.width} x ${v.height}`).join(' and ');

it.each(RUNS.map((run) => [`${run.name}, text x${run.fontScale}, at ${at(run.screens)}`, run] as const))('every page in %s: found by its title, nothing cut off or drawn over', (_title, { texts, fontScale, screens, gallery }) =>
  journey(
    async (app) => {
      const found: Record<string, string[]> = {};
      const catalogues = new Set<string>();
      app.page.on('request', (request) => {
        // Matches a catalogue by its file name, a language code followed by a hexadecimal part:
        // '/hi-3fa9.js' gives 'hi'. Fetching it again after the reload adds nothing to the set.
        const code = /\/(hi|mr)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
        if (code) catalogues.add(code);
      });
      await app.page.setViewportSize(screens[0]);
      await shows(app.page, 'RegisterPage');
      // English is where this journey starts, so only the other two languages need a tap.
      if (texts.language !== 'en') await onTop(app.page, 'RegisterPage', `language-${texts.language}`).click();
      await titled(app.page, 'RegisterPage', texts.titles.RegisterPage);
      // A restart starts in the kept language, and only its catalogue is fetched: English needs none.
      await app.page.reload();
      await titled(app.page, 'RegisterPage', texts.titles.RegisterPage);
      expect([...catalogues]).toEqual(texts.language === 'en' ? [] : [texts.language]);
      await everyPage(app, texts, inspector(app, texts, screens, gallery, found));
      // Compared only after the whole tour, so a failure prints each page with its faults.
      expect(found).toEqual({});
      // The README's Hindi gallery shows exactly these pictures.
      if (Object.keys(gallery).length > 0) {
        const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
        // The slice begins at the section's own heading, which has no line break before it, so the
        // split cuts at the next heading of the same level and leaves just this section.
        const section = readme.slice(readme.indexOf('## In Hindi and Marathi')).split(/\n## /)[0];
        const shown = [...section.matchAll(/src="docs\/screenshots\/([^"]+)"/g)].map((m) => m[1]);
        expect(shown).toEqual(Object.values(gallery).map((name) => `${name}.png`));
        for (const name of shown) expect(fs.existsSync(path.join(GALLERY_DIR, name))).toBe(true);
      }
    },
    { now: NOON, prepare: seed, fontScale },
  ),
);

it('follows the phone in Hindi; a choice of English outlives a reload and a logout, and is the only key that does besides the payment box', () =>
  journey(
    async ({ page }) => {
      await titled(page, 'RegisterPage', HINDI.titles.RegisterPage);
      // The document's language has to follow as well, not only the texts drawn, since screen
      // readers choose their voice by it.
      expect(await page.evaluate('document.documentElement.lang')).toBe('hi');
      await onTop(page, 'RegisterPage', 'language-en').click();
      await titled(page, 'RegisterPage', ENGLISH.titles.RegisterPage);
      await page.reload();
      await titled(page, 'RegisterPage', ENGLISH.titles.RegisterPage);

      await toLoginPage(page);
      await signIn(page);
      await homeSettled(page);
      await fromDrawer(page, 'Language');
      // The choice is changed once more, from English to Marathi, so the logout below is tested
      // with a language that is neither the phone's nor the one kept before.
      await page.locator(byTestId('language-dialog')).getByRole('radio', { name: 'मराठी' }).click();
      await onTop(page, 'HomePage', 'button-bid-history').getByText('बोली इतिहास', { exact: true }).waitFor({ state: 'visible' });
      await openDrawer(page);
      await onTop(page, 'HomePage', 'drawer-Logout').click();
      await page.locator(byTestId('logout-dialog')).getByText('लॉग आउट', { exact: true }).click();
      await toast(page, 'success', 'लॉग आउट झाले');
      await titled(page, 'LoginPage', 'पुन्हा स्वागत आहे');
      const stored = (await page.evaluate('Object.keys(localStorage)')) as string[];
      // Apart from the payment box's keys, the language is all that may remain after a logout. Any
      // new key that survives one fails here and has to be either cleared or added on purpose.
      expect(stored.filter((key) => !key.startsWith('zentarro.box.'))).toEqual(['zentarro.language']);
      // The latest choice has replaced the earlier 'en', and logging out did not bring back the
      // phone's Hindi.
      expect(await page.evaluate("localStorage.getItem('zentarro.language')")).toBe('mr');
    },
    { locale: 'hi-IN' },
  ));
