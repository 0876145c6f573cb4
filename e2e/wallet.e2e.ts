import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type OpenOptions, byTestId, closeBrowser, createCustomer, saveScreenshot } from './harness';
import { back, fill, homeBalance, journey, shows, toast } from './journey';

afterAll(closeBrowser);

const PHONE = '9876500001';

/** A fresh customer holding 10000 points, already signed in on this phone (the account journeys cover signing in). */
const SIGNED_IN: OpenOptions = {
  // The expected balances below rest on these 10000 points, and the phone must be the one in
  // signedIn.
  prepare: async (standin) => {
    await createCustomer(standin, { phone: PHONE, name: 'Wallet Tester', points: '10000' });
  },
  signedIn: { phone: PHONE, name: 'Wallet Tester' },
};

/** From the home page, by its balance, once the home page has stored the wallet's settings. */
async function openWallet(page: Page) {
  await shows(page, 'HomePage');
  await homeBalance(page, '₹10000');
  await page.click(byTestId('wallet-balance'));
  await shows(page, 'Wallet');
  await walletBalanceShown(page, '₹10000');
}

/**
 * The match is exact because a loose one would find ₹1000 inside ₹10000.
 */
const walletBalanceShown = (page: Page, text: string) =>
  page.locator(byTestId('wallet-page-balance')).getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

const tile = (page: Page, name: string) => page.locator(byTestId('Wallet')).getByRole('button', { name }).click();

/** From the wallet to the simulated UPI app, asked for this amount. */
async function toSimulatedApp(page: Page, amount: string) {
  await tile(page, 'Add Fund');
  await shows(page, 'PaymentUPI');
  await fill(page, 'PaymentUPI', { amount });
  await page.click(byTestId('add-points'));
  await shows(page, 'simulated-upi');
  // Give the amount as whole rupees: 1000 is expected back as ₹1000.00, while 1000.50 would become
  // ₹1000.50.00 and fail. The text is read once, without retrying, so the app must be showing
  // first.
  expect(await page.locator(byTestId('simulated-upi-amount')).textContent()).toBe(`₹${amount}.00`);
}

const simulatedApp = (page: Page, button: 'Pay' | 'Fail' | 'Cancel') => page.locator(byTestId('simulated-upi')).getByText(button, { exact: true }).click();

it('a deposit paid in the simulated UPI app is credited, shown on the wallet and listed green in the history', () =>
  journey(async (app) => {
    const { page } = app;
    await openWallet(page);
    await app.screenshot('wallet');
    await toSimulatedApp(page, '1000');
    // The click is handed to toast instead of being made beforehand, since a toast is short-lived.
    await toast(page, 'success', 'addFund Successfully', { after: () => simulatedApp(page, 'Pay') });
    await shows(page, 'Wallet');
    await walletBalanceShown(page, '₹11000');
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('11000');
    // Credited because the stand-in's payment rail holds the payment the simulated app made there.
    const payments = app.standin.context.db.prepare('SELECT txn_id, amount, outcome FROM payments').all();
    // The query is not narrowed to this customer, so a second payment by anyone would fail the
    // comparison. The amount is in hundredths of a rupee: 1000 × 100 = 100000.
    expect(payments).toEqual([{ txn_id: expect.stringMatching(/^ZR/), amount: 100000, outcome: 'success' }]);
    expect((await app.standin.operator.check()).problems).toEqual([]);

    await tile(page, 'Wallet History');
    await shows(page, 'WalletHistory');
    const card = page.locator(byTestId('wallet-history-card')).filter({ hasText: '+1000 pts' });
    await card.waitFor({ state: 'visible', timeout: 15000 });
    // Computed colours come back in rgb() form: hex 34, 78 and 37 are 52, 120 and 55.
    const badge = await card.locator(byTestId('movement-badge')).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The credit green (#347837, CREDIT_GREEN).
    expect(badge).toBe('rgb(52, 120, 55)');
    await app.screenshot('wallet-history-deposit');
  }, SIGNED_IN));

it('a payment that fails in the UPI app shows "Transaction Failed!" and credits nothing', () =>
  journey(async (app) => {
    const { page } = app;
    await openWallet(page);
    await toSimulatedApp(page, '1000');
    await saveScreenshot(page, 'add-fund-simulated-upi');
    await simulatedApp(page, 'Fail');
    await shows(page, 'payment-failed');
    expect(await page.locator(byTestId('payment-failed')).getByText('Transaction Failed!', { exact: true }).count()).toBe(1);
    await page.locator(byTestId('payment-failed')).getByText('Okay', { exact: true }).click();
    await page.waitForSelector(byTestId('payment-failed'), { state: 'detached' });
    // The typed amount must survive the failure, so the customer can try again without entering it
    // anew.
    expect(await page.inputValue(byTestId('amount'))).toBe('1000');
    await back(page, 'PaymentUPI', 'Wallet');
    await walletBalanceShown(page, '₹10000');
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('10000');
  }, SIGNED_IN));

it('a withdraw request is listed as "Pending · today", and as "Success" once the operator approves it', () =>
  journey(async (app) => {
    const { page } = app;
    await openWallet(page);
    await tile(page, 'Withdraw Points');
    await shows(page, 'Withdraw');
    // The spaces are deliberate: the stored request must hold 750 without them.
    await fill(page, 'Withdraw', { points: ' 750 ' });
    await page.click(byTestId('payment-app'));
    await page.click(byTestId('payment-app-Phonepe'));
    await toast(page, 'success', 'Withdraw request successfully', { after: () => page.click(byTestId('submit')) });
    await shows(page, 'Wallet');

    const [request] = await app.standin.operator.withdrawals(PHONE);
    expect(request).toMatchObject({ points: '750', remark: 'Phonepe', status: '0' });

    await tile(page, 'Withdraw Points');
    // A locator is looked up again at each use, so this one still finds the card after the page is
    // left and reopened.
    const card = page.locator(byTestId('withdraw-card')).filter({ hasText: '750' });
    await card.getByText('Pending · today', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    // Leaving here lets the page be opened anew after the approval, when the status is looked for
    // again.
    await back(page, 'Withdraw', 'Wallet');

    await app.standin.operator.approve(request.id);
    await tile(page, 'Withdraw Points');
    await card.getByText('Success', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await app.screenshot('withdraw-list-approved');
  }, SIGNED_IN));
