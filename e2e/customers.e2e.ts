/*
 * Covers bid pages that outlive what they were opened for: the customer who sent the basket, or
 * the day it was filled on. Both journeys go through openSingleDigit and addBid, then change the
 * ground under the page. The first holds the basket request in a route while one customer logs out
 * and another logs in; the second moves the page's clock over midnight between adding the bid and
 * sending it.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, createCustomer, todayAt } from './harness';
import { DEMO, back, fill, fromDrawer, homeBalance, homeSettled, journey, onTop, shows, signIn, toast, toastsFrom } from './journey';

afterAll(closeBrowser);

async function openSingleDigit(page: Page, market: string) {
  await onTop(page, 'HomePage', `market-${market}`).click();
  await shows(page, 'CategoryPage');
  await page.click(byTestId('tile-1'));
  await shows(page, 'DetailScreen');
}

async function addBid(page: Page, digit: string, points: string) {
  await fill(page, 'DetailScreen', { 'first-input': digit, 'points-input': points });
  await page.click(byTestId('add-bid'));
}

const NOON = 'E2E NOON';
/**
 * Carries a password because this customer logs in through the form, while the demo customer
 * starts signed in.
 */
const OTHER = { phone: '9876500041', password: 'secret12', name: 'Second Customer' };
/** The basket's answer is held this much longer than every other answer. */
const BASKET_HELD_MS = 7000;

it('a basket answer that lands after logout and another login tells the next customer nothing', () =>
  journey(
    async (app) => {
      const { page } = app;
      let landed: () => void = () => undefined;
      // The executor runs at once, so `landed` is the real resolver before the route below can
      // call it.
      const basketLanded = new Promise<void>((resolve) => {
        landed = resolve;
      });
      // Set before the basket is sent, as a route catches only requests made after it.
      await page.route('**/application_api/set_bid_new.php', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, BASKET_HELD_MS));
        // The request itself is held, so the service sees the basket only after the 7 seconds.
        // continue() does not wait for the answer, which is why the journey pauses again after
        // `basketLanded`.
        await route.continue();
        landed();
      });
      await homeSettled(page);
      await homeBalance(page, '₹10000');
      await openSingleDigit(page, NOON);
      await addBid(page, '5', '10');
      await page.click(byTestId('proceed'));
      // The basket is still out: leaving asks first.
      await onTop(page, 'DetailScreen', 'back').click();
      await page.locator(byTestId('leave-dialog')).getByText('Leave', { exact: true }).click();
      await shows(page, 'CategoryPage');
      await back(page, 'CategoryPage', 'HomePage');
      await homeSettled(page);
      // Taken before the logout, so that the check at the end covers the logout, the second login
      // and the time after the answer.
      const toasts = await toastsFrom(page);

      await fromDrawer(page, 'Logout');
      await page.locator(byTestId('logout-dialog')).getByText('Logout', { exact: true }).click();
      await shows(page, 'LoginPage');
      // The first customer's basket is still out, but its progress dialog must not stay over the
      // login page.
      expect(await page.locator(byTestId('progress-dialog')).count()).toBe(0);
      await signIn(page, OTHER);
      await homeSettled(page);
      await homeBalance(page, '₹500');
      await basketLanded;
      // Time for the answer to be read and handled, had it been going to show anything.
      await page.waitForTimeout(1500);

      expect(await toasts()).not.toContain('Bid Placed');
      // Nor a warning: those stay under the title bar, and none was drawn for this customer.
      expect(await page.locator(byTestId('warning')).count()).toBe(0);
      expect(await page.locator(byTestId('progress-dialog')).count()).toBe(0);
      // A balance still at 500 shows that the late answer did not touch this customer's wallet;
      // the 10 points came off the other one, 10000 - 10 = 9990.
      await homeBalance(page, '₹500');
      // The bids were the first customer's, and the service took them: their balance and history hold it.
      expect((await app.standin.operator.customer(DEMO.phone)).wallet).toBe('9990');
    },
    {
      now: todayAt(10, 0),
      delayMs: 300,
      signedIn: DEMO,
      prepare: async (standin) => {
        await standin.operator.market({ name: NOON, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
        await createCustomer(standin, { ...OTHER, points: '500' });
      },
    },
  ));

const MIDNIGHT = 'E2E MIDNIGHT';

it('a bid page opened just before midnight refuses PROCEED after it with the day-change text, and shows the new day', () =>
  journey(
    async (app) => {
      const { page } = app;
      const start = todayAt(23, 59);
      // Day and month are written without leading zeros, so 5 March 2025 gives 5/3/2025.
      const dayOf = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
      await homeSettled(page);
      await openSingleDigit(page, MIDNIGHT);
      // The page's clock is put at 11:59:50 PM as the page stands open (setSystemTime: the clock runs on).
      await page.clock.setSystemTime(new Date(start.getTime() + 50_000));
      await expect(page.locator(byTestId('bid-day')).textContent()).resolves.toBe(dayOf(start));
      await addBid(page, '5', '10');
      // 65 seconds past 11:59:00 PM is 12:00:05 AM of the next day, with the bid already in the
      // basket.
      await page.clock.setSystemTime(new Date(start.getTime() + 65_000));

      await page.click(byTestId('proceed'));
      await toast(page, 'input', 'The day has changed. Check the session and place the bids again.');
      // The expected day comes from adding milliseconds, so it also holds at the end of a month or
      // year: 31/12 is followed by 1/1.
      await page.locator(byTestId('bid-day')).getByText(dayOf(new Date(start.getTime() + 65_000)), { exact: true }).waitFor({ state: 'visible' });
      expect(await page.locator(byTestId('basket-row')).count()).toBe(1);
      // The old day's basket is stopped in the app: the bid stays on the page and no request goes
      // out.
      expect(app.requests.filter((line) => line.includes('set_bid_new.php'))).toEqual([]);
    },
    {
      now: todayAt(23, 59),
      signedIn: DEMO,
      prepare: async (standin) => {
        await standin.operator.market({ name: MIDNIGHT, open_time: '11:00 PM', close_time: '11:59 PM', status: '1' });
      },
    },
  ));
