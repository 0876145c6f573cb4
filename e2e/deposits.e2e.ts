/**
 * Deposits that go wrong between the app and the payment app: the page ends while the payment app is
 * in front, the storage stops taking writes after the payment, the payment app's answer is lost or
 * unreadable. In none of them may the customer be left without a visible record of money that may
 * have moved.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page, Route } from 'playwright-core';

import { type OpenOptions, byTestId, closeBrowser, createCustomer } from './harness';
import { banner, fill, homeBalance, journey, onTop, shows, toast } from './journey';

afterAll(closeBrowser);

const PHONE = '9876500011';

/**
 * Shared by the journeys below, each of which therefore starts from 10000 points.
 */
const SIGNED_IN: OpenOptions = {
  prepare: async (standin) => {
    await createCustomer(standin, { phone: PHONE, name: 'Deposit Tester', points: '10000' });
  },
  signedIn: { phone: PHONE, name: 'Deposit Tester' },
};

/** From the home page to the add-funds page, with the simulated payment app open for `amount`; gives the payment's reference. */
async function handToPaymentApp(page: Page, amount: string): Promise<string> {
  // Goes through toWallet, which expects the untouched balance, so this has to run before anything
  // is credited.
  await toWallet(page);
  await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' }).click();
  await shows(page, 'PaymentUPI');
  await fill(page, 'PaymentUPI', { amount });
  await onTop(page, 'PaymentUPI', 'add-points').click();
  await shows(page, 'simulated-upi');
  const link = (await page.locator(byTestId('simulated-upi-link')).textContent()) ?? '';
  const reference = new URL(link.replace('upi://pay', 'http://upi/pay')).searchParams.get('tr') ?? '';
  // A missing link text or `tr` ends up as an empty string and fails here, not later in a search
  // for a line with no reference in it.
  expect(reference).toMatch(/^ZT[0-9A-Z]+$/);
  return reference;
}

/**
 * Waits for ₹10000 before it moves on, so it suits a page on which no deposit has been credited
 * yet. It works for a newly opened tab as well as for the first one.
 */
async function toWallet(page: Page) {
  await shows(page, 'HomePage');
  await homeBalance(page, '₹10000');
  await page.click(byTestId('wallet-balance'));
  await shows(page, 'Wallet');
}

/**
 * Only taps. What follows differs from journey to journey, so each caller waits for its own
 * outcome.
 */
const pay = (page: Page) => page.locator(byTestId('simulated-upi')).getByText('Pay', { exact: true }).click();

it('the page ends while the payment app is in front: on the next start the payment shows as unconfirmed, with its reference', () =>
  journey(async (app) => {
    const reference = await handToPaymentApp(app.page, '1000');
    // Ended at once, with no unload work, as Android ends a backgrounded app.
    const cdp = await app.page.context().newCDPSession(app.page);
    // Not awaited, since a page that crashes may never answer the command; the catch keeps its
    // failure from surfacing as an unhandled rejection.
    void cdp.send('Page.crash').catch(() => undefined);
    await app.page.waitForEvent('crash', { timeout: 10000 }).catch(() => undefined);

    // A new page in the same context stands for the next start: the storage outlives the crashed
    // page, and the record of the payment has to come from there.
    const page = await app.page.context().newPage();
    await page.goto(app.standin.url + '/');
    await toWallet(page);
    const line = page.locator(`${byTestId('Wallet')} ${byTestId('pending-deposit')}`).filter({ hasText: `A deposit of ₹1000 (ref ${reference}) is not confirmed yet` });
    await line.waitFor({ state: 'visible', timeout: 15000 });
    expect(await line.getByText('Contact us', { exact: true }).count()).toBe(1);
    // The app never heard whether the money moved, so it offers contact and no Retry.
    expect(await line.getByText('Retry', { exact: true }).count()).toBe(0);
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('10000');
    await page.close();
  }, SIGNED_IN));

