/**
 * The README's gallery: one journey through every page against a stand-in seeded to look lived-in, saving
 * NN-<page>.png (into docs/screenshots with UPDATE_SCREENSHOTS=1). The numbered names keep the folder in
 * the gallery's order. Every page it visits is checked as it is shot: axe-core's rules on the usual phone,
 * and the same journey again with large text (font scale 2) on a 360 x 640 screen and with the usual
 * text on a 320 x 568 one, where no text may be clipped, no two controls overlap and every control must be
 * reachable. Four pages of the large-text journey make the gallery's second row.
 *
 * Every picture is held up against the one kept in docs/screenshots (e2e/pictures.ts): a page that looks
 * different fails its test, leaving the two side by side in e2e/.out/gallery-diff; UPDATE_SCREENSHOTS=1
 * takes the new ones instead. So that a picture depends only on the page, each is taken with the page's
 * clock stopped (the harness runs Playwright's fake clock from `now`): the banner carousel, which slides
 * every four seconds, is let run on in stopped time until it rests on its first banner.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeEach, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { type AxeFinding, type LayoutFault, axeFindings, layoutFaults, walletBalanceVisible } from './access';
import { type AppSession, type FontScale, GALLERY_DIR, PHONE_VIEWPORT, byTestId, closeBrowser, customerApi, payRail } from './harness';
import { DEMO, back, dayText, fill, fromDrawer, homeBalance, journey, onTop, openDrawer, placeBids, shows, toast } from './journey';
import { type Box, GalleryCheck } from './pictures';

const UPDATING = process.env.UPDATE_SCREENSHOTS === '1';
const OUT = path.join(__dirname, '.out');

const PROFILE = { name: 'Arjun Mehta', email: 'arjun.mehta@example.com', gpay: '9999999999', phonepe: '9999999999' };
// Noon of a fixed day: the seeded markets are spread over the day, so the home page shows some with
// results and some still to run, and the pictures only change when a page does.
const NOON = new Date(2026, 11, 18, 12, 0);
// Opens half an hour after the clock's start, so every bid type takes bids in the pictures.
const MARKET = { name: 'LUCKY NOON', open_time: '12:30 PM', close_time: '02:30 PM', status: '1' as const };
// Past its open time at noon, with its open result already declared by the seed: its close decides today's wins.
const SETTLED_MARKET = 'SILVER DAY';
// The offline picture's "Last updated" time: the page's clock is moved on to it before the market list
// is kept, so the minute shown does not depend on how long the journey took to get there.
const KEPT_AT = new Date(2026, 11, 18, 12, 10);

const form = (fields: Record<string, string>) => ({ phone_number: DEMO.phone, ...fields });

/** A customer with a past: a profile, today's bids and wins, a deposit, one paid and one pending withdrawal. */
async function seed(standin: AppSession['standin']) {
  await standin.operator.market(MARKET);
  await customerApi(standin, 'edit_profile.php', form(PROFILE));
  await customerApi(standin, 'add_amount.php', form({ amount: '2500', trans_detail: await payRail(standin, '2500') }));
  await placeBids(standin, [
    { market: MARKET.name, type: 'Single Digit', session: 'open', openDigit: '7', points: '50' },
    { market: MARKET.name, type: 'Jodi Digit', session: 'open', openDigit: '7', closeDigit: '2', points: '20' },
    { market: MARKET.name, type: 'Single Pana', session: 'open', openPana: '179', points: '30' },
    { market: SETTLED_MARKET, type: 'Single Digit', session: 'close', closeDigit: '4', points: '100' },
    { market: SETTLED_MARKET, type: 'Single Pana', session: 'close', closePana: '248', points: '20' },
    { market: SETTLED_MARKET, type: 'Single Digit', session: 'close', closeDigit: '9', points: '50' },
  ]);
  // 2 + 4 + 8 = 14: the close digit is 4, so the digit 4 and the pana 248 win.
  const declared = await standin.operator.declare(SETTLED_MARKET, 'close', '248');
  if (declared.won !== 2) throw new Error(`expected two winning bids, the declaration settled ${declared.won}`);
  for (const [amount, app] of [['1500', 'Phonepe'], ['500', 'Gpay']]) {
    await customerApi(standin, 'withdraw_request.php', form({ amount, remart: app, 'Y-m-d': dayText(NOON) }));
  }
  const paid = (await standin.operator.withdrawals(DEMO.phone)).find((w) => w.points === '1500');
  await standin.operator.approve(paid!.id);
}

