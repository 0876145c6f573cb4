/*
 * Follows one customer through a daily deposit limit, a raise that has to wait and a break, in a
 * single journey whose steps depend on the sums before them. The helpers start from home: deposit
 * returns there by itself, while setDailyLimit stays on MySpending until backToHome is called. The
 * last part needs two windows, one holding an open basket and one taking the break, to show that a
 * page opened earlier obeys it too.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, createCustomer, todayAt } from './harness';
import { back, fill, fromDrawer, homeBalance, journey, onTop, shows, toast } from './journey';

afterAll(closeBrowser);

const PHONE = '9876500042';
const MARKET = 'E2E NOON';

/** From home: Add Points, pay `amount` in the simulated UPI app, and see it credited. */
async function deposit(page: Page, amount: string) {
  await onTop(page, 'HomePage', 'shortcut-add').click();
  await shows(page, 'PaymentUPI');
  await fill(page, 'PaymentUPI', { amount });
  await onTop(page, 'PaymentUPI', 'add-points').click();
  await shows(page, 'simulated-upi');
  await page.locator(byTestId('simulated-upi')).getByText('Pay', { exact: true }).click();
  await toast(page, 'success', 'addFund Successfully');
  // The app goes home by itself after the credit, so no step back is taken here.
  await shows(page, 'HomePage');
}

/** Back from a page the menu opened: the menu is still out under it, as on the phone, and is closed. */
async function backToHome(page: Page, from: string) {
  await back(page, from, 'HomePage');
  await fromDrawer(page, 'Home');
  // The next steps tap things on home, so the menu has to be gone before they start.
  await onTop(page, 'HomePage', 'drawer').waitFor({ state: 'hidden' });
}

/**
 * `kind` tells the two outcomes apart: 'success' for a limit that applies at once, 'input' for a
 * raise that is only put on hold.
 */
async function setDailyLimit(page: Page, amount: string, message: string, kind: 'success' | 'input') {
  await fromDrawer(page, 'My Spending', 'MySpending');
  await fill(page, 'MySpending', { 'limit-day': amount });
  await onTop(page, 'MySpending', 'save-limits').click();
  await toast(page, kind, message);
}

it('a daily limit refuses the deposit that would pass it, a raise waits, and a break closes a bid page already open', () =>
  journey(
    async (app) => {
      const { page } = app;
      await shows(page, 'HomePage');
      await homeBalance(page, '₹2000');

      await setDailyLimit(page, '1500', 'Your limits are saved.', 'success');
      await backToHome(page, 'MySpending');
      await deposit(page, '1000');

      await onTop(page, 'HomePage', 'shortcut-add').click();
      await shows(page, 'PaymentUPI');
      await onTop(page, 'PaymentUPI', 'deposited-line').getByText('Deposited today: ₹1000 · last 7 days: ₹1000', { exact: true }).waitFor();
      await fill(page, 'PaymentUPI', { amount: '600' });
      await onTop(page, 'PaymentUPI', 'add-points').click();
      // 1000 already deposited plus 600 makes 1600, over the limit of 1500; what is left is 1500 -
      // 1000 = 500.
      await toast(page, 'input', 'This deposit would pass your daily limit of ₹1500. You can deposit ₹500 more today.');
      // The refusal has to come before the hand-over: once the payment app is open, money could
      // move.
      expect(await page.locator(byTestId('simulated-upi')).count()).toBe(0);
      await back(page, 'PaymentUPI', 'HomePage');
      // Takes the day to exactly 1500. Reaching the limit is allowed, only passing it is refused.
      await deposit(page, '500');
      // 2000 + 1000 + 500 = 3500, on the page here and in the service's own record below.
      await homeBalance(page, '₹3500');
      expect((await app.standin.operator.customer(PHONE)).wallet).toBe('3500');

      // A raise waits a day, and says from when it can be confirmed.
      await setDailyLimit(page, '3000', 'A higher limit applies after 24 hours, when you confirm it again.', 'input');
      await onTop(page, 'MySpending', 'limit-pending-day').getByText(/^₹3000 is waiting: you can confirm it from \d+\/\d+\/\d{4} \d\d:\d\d [AP]M\.$/).waitFor();
      // The old limit stays in force while the raise waits.
      await onTop(page, 'MySpending', 'limit-status-day').getByText('Limit ₹1500 · deposited ₹1500', { exact: true }).waitFor();
      await onTop(page, 'MySpending', 'deposited-day').getByText('1500', { exact: true }).waitFor();
      await backToHome(page, 'MySpending');

      // A bid page open with a bid in its basket; the break is taken in a second window of the app.
      await onTop(page, 'HomePage', `market-${MARKET}`).click();
      await shows(page, 'CategoryPage');
      await page.click(byTestId('tile-1'));
      await shows(page, 'DetailScreen');
      await fill(page, 'DetailScreen', { 'first-input': '5', 'points-input': '50' });
      await page.click(byTestId('add-bid'));

      // A page of the same browser context shares its storage with the first, so it opens signed
      // in and the break it saves can be seen by both.
      const other = await page.context().newPage();
      await other.goto(app.standin.url + '/');
      await shows(other, 'HomePage');
      await fromDrawer(other, 'My Spending', 'MySpending');
      await onTop(other, 'MySpending', 'break-day').click();
      const dialog = other.locator(byTestId('break-dialog'));
      await dialog.getByText(/^Take a break until .*\? Bids and deposits stay closed on this phone until then\. This cannot be undone\.$/).waitFor();
      await dialog.getByRole('button', { name: 'Take a break' }).click();
      // Kept word for word, end time included, because the first window must refuse with the very
      // same sentence.
      const onBreak = (await onTop(other, 'MySpending', 'on-break').textContent()) ?? '';
      expect(onBreak).toMatch(/^You are on a break until \d+\/\d+\/\d{4} \d\d:\d\d [AP]M\.$/);
      await other.close();

      await page.click(byTestId('proceed'));
      await toast(page, 'input', onBreak);
      // The refusal leaves the bid in the basket, and the next check shows that no bid request
      // left the app.
      expect(await page.locator(byTestId('basket-row')).count()).toBe(1);
      expect(app.requests.filter((line) => line.includes('set_bid_new.php'))).toEqual([]);
    },
    {
      now: todayAt(10, 0),
      prepare: async (standin) => {
        await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
        // These 2000 points are the base of the sums above, and the phone must match the one in
        // `signedIn`.
        await createCustomer(standin, { phone: PHONE, name: 'Careful Customer', points: '2000' });
      },
      signedIn: { phone: PHONE, name: 'Careful Customer' },
    },
  ));
