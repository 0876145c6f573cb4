/**
 * What the customer gets from answers the service already sends: each market's own chart, results that
 * come in while the home page is looked at, the news since the last visit, and the browser's Back and
 * Forward moving between the app's pages.
 */
import { afterAll, expect, it, jest } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppSession, byTestId, closeBrowser, customerApi, todayAt } from './harness';
import { DEMO, back, dayText, journey, onTop, shows } from './journey';

afterAll(closeBrowser);
// One journey waits out the minute of the quiet reload.
jest.setTimeout(150_000);

const SIGNED_IN = { now: todayAt(10, 0), signedIn: { phone: DEMO.phone, name: DEMO.name } };

const cellsOf = async (page: Page) => {
  const cells = onTop(page, 'Chart', 'chart-cell');
  await cells.first().waitFor({ state: 'visible', timeout: 15000 });
  return { count: await cells.count(), first: (await cells.first().innerText()).replace(/\s+/g, ' ').trim() };
};

/** Waits until the stand-in has answered the requests that tell the news of one opening. */
async function newsAsked(app: AppSession, times: number) {
  const asked = () => ['get_request_history.php', 'get_win_report.php', 'get_bid_history.php'].every((script) => app.requests.filter((line) => line.includes(script)).length >= times);
  for (let waited = 0; !asked(); waited += 100) {
    if (waited > 15000) throw new Error(`news not asked ${times} times: ${app.requests.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('each chart icon opens its own market\'s chart, named under the title', () =>
  journey(async (app) => {
    const { page } = app;
    await onTop(page, 'HomePage', 'chart-ZEMBRA MORNING').click();
    await shows(page, 'Chart');
    expect(await onTop(page, 'Chart', 'title-subtitle').innerText()).toBe('ZEMBRA MORNING');
    const morning = await cellsOf(page);
    await back(page, 'Chart', 'HomePage');

    await onTop(page, 'HomePage', 'chart-ZEMBRA DAY').click();
    await shows(page, 'Chart');
    expect(await onTop(page, 'Chart', 'title-subtitle').innerText()).toBe('ZEMBRA DAY');
    const day = await cellsOf(page);
    // The stand-in keeps weeks of ZEMBRA MORNING and one week of the others.
    expect(day).not.toEqual(morning);
    expect(day.count).toBeLessThan(morning.count);
    expect(app.requests.filter((line) => line.includes('get_game_chart.php'))).toHaveLength(2);
  }, SIGNED_IN));

it('a result the operator declares shows on the home page within 70 s, marked "New result", with nothing tapped', () =>
  journey(
    async (app) => {
      const { page } = app;
      const result = onTop(page, 'HomePage', 'result-E2E NEWS');
      await result.waitFor({ state: 'visible', timeout: 15000 });
      expect(await result.innerText()).toBe('***-**-***');
      await app.standin.operator.declare('E2E NEWS', 'open', '123');
      const declaredAt = Date.now();
      await page.waitForFunction(
        (selector) => Array.from(document.querySelectorAll(selector)).some((node) => (node as HTMLElement).innerText.startsWith('123-6')),
        byTestId('result-E2E NEWS'),
        { timeout: 70_000, polling: 500 },
      );
      expect(Date.now() - declaredAt).toBeLessThan(70_000);
      await onTop(page, 'HomePage', 'new-result-E2E NEWS').waitFor({ state: 'visible', timeout: 2000 });
      expect(await page.locator(byTestId('new-results-announcement')).textContent()).toBe('New result: E2E NEWS 123-6*-***');
      // Quietly: no error, no toast, no spinner on the way.
      expect(await page.locator('[data-testid^="toast-"]').count()).toBe(0);
      await app.screenshot('home-new-result');
    },
    { ...SIGNED_IN, prepare: async (standin) => void (await standin.operator.market({ name: 'E2E NEWS', open_time: '12:00 PM', close_time: '02:00 PM', status: '1' })) },
  ));

it('an approved withdrawal is told on the next visit, once', () =>
  journey(async (app) => {
    const { page } = app;
    await shows(page, 'HomePage');
    // The first visit keeps what it saw and tells nothing.
    await newsAsked(app, 1);
    expect(await page.locator(byTestId('news-card')).count()).toBe(0);

    await customerApi(app.standin, 'withdraw_request.php', { phone_number: DEMO.phone, amount: '750', remart: 'Gpay', 'Y-m-d': dayText(todayAt(10, 0)) });
    const [request] = await app.standin.operator.withdrawals(DEMO.phone);
    await app.standin.operator.approve(request.id);

    await page.reload();
    await shows(page, 'HomePage');
    const card = onTop(page, 'HomePage', 'news-card');
    await card.waitFor({ state: 'visible', timeout: 15000 });
    expect(await onTop(page, 'HomePage', 'news-line').allInnerTexts()).toEqual(['Withdrawal of 750 points: Success']);
    await app.screenshot('home-news');
    await onTop(page, 'HomePage', 'news-line').click();
    await shows(page, 'Withdraw');
    await back(page, 'Withdraw', 'HomePage');

    await page.reload();
    await shows(page, 'HomePage');
    await newsAsked(app, 3);
    // A window for the card not to come: the answers are in, and a card would be drawn from them within
    // a frame or two of the last.
    await page.waitForTimeout(500);
    expect(await page.locator(byTestId('news-card')).count()).toBe(0);
  }, SIGNED_IN));

it('the browser\'s Back and Forward move between the app\'s pages, each with its own address; a reload stays on the page', () =>
  journey(async (app) => {
    const { page } = app;
    await shows(page, 'HomePage');
    expect(new URL(page.url()).pathname).toBe('/home');
    await onTop(page, 'HomePage', 'wallet-balance').click();
    await shows(page, 'Wallet');
    expect(new URL(page.url()).pathname).toBe('/wallet');

    await page.goBack();
    await shows(page, 'HomePage');
    await onTop(page, 'HomePage', 'wallet-balance').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.goForward();
    await shows(page, 'Wallet');
    expect(new URL(page.url()).pathname).toBe('/wallet');

    // A reload shows the splash, then the same page above the home page.
    await page.reload();
    await page.locator(byTestId('splash')).waitFor({ state: 'visible', timeout: 5000 });
    await shows(page, 'Wallet');
    expect(new URL(page.url()).pathname).toBe('/wallet');
    await back(page, 'Wallet', 'HomePage');
  }, SIGNED_IN));

it('a page opened by its address with nobody logged in goes to the login page', () =>
  journey(async (app) => {
    const { page } = app;
    await page.locator(byTestId('splash')).waitFor({ state: 'visible', timeout: 5000 });
    await shows(page, 'LoginPage');
    expect(new URL(page.url()).pathname).toBe('/login');
  }, { path: '/wallet' }));