// Text, not a function: a function would be compiled for Node first and reach the page with helpers it lacks.
const BUSY = ['progress-dialog', 'balance-loading', 'list-spinner', 'profile-spinner', 'payment-spinner'];
const atRest = (busy: string[]) => `(() => {
  if (document.querySelector('[data-testid^="toast-"]')) return false;
  for (const id of ${JSON.stringify(busy)}) {
    for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) if (el.getClientRects().length > 0) return false;
  }
  if (document.fonts.status !== 'loaded') return false;
  return Array.from(document.images).every((img) => img.complete);
})()`;

/** A carousel in sight rests on its first banner (after the copy of the last one, when it wraps). */
const CAROUSEL_AT_START = `(() => {
  const root = Array.from(document.querySelectorAll('[data-testid="carousel"]')).find((el) => el.getClientRects().length > 0);
  if (!root) return true;
  const first = root.querySelector('[data-testid="carousel-page"]');
  const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
  if (!first || !scroller) return true;
  const start = root.querySelector('[data-testid="carousel-copy"]') ? first.offsetWidth : 0;
  return Math.abs(scroller.scrollLeft - start) < 1;
})()`;

type Variant = {
  viewport: { width: number; height: number };
  fontScale: FontScale;
  /** axe-core on every page (the colours and names are the same at every size: once is enough). */
  axe: boolean;
  /** The layout rules on every page. */
  layout: boolean;
  /** Which pictures go to the gallery, under which name; all of them when absent. */
  gallery?: Record<string, string>;
};

const PHONE: Variant = { viewport: PHONE_VIEWPORT, fontScale: 1, axe: true, layout: false };
const LARGE_TEXT: Variant = {
  viewport: { width: 360, height: 640 },
  fontScale: 2,
  axe: false,
  layout: true,
  gallery: { '07-home': '25-large-text-home', '12-bid-entry': '26-large-text-bid-entry', '13-wallet': '27-large-text-wallet', '19-win-history': '28-large-text-win-history' },
};
/** The payment id the kept wallet history picture shows (the rail's own form: ZR, the time, ten hex digits). */
const KEPT_TRANSACTION_ID = 'ZRMXSM05OZ9932EE4AB2';
const SMALL_SCREEN: Variant = { viewport: { width: 320, height: 568 }, fontScale: 1, axe: false, layout: true, gallery: {} };

let variant: Variant = PHONE;
// What one test found; every test starts from nothing, so each runs as well alone as after the others.
const shot: string[] = [];
const mismatches: string[] = [];
const seriousAxe: AxeFinding[] = [];
const lowerAxe: AxeFinding[] = [];
const layout: (LayoutFault & { page: string })[] = [];
let pictures: GalleryCheck;

beforeEach(() => {
  for (const list of [shot, mismatches, seriousAxe, lowerAxe, layout]) list.length = 0;
  fs.mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await pictures?.close();
  await closeBrowser();
});

/**
 * Stops the page's clock a moment from now: timers, animation frames and Date stand still until
 * `resume`, so nothing moves while a picture is taken.
 */
