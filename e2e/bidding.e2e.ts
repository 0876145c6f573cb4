/*
 * Walks the bid pages from login to the refreshed home balance, against a service each journey
 * prepares for itself. beforeTheMarket builds the options that journey opens with; the page
 * helpers then move through HomePage, CategoryPage and DetailScreen in that order, waiting for
 * each screen before acting on it. The first journey sends three baskets one after another and
 * checks the sum taken; the second sends one basket the wallet cannot cover and checks that
 * nothing is taken.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type OpenOptions, byTestId, closeBrowser, todayAt } from './harness';
import { DEMO, back, fill, homeBalance, journey, onTop, shows, signInFromStart, toast } from './journey';

afterAll(closeBrowser);

const MARKET = 'E2E NOON';

/** Both clocks start at 10:00 today, two hours before the market opens, so every session takes bids. */
function beforeTheMarket(prepare?: OpenOptions['prepare']): OpenOptions {
  return {
    now: todayAt(10, 0),
    prepare: async (standin) => {
      await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
      // Runs once the market exists, so a caller's own preparation can build on it.
      await prepare?.(standin);
    },
  };
}

/** Logs the demo customer in, checks the balance on home, and opens the market's bid types. */
async function logInAndOpenMarket(page: Page, balance: string) {
  await signInFromStart(page);
  await homeBalance(page, balance);
  await onTop(page, 'HomePage', `market-${MARKET}`).click();
  await shows(page, 'CategoryPage');
}

async function openType(page: Page, tile: number) {
  await page.click(byTestId(`tile-${tile}`));
  await shows(page, 'DetailScreen');
}

async function addBid(page: Page, first: string, points: string, second?: string) {
  // The second field's key is left out altogether when no value is given, because a type with one
  // number has no such field to fill.
  await fill(page, 'DetailScreen', { 'first-input': first, ...(second === undefined ? {} : { 'second-input': second }), 'points-input': points });
  await page.click(byTestId('add-bid'));
}

async function placeAndConfirm(page: Page) {
  // The tap is handed over as `after`, so only a toast raised by this tap counts. The first
  // journey gets the same words three times, and an earlier toast must not pass for a later one.
  await toast(page, 'success', 'Bid Placed', { after: () => page.click(byTestId('proceed')) });
  // count() reads the page at once without waiting, so the basket has to be empty by the time the
  // toast is up.
  expect(await page.locator(byTestId('basket-row')).count()).toBe(0);
  expect(await page.locator(byTestId('proceed')).count()).toBe(0);
  await page.waitForSelector(byTestId('toast-success'), { state: 'detached', timeout: 5000 });
}

/** From a bid entry screen back to home, which reloads the wallet when it is shown again. */
async function backHomeShowing(page: Page, balance: string) {
  await back(page, 'DetailScreen', 'CategoryPage');
  await back(page, 'CategoryPage', 'HomePage');
  await homeBalance(page, balance);
}

it('places a Single Digit, a Jodi and a Full Sangam bid, and the home balance drops by their total', () =>
  journey(async (app) => {
    const { page } = app;
    await logInAndOpenMarket(page, '₹10000');
    await app.screenshot('bid-types');

    await openType(page, 1);
    // Chosen from the suggestions: on web the field loses focus before the click lands.
    await page.click(byTestId('first-input'));
    // An exact match, so that a suggestion merely containing a 5 is not taken.
    await page.locator(byTestId('suggestion')).getByText('5', { exact: true }).click();
    expect(await page.inputValue(byTestId('first-input'))).toBe('5');
    expect(await page.locator(byTestId('suggestion')).count()).toBe(0);
    await fill(page, 'DetailScreen', { 'points-input': '10' });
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
    // 10 + 20 + 30 = 60 points, and 10000 - 60 = 9940.
    await backHomeShowing(page, '₹9940');
  }, beforeTheMarket()));

it('a basket larger than the balance is refused with the service message and kept', () =>
  journey(
    async ({ page }) => {
      await logInAndOpenMarket(page, '₹50');
      await openType(page, 1);
      await addBid(page, '5', '30');
      await addBid(page, '6', '30');
      // Each bid of 30 fits the 50 in the wallet, so it is the basket's total of 60 that is
      // refused.
      await toast(page, 'refusal', 'Insufficient balance: the bids need 60 points, the wallet holds 50', { after: () => page.click(byTestId('proceed')) });
      expect(await page.locator(byTestId('basket-row')).count()).toBe(2);
      expect(await page.isEnabled(byTestId('proceed'))).toBe(true);
      await backHomeShowing(page, '₹50');
    },
    beforeTheMarket(async (standin) => {
      // The demo customer starts with 10000, and 10000 - 9950 leaves the 50 this journey needs.
      await standin.operator.credit(DEMO.phone, '-9950');
    }),
  ));
