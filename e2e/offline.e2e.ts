/**
 * Chromium's offline mode as the phone losing its network: the bar under the title bar, taps that
 * would send an action refused with everything typed kept, the last good market list said to be such,
 * and one reload when the network returns. Requests are counted where they land: at the stand-in.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, todayAt } from './harness';
import { DEMO, back, fill, fromDrawer, homeSettled, journey, laterPagesLoaded, onTop, shows, signIn, toast } from './journey';

afterAll(closeBrowser);

/**
 * PROCEED, Add Points and SIGN IN are all refused with this one sentence.
 */
const OFFLINE = 'You are offline. Connect to the internet and try again.';
const MARKET = 'ZEMBRA DAY';
/**
 * Counts the recorded request lines for one script. The space after the name is part of the match,
 * so a script whose name merely starts the same way is not counted.
 */
const count = (requests: string[], script: string) => requests.filter((line) => line.includes(`/application_api/${script} `)).length;
/**
 * Runs in the page and returns just the keys of stored lists, leaving out whatever else the app
 * keeps there.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zentarro.lists.')));
const bar = (page: Page, pageName: string) => onTop(page, pageName, 'offline-bar');

it('offline: the bar, the stored market list with its line, one reload on return, and PROCEED and Add Points refused', () =>
  journey(
    async ({ page, requests }) => {
      await homeSettled(page);
      await onTop(page, 'HomePage', `market-${MARKET}`).waitFor({ state: 'visible', timeout: 15000 });
      expect(await storedKeys(page)).toEqual(['zentarro.lists.markets']);

      // The next start finds no connection to the service while the browser still says it is online.
      await page.route('**/application_api/get_games.php', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await homeSettled(page);
      const line = onTop(page, 'HomePage', 'last-updated');
      await line.getByText(/^Last updated 09:0\d · not refreshed$/).waitFor({ state: 'visible', timeout: 15000 });
      await onTop(page, 'HomePage', `market-${MARKET}`).waitFor({ state: 'visible' });
      await page.unroute('**/application_api/get_games.php');
      // The bid pages come in the chunk fetched after the first page: offline before it, they cannot open.
      await laterPagesLoaded(page);

      await page.context().setOffline(true);
      await bar(page, 'HomePage').getByText('No internet connection', { exact: true }).waitFor({ state: 'visible' });
      await line.getByText(/^Last updated 09:0\d · offline$/).waitFor({ state: 'visible' });

      // A market still opens by the clock; the basket is kept when PROCEED finds no network.
      await onTop(page, 'HomePage', `market-${MARKET}`).click();
      await shows(page, 'CategoryPage');
      await bar(page, 'CategoryPage').waitFor({ state: 'visible' });
      // Two pages draw the bar (a status that is not live), one live region says it: screen readers hear it once.
      expect(await page.locator('[aria-live]:not([aria-live="off"])').filter({ hasText: 'No internet connection' }).count()).toBe(1);
      expect(await bar(page, 'CategoryPage').getAttribute('aria-live')).toBe('off');
      await page.click(byTestId('tile-1'));
      await shows(page, 'DetailScreen');
      await page.click(byTestId('first-input'));
      await page.locator(byTestId('suggestion')).getByText('5', { exact: true }).click();
      await fill(page, 'DetailScreen', { 'points-input': '10' });
      await page.click(byTestId('add-bid'));
      await page.click(byTestId('proceed'));
      await toast(page, 'input', OFFLINE);
      expect(await page.locator(byTestId('basket-summary')).textContent()).toBe('1 bid · 10 points');
      expect(count(requests, 'set_bid_new.php')).toBe(0);
      await back(page, 'DetailScreen', 'CategoryPage');
      await back(page, 'CategoryPage', 'HomePage');

      await onTop(page, 'HomePage', 'shortcut-add-label').click();
      await fill(page, 'PaymentUPI', { amount: '1000' });
      await onTop(page, 'PaymentUPI', 'add-points').click();
      await toast(page, 'input', OFFLINE);
      expect(await page.locator(byTestId('simulated-upi')).count()).toBe(0);
      expect(await page.inputValue(`${byTestId('PaymentUPI')} ${byTestId('amount')}`)).toBe('1000');
      await back(page, 'PaymentUPI', 'HomePage');

      // The network returns: the bar goes and the home page asks for its three answers once, at once.
      const scripts = ['get_games.php', 'get_slider.php', 'get_wallet.php'];
      const before = scripts.map((script) => count(requests, script));
      const answered = scripts.map((script) => page.waitForResponse((response) => response.url().endsWith(`/application_api/${script}`), { timeout: 15000 }));
      await page.context().setOffline(false);
      await bar(page, 'HomePage').waitFor({ state: 'detached' });
      await line.waitFor({ state: 'detached', timeout: 5000 });
      await Promise.all(answered);
      // Nothing is to come: a second reload, were there one, would come from the list's refresh, which
      // asks two seconds after it starts (REFRESH_WAIT_MS); three seconds leave it room to show itself.
      await page.waitForTimeout(3000);
      expect(scripts.map((script, i) => count(requests, script) - before[i])).toEqual([1, 1, 1]);
    },
    { now: todayAt(9, 0), signedIn: DEMO },
  ));