async function stopClock(page: Page) {
  for (let tries = 0; ; tries++) {
    const now = (await page.evaluate('Date.now()')) as number;
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The page's clock passed the moment asked for before the call reached it: ask again.
      if (tries === 4 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * In stopped time, lets the page's own timers run until it holds still: the quarter-second slides and
 * fades over, the toasts gone, and the carousel back on its first banner (one round of banners at most).
 */
async function holdStill(page: Page, busy: string[]) {
  await page.clock.runFor(400);
  const still = `(${atRest(busy)} && ${CAROUSEL_AT_START})`;
  for (let steps = 0, inARow = 0; inARow < 2; steps++) {
    if (steps === 200) throw new Error('the page never held still: a toast, a spinner or the carousel kept moving');
    // A real moment between checks: scroll events and layout come with the browser's frames, not the clock.
    await page.waitForTimeout(20);
    inARow = (await page.evaluate(still)) ? inARow + 1 : 0;
    if (inARow < 2) await page.clock.runFor(100);
  }
}

/** Where the `varies` elements are, in the picture's pixels, with a margin for their anti-aliased edges. */
async function boxesOf(page: Page, varies: Locator[]): Promise<Box[]> {
  const scale = (await page.evaluate('devicePixelRatio')) as number;
  const boxes: Box[] = [];
  for (const locator of varies) {
    const elements = await locator.all();
    // A box that finds nothing leaves nothing out: the comparison would then fail on that page at random.
    if (elements.length === 0) throw new Error(`nothing on the page matches ${locator}, named as showing a value made anew on every run`);
    for (const element of elements) {
      const box = await element.boundingBox();
      if (!box) continue;
      const x = Math.max(0, Math.floor(box.x * scale) - 2);
      const y = Math.max(0, Math.floor(box.y * scale) - 2);
      boxes.push({ x, y, width: Math.ceil((box.x + box.width) * scale) + 2 - x, height: Math.ceil((box.y + box.height) * scale) + 2 - y });
    }
  }
  return boxes;
}

/** Saves a picture, and unless taking the gallery anew, holds a gallery picture up against the kept one. */
async function take(app: AppSession, name: string, galleryName: string | undefined, varies: Locator[] = []) {
  const file = await app.screenshot(galleryName ?? name, { gallery: galleryName !== undefined });
  if (galleryName === undefined) return;
  shot.push(file);
  if (UPDATING) return;
  const mismatch = await pictures.check(galleryName, file, await boxesOf(app.page, varies));
  if (mismatch) mismatches.push(mismatch);
}

/**
 * The splash holds for two seconds only: the clock is stopped as soon as it shows, and the picture is
 * taken once its logo has loaded; again after a reload (a first start again) if the registration page
 * came in before the clock stopped.
 */
async function shootSplash(app: AppSession) {
  const { page } = app;
  for (let tries = 0; tries < 3; tries++) {
    if (tries > 0) await page.reload();
    await shows(page, 'splash');
    await stopClock(page);
    try {
      if ((await page.locator(byTestId('RegisterPage')).count()) > 0) continue;
      await page.waitForFunction(atRest([]), undefined, { timeout: 15000, polling: 50 });
      await take(app, variant.gallery ? 'splash' : '01-splash', variant.gallery ? undefined : '01-splash');
      return;
    } finally {
      await page.clock.resume();
    }
  }
  throw new Error('the splash gave way before its picture was taken, three times');
}

/**
 * Saves the page on top once it is the page meant and nothing on it is still moving: no toast, no
 * spinner or progress dialog, pictures and icon font loaded, slides finished, the carousel on its first
 * banner. `varies` are the elements that show a value made anew on every run (a one-time code, a
 * payment reference): the comparison leaves their boxes out.
 */
async function shoot(app: AppSession, name: string, pageName: string, { spinnerBelow = false, varies = [] as Locator[] } = {}) {
  const { page } = app;
  await shows(page, pageName);
  // The last field typed in would show the browser's focus ring, which a phone does not draw.
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  const busy = spinnerBelow ? BUSY.filter((id) => id !== 'payment-spinner') : BUSY;
  // Answers come in real time: waited for with the clock running.
  await page.waitForFunction(atRest(busy), undefined, { timeout: 15000, polling: 100 });
  expect(page.viewportSize()).toEqual(variant.viewport);
  await stopClock(page);
  try {
    await holdStill(page, busy);
    const galleryName = variant.gallery ? variant.gallery[name] : name;
    await take(app, galleryName ?? `${variant.viewport.width}-${name}`, galleryName, varies);
  } finally {
    await page.clock.resume();
  }
  // With the clock running: axe-core waits on timers of its own.
  await check(page, `${name} (${variant.viewport.width}x${variant.viewport.height}${variant.fontScale !== 1 ? `, text x${variant.fontScale}` : ''})`);
}

async function check(page: Page, where: string) {
  if (variant.axe) {
    const { serious, lower } = await axeFindings(page, where);
    seriousAxe.push(...serious);
    lowerAxe.push(...lower);
  }
  if (variant.layout) layout.push(...(await layoutFaults(page)).map((fault) => ({ ...fault, page: where })));
}

const count = (page: Page, pageName: string, id: string) => onTop(page, pageName, id).count();

const galleryJourney = () =>
  journey(async (app) => {
    pictures = new GalleryCheck(() => app.browser, GALLERY_DIR);
    try {
      await pages(app);
    } finally {
      await pictures.close();
    }
  }, { now: NOON, prepare: seed, viewport: variant.viewport, fontScale: variant.fontScale });

/** Every page, in the gallery's order. */
async function pages(app: AppSession) {
  const { page } = app;
  await shootSplash(app);

  await shoot(app, '02-registration', 'RegisterPage');
  await onTop(page, 'RegisterPage', 'sign-in-link').click();
  await fill(page, 'LoginPage', { 'mobile-input': DEMO.phone, 'password-input': DEMO.password });
  await shoot(app, '03-login', 'LoginPage');

  await onTop(page, 'LoginPage', 'forgot-password-link').click();
  await fill(page, 'ForgotPage', { 'mobile-input': DEMO.phone });
  await shoot(app, '04-forgot-password', 'ForgotPage');
  await onTop(page, 'ForgotPage', 'go').click();
  await toast(page, 'success', 'OTP Sent successfully');
  await fill(page, 'VerificationPage', { 'otp-input': await app.standin.operator.otp(DEMO.phone) });
  await shoot(app, '05-otp', 'VerificationPage', { varies: [onTop(page, 'VerificationPage', 'otp-input')] });
  await onTop(page, 'VerificationPage', 'verify').click();
  await shoot(app, '06-change-password-verify', 'ChangePasswordVerify');

  // Back down the recovery to the login page, still filled in.
  await back(page, 'ChangePasswordVerify', 'VerificationPage');
  await back(page, 'VerificationPage', 'ForgotPage');
  await back(page, 'ForgotPage', 'LoginPage');
  await onTop(page, 'LoginPage', 'sign-in').click();
  await toast(page, 'success', 'Logged in successfully');
  await onTop(page, 'HomePage', `market-${MARKET.name}`).waitFor({ state: 'visible', timeout: 15000 });
  await onTop(page, 'HomePage', 'carousel-page').first().waitFor({ state: 'visible', timeout: 15000 });
  const { wallet } = await app.standin.operator.customer(DEMO.phone);
  await homeBalance(page, `₹${wallet}`);
  await shoot(app, '07-home', 'HomePage');

  await openDrawer(page);
  await onTop(page, 'HomePage', 'drawer-name').getByText(PROFILE.name, { exact: true }).waitFor({ state: 'visible' });
  await shoot(app, '08-home-drawer', 'HomePage');

  await fromDrawer(page, 'See Full Profile', 'ProfilePage');
  await onTop(page, 'ProfilePage', 'profile-name').getByText(PROFILE.name, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '09-profile', 'ProfilePage');
  await back(page, 'ProfilePage', 'HomePage');

  await fromDrawer(page, 'Change Password', 'ChangePassword');
  await shoot(app, '10-change-password', 'ChangePassword');
  await back(page, 'ChangePassword', 'HomePage');

  await onTop(page, 'HomePage', 'drawer-Home').click();
  await onTop(page, 'HomePage', 'drawer').waitFor({ state: 'detached' });
  await onTop(page, 'HomePage', `market-${MARKET.name}`).click();
  await shoot(app, '11-bid-types', 'CategoryPage');
  expect(await count(page, 'CategoryPage', 'tile-7')).toBe(1);

  await onTop(page, 'CategoryPage', 'tile-3').click();
  for (const [pana, points] of [['128', '50'], ['370', '20'], ['569', '10']]) {
    await fill(page, 'DetailScreen', { 'first-input': pana, 'points-input': points });
    await onTop(page, 'DetailScreen', 'add-bid').click();
  }
  // Clicking away closes the suggestions the last entry left open.
  await onTop(page, 'DetailScreen', 'bid-day').click();
  await onTop(page, 'DetailScreen', 'basket-summary').getByText('3 bids · 80 points').waitFor({ state: 'visible' });
  await shoot(app, '12-bid-entry', 'DetailScreen');
  await back(page, 'DetailScreen', 'CategoryPage');
  await back(page, 'CategoryPage', 'HomePage');

  await onTop(page, 'HomePage', 'wallet-balance').click();
  await shoot(app, '13-wallet', 'Wallet');
  // The balance stays in sight on every screen: the card keeps its height and the page scrolls instead.
  expect(await walletBalanceVisible(page)).toBe(true);
  expect(await onTop(page, 'Wallet', 'wallet-card').evaluate((el) => el.getBoundingClientRect().height)).toBe(400);
  await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' }).click();
  await fill(page, 'PaymentUPI', { amount: '1000' });
  await shoot(app, '14-add-funds', 'PaymentUPI');
  await onTop(page, 'PaymentUPI', 'add-points').click();
  await shows(page, 'simulated-upi');
  // The add-funds page waits under the payment app for its outcome, spinner turning: that is the true picture.
  await shoot(app, '15-simulated-payment', 'simulated-upi', {
    spinnerBelow: true,
    varies: [page.locator(byTestId('simulated-upi')).getByText(/^ZT[0-9A-Z]+$/), page.locator(byTestId('simulated-upi-link'))],
  });
  await page.locator(byTestId('simulated-upi-pay')).click();
  await toast(page, 'success', 'addFund Successfully');

  await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
  await onTop(page, 'Withdraw', 'withdraw-card').nth(1).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '16-withdraw', 'Withdraw');
  const halves = await onTop(page, 'Withdraw', 'withdraw-card').first().locator(byTestId('withdraw-card-half')).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  expect(halves).toHaveLength(2);
  expect(Math.abs(halves[0] - halves[1])).toBeLessThanOrEqual(1);
  await back(page, 'Withdraw', 'Wallet');

  // The payment rail makes its transaction id anew each run, and the widths of its letters decide whether
  // the amount still fits beside the remark: the list is drawn with the kept picture's id in its place.
  const walletHistory = '**/application_api/get_wallet_history.php';
  await page.route(walletHistory, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace(/\(ZR[0-9A-Z]+\)/g, `(${KEPT_TRANSACTION_ID})`) });
  });
  await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Wallet History' }).click();
  await onTop(page, 'WalletHistory', 'wallet-history-card').filter({ hasText: '+1000' }).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '17-wallet-history', 'WalletHistory', { varies: [onTop(page, 'WalletHistory', 'wallet-history-card').getByText(/^Deposit by UPI \(/)] });
  await page.unroute(walletHistory);
  await back(page, 'WalletHistory', 'Wallet');
  await back(page, 'Wallet', 'HomePage');

  await onTop(page, 'HomePage', 'button-bid-history').click();
  await onTop(page, 'BidHistory', 'history-card').nth(5).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '18-bid-history', 'BidHistory');
  await back(page, 'BidHistory', 'HomePage');

  await onTop(page, 'HomePage', 'button-win-history').click();
  await onTop(page, 'WinHistory', 'history-card').nth(1).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '19-win-history', 'WinHistory');
  await back(page, 'WinHistory', 'HomePage');

  await onTop(page, 'HomePage', 'chart-ZEMBRA MORNING').click();
  await onTop(page, 'Chart', 'chart-cell').first().waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '20-chart', 'Chart');
  await back(page, 'Chart', 'HomePage');

  await fromDrawer(page, 'Game Rates', 'GameRates');
  await onTop(page, 'GameRates', 'rate-row').nth(6).waitFor({ state: 'visible', timeout: 15000 });
  await shoot(app, '21-game-rates', 'GameRates');
  await back(page, 'GameRates', 'HomePage');

  await fromDrawer(page, 'How to Play', 'Howtoplay');
  await shoot(app, '22-how-to-play', 'Howtoplay');
  await back(page, 'Howtoplay', 'HomePage');

  await fromDrawer(page, 'Contact Us', 'ContactUs');
  await shoot(app, '23-contact-us', 'ContactUs');
  await back(page, 'ContactUs', 'HomePage');

  // The home page as a customer who lost the network finds it: no answer for a new start, the market
  // list last kept on the phone with its time, and the bar under the title bar. The list is kept
  // anew at a set time first (a start with the network), so the time it shows is always the same.
  await page.clock.pauseAt(KEPT_AT);
  await page.clock.resume();
  const kept = page.waitForResponse((response) => response.url().endsWith('/application_api/get_games.php'));
  await page.reload();
  await kept;
  await onTop(page, 'HomePage', `market-${MARKET.name}`).waitFor({ state: 'visible', timeout: 15000 });
  for (const script of ['get_games.php', 'get_slider.php', 'get_wallet.php']) {
    await page.route(`**/application_api/${script}`, (route) => route.abort('internetdisconnected'));
  }
  await page.reload();
  await onTop(page, 'HomePage', 'last-updated').waitFor({ state: 'visible', timeout: 15000 });
  await page.context().setOffline(true);
  await onTop(page, 'HomePage', 'offline-bar').waitFor({ state: 'visible' });
  await onTop(page, 'HomePage', 'last-updated').getByText(/· offline$/).waitFor({ state: 'visible' });
  await shoot(app, '24-home-offline', 'HomePage');
  await page.context().setOffline(false);

  // Last, after the network is back: the customer's own tools, numbered after the large-text row.
  for (const script of ['get_games.php', 'get_slider.php', 'get_wallet.php']) await page.unroute(`**/application_api/${script}`);
  await page.reload();
  await onTop(page, 'HomePage', `market-${MARKET.name}`).waitFor({ state: 'visible', timeout: 15000 });
  await fromDrawer(page, 'My Spending', 'MySpending');
  await page.waitForFunction(
    () => !Array.from(document.querySelectorAll('[data-testid="MySpending"] [data-testid^="spending-"] *')).some((el) => el.textContent === 'Loading'),
    undefined,
    { timeout: 15000, polling: 100 },
  );
  await shoot(app, '29-my-spending', 'MySpending');
  await back(page, 'MySpending', 'HomePage');
  await fromDrawer(page, 'Play Responsibly', 'PlayResponsibly');
  await shoot(app, '30-play-responsibly', 'PlayResponsibly');
  await back(page, 'PlayResponsibly', 'HomePage');
}

