import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppSession, type OpenOptions, byTestId, closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

const DEMO = { phone: '9999999999', password: 'demo1234' };
const MARKET = 'E2E NOON';

// Both clocks start at 10:00 today, two hours before the market opens, so every session takes bids.
function tenInTheMorning(): Date {
  const now = new Date();
  now.setHours(10, 0, 0, 0);
  return now;
}

async function openMarketApp(prepare?: OpenOptions['prepare']) {
  return openApp({
    now: tenInTheMorning(),
    prepare: async (standin) => {
      await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
      await prepare?.(standin);
    },
  });
}

const balanceShown = (page: Page, text: string) =>
  page.locator(byTestId('wallet-balance')).getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

/** Logs the demo customer in, checks the balance on home, and opens the market's bid types. */
async function logInAndOpenMarket(page: Page, balance: string) {
  await page.waitForSelector(byTestId('RegisterPage'), { state: 'visible', timeout: 30000 });
  await page.click(byTestId('sign-in-link'));
  await page.waitForSelector(byTestId('LoginPage'), { state: 'visible' });
  await page.fill(`${byTestId('LoginPage')} ${byTestId('mobile-input')}`, DEMO.phone);
  await page.fill(`${byTestId('LoginPage')} ${byTestId('password-input')}`, DEMO.password);
  await page.click(byTestId('sign-in'));
  await page.waitForSelector(byTestId('HomePage'), { state: 'visible' });
  await balanceShown(page, balance);
  await page.click(byTestId(`market-${MARKET}`));
  await page.waitForSelector(byTestId('CategoryPage'), { state: 'visible' });
}

async function openType(page: Page, tile: number) {
  await page.click(byTestId(`tile-${tile}`));
  await page.waitForSelector(byTestId('DetailScreen'), { state: 'visible' });
}

async function addBid(page: Page, first: string, points: string, second?: string) {
  await page.fill(byTestId('first-input'), first);
  if (second !== undefined) await page.fill(byTestId('second-input'), second);
  await page.fill(byTestId('points-input'), points);
  await page.click(byTestId('add-bid'));
}

async function toastText(page: Page, kind: 'success' | 'refusal' | 'input'): Promise<string> {
  const toast = await page.waitForSelector(byTestId(`toast-${kind}`), { state: 'visible', timeout: 15000 });
  return (await toast.textContent()) ?? '';
}

async function placeAndConfirm(page: Page) {
  await page.click(byTestId('proceed'));
  expect(await toastText(page, 'success')).toBe('Bid Placed');
  expect(await page.locator(byTestId('basket-row')).count()).toBe(0);
  expect(await page.locator(byTestId('proceed')).count()).toBe(0);
  await page.waitForSelector(byTestId('toast-success'), { state: 'detached', timeout: 5000 });
}

async function back(page: Page, from: string, to: string) {
  await page.click(`${byTestId(from)} ${byTestId('back')}`);
  await page.waitForSelector(byTestId(to), { state: 'visible' });
}

/** From a bid entry screen back to home, which reloads the wallet when it is shown again. */
async function backHomeShowing(page: Page, balance: string) {
  await back(page, 'DetailScreen', 'CategoryPage');
  await back(page, 'CategoryPage', 'HomePage');
  await balanceShown(page, balance);
}

function pageErrors(app: AppSession) {
  return app.logs.filter((line) => line.startsWith('pageerror'));
}

it('places a Single Digit, a Jodi and a Full Sangam bid, and the home balance drops by their total', async () => {
  const app = await openMarketApp();
  const { page } = app;
  try {
    await logInAndOpenMarket(page, '₹10000');
    await app.screenshot('bid-types');

    await openType(page, 1);
    // Chosen from the suggestions: on web the field loses focus before the click lands.
    await page.click(byTestId('first-input'));
    await page.locator(byTestId('suggestion')).getByText('5', { exact: true }).click();
    expect(await page.inputValue(byTestId('first-input'))).toBe('5');
    expect(await page.locator(byTestId('suggestion')).count()).toBe(0);
    await page.fill(byTestId('points-input'), '10');
    await page.click(byTestId('add-bid'));
    expect(await page.locator(byTestId('basket-summary')).textContent()).toBe('1 bid · 10 points');
    await placeAndConfirm(page);
    await back(page, 'DetailScreen', 'CategoryPage');

    await openType(page, 2);
    await addBid(page, '47', '20');
    await placeAndConfirm(page);
    await back(page, 'DetailScreen', 'CategoryPage');

    await openType(page, 7);
    await addBid(page, '123', '30', '456');
    await app.screenshot('bid-basket-full-sangam');
    await placeAndConfirm(page);
    await backHomeShowing(page, '₹9940');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

it('a basket larger than the balance is refused with the service message and kept', async () => {
  const app = await openMarketApp(async (standin) => {
    await standin.operator.credit(DEMO.phone, '-9950');
  });
  const { page } = app;
  try {
    await logInAndOpenMarket(page, '₹50');
    await openType(page, 1);
    await addBid(page, '5', '30');
    await addBid(page, '6', '30');
    await page.click(byTestId('proceed'));
    expect(await toastText(page, 'refusal')).toBe('Insufficient balance: the bids need 60 points, the wallet holds 50');
    expect(await page.locator(byTestId('basket-row')).count()).toBe(2);
    expect(await page.isEnabled(byTestId('proceed'))).toBe(true);
    await backHomeShowing(page, '₹50');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});