it('offline SIGN IN sends nothing and keeps the page; logout leaves no stored list', () =>
  journey(
    async ({ page, requests }) => {
      await homeSettled(page);
      await fromDrawer(page, 'Game Rates', 'GameRates');
      await onTop(page, 'GameRates', 'rate-row').first().waitFor({ state: 'visible', timeout: 15000 });
      await back(page, 'GameRates', 'HomePage');
      // Opening the rates page adds its list to the stored ones. The keys are sorted because the
      // browser promises no order for them.
      expect((await storedKeys(page)).sort()).toEqual(['zentarro.lists.markets', 'zentarro.lists.rates']);

      await fromDrawer(page, 'Logout');
      await page.locator(byTestId('logout-dialog')).getByText('Logout', { exact: true }).click();
      await shows(page, 'LoginPage');
      expect(await storedKeys(page)).toEqual([]);

      await page.context().setOffline(true);
      await bar(page, 'LoginPage').waitFor({ state: 'visible' });
      await signIn(page, DEMO);
      await toast(page, 'input', OFFLINE);
      // The session was set up without the login script, so the count starts at zero and any
      // request here would come from the offline tap.
      expect(count(requests, 'login.php')).toBe(0);
      expect(await page.inputValue(`${byTestId('LoginPage')} ${byTestId('mobile-input')}`)).toBe(DEMO.phone);
      expect(await page.inputValue(`${byTestId('LoginPage')} ${byTestId('password-input')}`)).toBe(DEMO.password);

      await page.context().setOffline(false);
      await bar(page, 'LoginPage').waitFor({ state: 'detached' });
      // Nothing is typed again: the sign-in succeeds with the fields kept from the refused
      // attempt, and it is the only login request of the journey.
      await onTop(page, 'LoginPage', 'sign-in').click();
      await homeSettled(page);
      expect(count(requests, 'login.php')).toBe(1);
    },
    { signedIn: DEMO },
  ));

it('the pages left out of the start-up bundle arrive once the first page is up, and then open offline', () =>
  journey(
    async ({ page }) => {
      const chunks: string[] = [];
      page.on('request', (request) => {
        const file = /\/_expo\/static\/js\/web\/([^/]+)\.js$/.exec(new URL(request.url()).pathname)?.[1];
        if (file) chunks.push(file.replace(/-[0-9a-f]+$/, ''));
      });
      await page.reload();
      await shows(page, 'splash');
      expect(chunks).toEqual(['index']);
      await homeSettled(page);
      await laterPagesLoaded(page);
      expect(chunks.filter((name) => name === 'laterPages')).toHaveLength(1);

      await page.context().setOffline(true);
      await fromDrawer(page, 'See Full Profile', 'ProfilePage');
      expect(await page.locator(byTestId('page-failed')).count()).toBe(0);
    },
    { now: todayAt(9, 0), signedIn: DEMO },
  ));