/** The pictures this journey keeps in the gallery, in their order (the hi-* ones are the language journeys'). */
const keptPictures = () => fs.readdirSync(GALLERY_DIR).filter((file) => /^\d\d-.+\.png$/.test(file)).sort();
const LARGE_TEXT_ROW = Object.values(LARGE_TEXT.gallery ?? {}).map((name) => `${name}.png`);
const taken = () => shot.map((file) => path.basename(file));

it('saves a phone-sized picture of every page, each taken on the page it names and looking as the kept one, and axe-core finds nothing of any impact on any', async () => {
  variant = PHONE;
  await galleryJourney();
  // The last run's findings, for a look.
  fs.writeFileSync(path.join(OUT, 'axe-lower-impact.json'), JSON.stringify(lowerAxe, null, 2));
  fs.writeFileSync(path.join(OUT, 'axe-serious.json'), JSON.stringify(seriousAxe, null, 2));
  expect(seriousAxe).toEqual([]);
  // Moderate and minor ones too: the "region" rule among them (every content in a landmark).
  expect(lowerAxe).toEqual([]);
  expect(mismatches).toEqual([]);
  // A picture renamed or no longer taken must leave the gallery too.
  expect(taken()).toEqual(keptPictures().filter((file) => !LARGE_TEXT_ROW.includes(file)));
});

it('with large text on a 360-px screen, no page clips a text, overlaps two controls or hides one, and its four gallery pictures look as the kept ones', async () => {
  variant = LARGE_TEXT;
  await galleryJourney();
  fs.writeFileSync(path.join(OUT, 'layout-large-text.json'), JSON.stringify(layout, null, 2));
  expect(layout).toEqual([]);
  expect(mismatches).toEqual([]);
  expect(taken()).toEqual(LARGE_TEXT_ROW);
});

it('on a 320 x 568 screen, no page clips a text, overlaps two controls or hides one', async () => {
  variant = SMALL_SCREEN;
  await galleryJourney();
  fs.writeFileSync(path.join(OUT, 'layout-small-screen.json'), JSON.stringify(layout, null, 2));
  expect(layout).toEqual([]);
});

it("the README's gallery shows exactly the pictures kept", () => {
  // A renamed picture would leave the gallery a broken image.
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const gallery = readme.slice(readme.indexOf('## Screenshots')).split(/\n## /)[0];
  const shown = [...gallery.matchAll(/src="docs\/screenshots\/([^"]+)"/g)].map((m) => m[1]);
  expect(shown).toEqual(keptPictures());
});