it('the storage stops taking writes after the hand-over: the deposit is still credited, and its transaction id shown', () =>
  journey(async (app) => {
    const { page } = app;
    await handToPaymentApp(page, '1000');
    // Done after the hand-over, so the deposit's first record could still be written. Reads keep
    // working; only writing and removing fail from here on.
    await page.evaluate(() => {
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Replaced on the prototype, which localStorage and sessionStorage share, so both refuse.
      Storage.prototype.setItem = full;
      Storage.prototype.removeItem = full;
    });
    await pay(page);
    await toast(page, 'success', 'addFund Successfully');
    const receipt = page.locator(byTestId('deposit-receipt'));
    await receipt.waitFor({ state: 'visible', timeout: 15000 });
    // The service's own table gives the id to expect. This journey makes one payment, so the first
    // row is the one.
    const [payment] = app.standin.context.db.prepare('SELECT txn_id FROM payments').all() as { txn_id: string }[];
    expect(await receipt.getByText(`UPI transaction id: ${payment.txn_id}`, { exact: true }).count()).toBe(1);
    // 10000 + 1000: the credit must not depend on the app being able to save its progress.
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('11000');
    await receipt.getByText('Okay', { exact: true }).click();
    await page.locator(byTestId('wallet-page-balance')).getByText('₹11000', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  }, SIGNED_IN));

// Two ways of learning nothing: a reply of status 200 that is a web page, and a connection cut
// before any reply. Neither says whether the money left, so both must end in the same dialog.
it.each([
  ['an unreadable', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
  ['a lost', (route: Route) => route.abort('connectionreset')],
])('%s answer of the payment app is "Payment not confirmed" with the reference, and Dismiss asks first', (_label, answer) =>
  journey(async (app) => {
    const { page } = app;
    await page.route('**/upi-rail/pay', answer);
    const reference = await handToPaymentApp(page, '1000');
    await pay(page);
    const dialog = page.locator(byTestId('payment-unconfirmed'));
    await dialog.getByText('Payment not confirmed', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    expect(await dialog.getByText(`Check your bank app. If the money left your account, contact us with reference ${reference}.`, { exact: true }).count()).toBe(1);
    // Calling the payment failed would tell the customer something the app does not know.
    expect(await page.getByText('Transaction Failed!', { exact: true }).count()).toBe(0);
    await dialog.getByText('Okay', { exact: true }).click();

    const line = onTop(page, 'PaymentUPI', 'pending-deposit').filter({ hasText: `A deposit of ₹1000 (ref ${reference}) is not confirmed yet` });
    await line.waitFor({ state: 'visible', timeout: 15000 });
    await line.getByText('Dismiss', { exact: true }).click();
    const ask = page.locator(byTestId('remove-deposit-dialog'));
    await ask.getByText('Remove this record?', { exact: true }).waitFor({ state: 'visible' });
    expect(await ask.getByText('Keep it until you know whether the money left your account.', { exact: true }).count()).toBe(1);
    // The exact match matters, as the dialog's text also begins with "Keep". In the same way
    // "Remove" below must not match the title "Remove this record?".
    await ask.getByText('Keep', { exact: true }).click();
    // Waits for the dialog to close, so the count that follows reads the page after the choice has
    // been handled.
    await ask.waitFor({ state: 'detached' });
    expect(await line.count()).toBe(1);
    await line.getByText('Dismiss', { exact: true }).click();
    await ask.getByText('Remove', { exact: true }).click();
    await line.waitFor({ state: 'detached', timeout: 15000 });
    // A payment that was never confirmed must not be sent for credit at any point, not even when
    // its record is removed.
    expect(app.requests.filter((r) => r.includes('add_amount.php'))).toEqual([]);
  }, SIGNED_IN),
);

it('a credit that gets no answer leaves a warning that stays under the title bar, beside the line of the deposit', () =>
  journey(async (app) => {
    const { page } = app;
    // Here the payment itself goes through and only the credit request is cut off, so the money
    // has moved but the wallet does not know it.
    await page.route('**/application_api/add_amount.php', (route) => route.abort('connectionreset'));
    const reference = await handToPaymentApp(page, '1000');
    await pay(page);
    const warning = await banner(page, 'We could not confirm your deposit with the server.');
    await onTop(page, 'PaymentUPI', 'pending-deposit').filter({ hasText: `A deposit of ₹1000 (ref ${reference}) is not confirmed yet` }).waitFor({ state: 'visible' });
    expect(await page.locator(byTestId('toast-refusal')).count()).toBe(0);
    // Longer than the two seconds a toast stays, so a message that goes away by itself would be
    // gone by now.
    await page.waitForTimeout(2500);
    // The short timeout makes this a check that the warning is still there, not a wait for it to
    // come back.
    await warning.waitFor({ state: 'visible', timeout: 100 });
  }, SIGNED_IN));

/** Holds every credit request this long before the stand-in sees it. */
const CREDIT_HELD_MS = 10000;

it('a second tab leaves a credit the first one is sending alone, and drops its line once the first tab has it credited', () =>
  journey(async (app) => {
    const { page } = app;
    // Set on the context and not on the page, so a credit sent by the second tab would be held and
    // handled the same way.
    await page.context().route('**/application_api/add_amount.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, CREDIT_HELD_MS));
      await route.continue();
    });
    const reference = await handToPaymentApp(page, '1000');
    await pay(page);
    // The progress dialog shows that the credit is under way, which has to be so before the second
    // tab opens.
    await shows(page, 'progress-dialog');

    const second = await page.context().newPage();
    await second.goto(app.standin.url + '/');
    await toWallet(second);
    const line = second.locator(`${byTestId('Wallet')} ${byTestId('pending-deposit')}`).filter({ hasText: `A deposit of ₹1000 (ref ${reference}) is not confirmed yet` });
    await line.waitFor({ state: 'visible', timeout: 15000 });
    // The first tab's credit is in flight: nothing here may send it again or drop it.
    expect(await line.getByText('Retry', { exact: true }).count()).toBe(0);
    expect(await line.getByText('Dismiss', { exact: true }).count()).toBe(0);

    await toast(page, 'success', 'addFund Successfully');
    // The second tab is not reloaded: it has to drop the line by itself once the first has
    // finished.
    await line.waitFor({ state: 'detached', timeout: 15000 });
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('11000');
    // One request from both tabs together. A second one could credit the same payment twice, and
    // the wallet would not stop at 11000.
    expect(app.requests.filter((r) => r.includes('add_amount.php'))).toHaveLength(1);
    await second.close();
  }, SIGNED_IN));

it('a page with a credit in flight asks before it unloads', () =>
  journey(async (app) => {
    const { page } = app;
    await page.route('**/application_api/add_amount.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, CREDIT_HELD_MS));
      // If the page is gone when the hold ends, continue() rejects; the catch keeps that from
      // failing the run outside the journey's own checks.
      await route.continue().catch(() => undefined);
    });
    await handToPaymentApp(page, '1000');
    await pay(page);
    await shows(page, 'progress-dialog');
    // Listening starts before the close, so the question cannot be missed. With no listener
    // Playwright would dismiss the dialog by itself.
    const asked = page.waitForEvent('dialog', { timeout: 10000 });
    // With runBeforeUnload the page gets to ask first, and close() returns without waiting for it
    // to be gone.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Staying keeps the page, and its credit, going.
    await dialog.dismiss();
    // The toast can come only from a page that is still alive, so it shows that the held credit
    // ran to its end after the customer stayed.
    await toast(page, 'success', 'addFund Successfully');
  }, SIGNED_IN));
