/**
 * The README's gallery: one journey through every page against a stand-in seeded to look lived-in, saving
 * NN-<page>.png (into docs/screenshots with UPDATE_SCREENSHOTS=1). The numbered names keep the folder in
 * the gallery's order. Every page it visits is checked as it is shot: axe-core's rules on the usual phone,
 * and the same journey again with large text (font scale 1.3) on a 360 x 640 screen and with the usual
 * text on a 320 x 568 one, where no text may be clipped, no two controls overlap and every control must be
 * reachable. Four pages of the large-text journey make the gallery's second row.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AxeFinding, type LayoutFault, axeFindings, layoutFaults, walletBalanceVisible } from './access';
import { type AppSession, GALLERY_DIR, PHONE_VIEWPORT, byTestId, closeBrowser, customerApi, payRail } from './harness';
import { DEMO, back, dayText, fill, fromDrawer, homeBalance, journey, onTop, openDrawer, placeBids, shows, toast } from './journey';

afterAll(closeBrowser);

const PROFILE = { name: 'Arjun Mehta', email: 'arjun.mehta@example.com', gpay: '9999999999', phonepe: '9999999999' };
// Noon of a fixed day: the seeded markets are spread over the day, so the home page shows some with
// results and some still to run, and the pictures only change when a page does.
const NOON = new Date(2026, 11, 18, 12, 0);
// Opens half an hour after the clock's start, so every bid type takes bids in the pictures.
const MARKET = { name: 'LUCKY NOON', open_time: '12:30 PM', close_time: '02:30 PM', status: '1' as const };
// Past its open time at noon, with its open result already declared by the seed: its close decides today's wins.
const SETTLED_MARKET = 'SILVER DAY';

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
const BUSY = ['progress-dialog', 'list-spinner', 'profile-spinner', 'payment-spinner'];
const atRest = (busy: string[]) => `(() => {
  if (document.querySelector('[data-testid^="toast-"]')) return false;
  for (const id of ${JSON.stringify(busy)}) {
    for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) if (el.getClientRects().length > 0) return false;
  }
  if (document.fonts.status !== 'loaded') return false;
  return Array.from(document.images).every((img) => img.complete);
})()`;

const CAROUSEL_OFFSET = `(() => {
  const root = document.querySelector('[data-testid="carousel"]');
  if (!root || root.getClientRects().length === 0) return -1;
  const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
  return scroller ? scroller.scrollLeft : -1;
})()`;

type Variant = {
  viewport: { width: number; height: number };
  largeText: boolean;
  /** axe-core on every page (the colours and names are the same at every size: once is enough). */
  axe: boolean;
  /** The layout rules on every page. */
  layout: boolean;
  /** Which pictures go to the gallery, under which name; all of them when absent. */
  gallery?: Record<string, string>;
};

const PHONE: Variant = { viewport: PHONE_VIEWPORT, largeText: false, axe: true, layout: false };
const LARGE_TEXT: Variant = {
  viewport: { width: 360, height: 640 },
  largeText: true,
  axe: false,
  layout: true,
  gallery: { '07-home': '25-large-text-home', '12-bid-entry': '26-large-text-bid-entry', '13-wallet': '27-large-text-wallet', '19-win-history': '28-large-text-win-history' },
};
const SMALL_SCREEN: Variant = { viewport: { width: 320, height: 568 }, largeText: false, axe: false, layout: true, gallery: {} };

let variant: Variant = PHONE;
const shot: string[] = [];
const seriousAxe: AxeFinding[] = [];
const lowerAxe: AxeFinding[] = [];
const layout: (LayoutFault & { page: string })[] = [];

/**
 * The splash holds for two seconds only: taken as soon as its logo has loaded, and taken again after a
 * reload (a first start again) if the registration page came in while the picture was being taken.
 */
async function shootSplash(app: AppSession) {
  for (let tries = 0; tries < 3; tries++) {
    if (tries > 0) await app.page.reload();
    await shows(app.page, 'splash');
    await app.page.waitForFunction('Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)', undefined, { polling: 50 });
    const file = await app.screenshot(variant.gallery ? 'splash' : '01-splash', { gallery: !variant.gallery });
    if ((await app.page.locator(byTestId('RegisterPage')).count()) === 0) {
      if (!variant.gallery) shot.push(file);
      return;
    }
  }
  throw new Error('the splash gave way before its picture was taken, three times');
}

/** The home carousel between two slides: a picture mid-slide looks broken. */
async function carouselAtRest(page: Page) {
  for (let tries = 0; tries < 40; tries++) {
    const before = await page.evaluate(CAROUSEL_OFFSET);
    await page.waitForTimeout(150);
    if (before === (await page.evaluate(CAROUSEL_OFFSET))) return;
  }
}

