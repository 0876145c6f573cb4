import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppSession, byTestId, closeBrowser, createCustomer, openApp, saveScreenshot } from './harness';

afterAll(closeBrowser);

const PHONE = '9876500001';

/**
 * A fresh customer holding 10000 points, already signed in on this phone (the account journeys cover
 * signing in). The keys are written by a text script: a function would be compiled for Node first and
 * reach the page with helpers it does not have.
 */
async function openSignedIn(): Promise<AppSession> {
  const app = await openApp({
    prepare: async (standin) => {
      await createCustomer(standin, { phone: PHONE, name: 'Wallet Tester', points: '10000' });
    },
  });
  const keys = { login_status: true, mobile: PHONE, name: 'Wallet Tester' };
  const writes = Object.keys(keys)
    .map((key) => `localStorage.setItem(${JSON.stringify(`zentarro.pref.${key}`)}, ${JSON.stringify(JSON.stringify(keys[key as keyof typeof keys]))});`)
    .join('');
  await app.page.evaluate(writes);
  await app.page.reload();
  return app;
}

const visible = (page: Page, id: string) => page.waitForSelector(byTestId(id), { state: 'visible', timeout: 30000 });

async function toastText(page: Page, kind: 'success' | 'refusal' | 'input'): Promise<string> {
  const toast = await page.waitForSelector(byTestId(`toast-${kind}`), { state: 'visible', timeout: 15000 });
  return (await toast.textContent()) ?? '';
}

/** From the home page, by its balance, once the home page has stored the wallet's settings. */
async function openWallet(page: Page) {
  await visible(page, 'HomePage');
  await page.locator(byTestId('wallet-balance')).getByText('₹10000', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.click(byTestId('wallet-balance'));
  await visible(page, 'Wallet');
  await walletBalanceShown(page, '₹10000');
}

const walletBalanceShown = (page: Page, text: string) =>
  page.locator(byTestId('wallet-page-balance')).getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });

const tile = (page: Page, name: string) => page.locator(byTestId('Wallet')).getByRole('button', { name }).click();

async function payInSimulatedApp(page: Page, amount: string, button: 'Pay' | 'Fail' | 'Cancel') {
  await tile(page, 'Add Fund');
  await visible(page, 'PaymentUPI');
  await page.fill(byTestId('amount'), amount);
  await page.click(byTestId('add-points'));
  await visible(page, 'simulated-upi');
  if (button === 'Fail') await saveScreenshot(page, 'add-fund-simulated-upi');
  expect(await page.locator(byTestId('simulated-upi-amount')).textContent()).toBe(`₹${amount}.00`);
  await page.locator(byTestId('simulated-upi')).getByText(button, { exact: true }).click();
}

async function back(page: Page, from: string, to: string) {
  await page.click(`${byTestId(from)} ${byTestId('back')}`);
  await visible(page, to);
}

const pageErrors = (app: AppSession) => app.logs.filter((line) => line.startsWith('pageerror'));

it('a deposit paid in the simulated UPI app is credited, shown on the wallet and listed green in the history', async () => {
  const app = await openSignedIn();
  const { page } = app;
  try {
    await openWallet(page);
    await app.screenshot('wallet');
    await payInSimulatedApp(page, '1000', 'Pay');
    expect(await toastText(page, 'success')).toBe('addFund Successfully');
    await visible(page, 'Wallet');
    await walletBalanceShown(page, '₹11000');
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('11000');

    await tile(page, 'Wallet History');
    await visible(page, 'WalletHistory');
    const card = page.locator(byTestId('wallet-history-card')).filter({ hasText: '+1000 pts' });
    await card.waitFor({ state: 'visible', timeout: 15000 });
    const badge = await card.locator(byTestId('movement-badge')).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(badge).toBe('rgb(76, 175, 80)');
    await app.screenshot('wallet-history-deposit');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

it('a payment that fails in the UPI app shows "Transaction Failed!" and credits nothing', async () => {
  const app = await openSignedIn();
  const { page } = app;
  try {
    await openWallet(page);
    await payInSimulatedApp(page, '1000', 'Fail');
    await visible(page, 'payment-failed');
    expect(await page.locator(byTestId('payment-failed')).getByText('Transaction Failed!', { exact: true }).count()).toBe(1);
    await page.locator(byTestId('payment-failed')).getByText('Okay', { exact: true }).click();
    await page.waitForSelector(byTestId('payment-failed'), { state: 'detached' });
    expect(await page.inputValue(byTestId('amount'))).toBe('1000');
    await back(page, 'PaymentUPI', 'Wallet');
    await walletBalanceShown(page, '₹10000');
    expect((await app.standin.operator.customer(PHONE)).wallet).toBe('10000');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

it('a withdraw request is listed as "Pending", and as "Success" once the operator approves it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  try {
    await openWallet(page);
    await tile(page, 'Withdraw Points');
    await visible(page, 'Withdraw');
    await page.fill(byTestId('points'), ' 750 ');
    await page.click(byTestId('payment-app'));
    await page.click(byTestId('payment-app-Phonepe'));
    await page.click(byTestId('submit'));
    expect(await toastText(page, 'success')).toBe('Withdraw request successfully');
    await visible(page, 'Wallet');

    const [request] = await app.standin.operator.withdrawals(PHONE);
    expect(request).toMatchObject({ points: '750', remark: 'Phonepe', status: '0' });

    await tile(page, 'Withdraw Points');
    const card = page.locator(byTestId('withdraw-card')).filter({ hasText: '750' });
    await card.getByText('Pending', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await back(page, 'Withdraw', 'Wallet');

    await app.standin.operator.approve(request.id);
    await tile(page, 'Withdraw Points');
    await card.getByText('Success', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await app.screenshot('withdraw-list-approved');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});