/**
 * Saves the page on top once it is the page meant and nothing on it is still moving: no toast, no
 * spinner or progress dialog, pictures and icon font loaded, slides finished.
 */
async function shoot(app: AppSession, name: string, pageName: string, { spinnerBelow = false } = {}) {
  await shows(app.page, pageName);
  // The last field typed in would show the browser's focus ring, which a phone does not draw.
  await app.page.evaluate('document.activeElement && document.activeElement.blur()');
  const busy = spinnerBelow ? BUSY.filter((id) => id !== 'payment-spinner') : BUSY;
  await app.page.waitForFunction(atRest(busy), undefined, { timeout: 15000, polling: 100 });
  // The drawer's slide and the dialogs' fade last a quarter of a second.
  await app.page.waitForTimeout(350);
  await carouselAtRest(app.page);
  expect(app.page.viewportSize()).toEqual(variant.viewport);
  const galleryName = variant.gallery ? variant.gallery[name] : name;
  const file = await app.screenshot(galleryName ?? `${variant.viewport.width}-${name}`, { gallery: galleryName !== undefined });
  if (galleryName !== undefined) shot.push(file);
  await check(app.page, `${name} (${variant.viewport.width}x${variant.viewport.height}${variant.largeText ? ', text x1.3' : ''})`);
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
    await shoot(app, '05-otp', 'VerificationPage');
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
    await shoot(app, '15-simulated-payment', 'simulated-upi', { spinnerBelow: true });
    await page.locator(byTestId('simulated-upi-pay')).click();
    await toast(page, 'success', 'addFund Successfully');

    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
    await onTop(page, 'Withdraw', 'withdraw-card').nth(1).waitFor({ state: 'visible', timeout: 15000 });
    await shoot(app, '16-withdraw', 'Withdraw');
    const halves = await onTop(page, 'Withdraw', 'withdraw-card').first().locator(byTestId('withdraw-card-half')).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(halves).toHaveLength(2);
    expect(Math.abs(halves[0] - halves[1])).toBeLessThanOrEqual(1);
    await back(page, 'Withdraw', 'Wallet');

    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Wallet History' }).click();
    await onTop(page, 'WalletHistory', 'wallet-history-card').filter({ hasText: '+1000' }).waitFor({ state: 'visible', timeout: 15000 });
    await shoot(app, '17-wallet-history', 'WalletHistory');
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
    // list last kept on the phone with its time, and the bar under the title bar.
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
  }, { now: NOON, prepare: seed, viewport: variant.viewport, largeText: variant.largeText });

it('saves a phone-sized picture of every page, each taken on the page it names, and axe-core finds nothing serious on any', async () => {
  variant = PHONE;
  await galleryJourney();
  // Lower-impact findings are listed in the README; this file keeps the last run's for a look.
  fs.mkdirSync(path.join(__dirname, '.out'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, '.out', 'axe-lower-impact.json'), JSON.stringify(lowerAxe, null, 2));
  fs.writeFileSync(path.join(__dirname, '.out', 'axe-serious.json'), JSON.stringify(seriousAxe, null, 2));
  expect(seriousAxe).toEqual([]);
});

it('with large text on a 360-px screen, no page clips a text, overlaps two controls or hides one', async () => {
  variant = LARGE_TEXT;
  layout.length = 0;
  await galleryJourney();
  fs.writeFileSync(path.join(__dirname, '.out', 'layout-large-text.json'), JSON.stringify(layout, null, 2));
  expect(layout).toEqual([]);
});

it('on a 320 x 568 screen, no page clips a text, overlaps two controls or hides one', async () => {
  variant = SMALL_SCREEN;
  layout.length = 0;
  await galleryJourney();
  fs.writeFileSync(path.join(__dirname, '.out', 'layout-small-screen.json'), JSON.stringify(layout, null, 2));
  expect(layout).toEqual([]);
});

it("the README's gallery shows exactly the pictures taken", () => {
  // A renamed picture would leave the gallery a broken image.
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const gallery = readme.slice(readme.indexOf('## Screenshots')).split(/\n## /)[0];
  const shown = [...gallery.matchAll(/src="docs\/screenshots\/([^"]+)"/g)].map((m) => m[1]);
  expect(shown).toEqual(shot.map((file) => path.basename(file)));
  for (const name of shown) expect(fs.existsSync(path.join(GALLERY_DIR, name))).toBe(true);
});
