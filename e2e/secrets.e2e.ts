/**
 * One customer through every request that carries a secret (registration, login, both password
 * changes, the one-time code), and through profile, deposit and withdraw, with the page's log captured
 * from the first line: no password, one-time code or device token may appear in it, nor in the address
 * bar. Logout leaves no preference behind, while the payment box stays.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../src/shell/buildSettings';
import { byTestId, closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

const PHONE = '9876512345';
const PASSWORDS = ['Reg1ster-Pa55', 'Chang3d-Pa55', 'Rec0vered-Pa55'];

const onTop = (page: Page, pageName: string, id: string) => page.locator(`${byTestId(pageName)} ${byTestId(id)}`).locator('visible=true');

/** Every address the page has shown, taken each time a page comes up (in-app moves fire no navigation event). */
const addresses: string[] = [];

async function shows(page: Page, pageName: string) {
  await page.locator(byTestId(pageName)).locator('visible=true').first().waitFor({ state: 'visible', timeout: 30000 });
  addresses.push(page.url());
}

async function toast(page: Page, kind: 'success' | 'refusal' | 'input', text: string) {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator(byTestId(`toast-${kind}`)).filter({ hasText: exact }).waitFor({ state: 'visible', timeout: 15000 });
}

async function fill(page: Page, pageName: string, values: Record<string, string>) {
  for (const [id, text] of Object.entries(values)) await onTop(page, pageName, id).fill(text);
}

async function homeSettled(page: Page) {
  await shows(page, 'HomePage');
  await page.locator(byTestId('progress-dialog')).waitFor({ state: 'detached', timeout: 15000 });
}

/** The drawer stays open under a page opened from it, as it does on the phone. */
async function drawer(page: Page, entry: string) {
  if (!(await onTop(page, 'HomePage', 'drawer').isVisible())) await onTop(page, 'HomePage', 'drawer-button').click();
  await onTop(page, 'HomePage', `drawer-${entry}`).click();
}

async function back(page: Page, from: string, to: string) {
  await page.click(`${byTestId(from)} ${byTestId('back')}`);
  await shows(page, to);
}

async function logout(page: Page) {
  await drawer(page, 'Logout');
  await page.locator(byTestId('logout-dialog')).getByText('Logout', { exact: true }).click();
  await shows(page, 'LoginPage');
}

async function signIn(page: Page, password: string) {
  await fill(page, 'LoginPage', { 'mobile-input': PHONE, 'password-input': password });
  await onTop(page, 'LoginPage', 'sign-in').click();
  await homeSettled(page);
}

it('no password, one-time code or device token reaches the log of a whole customer run', async () => {
  const app = await openApp();
  const { page, standin, logs } = app;
  const secrets = [...PASSWORDS, DEFAULT_SETTINGS.loginDeviceToken, DEFAULT_SETTINGS.registrationDeviceToken];
  try {
    await shows(page, 'RegisterPage');
    await fill(page, 'RegisterPage', { 'name-input': 'Secret Keeper', 'mobile-input': PHONE, 'password-input': PASSWORDS[0] });
    await onTop(page, 'RegisterPage', 'sign-up').click();
    await homeSettled(page);

    await drawer(page, 'Change Password');
    await shows(page, 'ChangePassword');
    await fill(page, 'ChangePassword', { 'old-password-input': PASSWORDS[0], 'new-password-input': PASSWORDS[1], 'confirm-password-input': PASSWORDS[1] });
    await onTop(page, 'ChangePassword', 'submit').click();
    await toast(page, 'success', 'Password changed successfully');
    await back(page, 'ChangePassword', 'HomePage');

    await drawer(page, 'See Full Profile');
    await shows(page, 'ProfilePage');
    await page.locator(byTestId('profile-spinner')).waitFor({ state: 'detached', timeout: 15000 });
    await back(page, 'ProfilePage', 'HomePage');

    await standin.operator.credit(PHONE, '5000');
    await drawer(page, 'Wallet');
    await shows(page, 'Wallet');
    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' }).click();
    await shows(page, 'PaymentUPI');
    await page.fill(byTestId('amount'), '1000');
    await page.click(byTestId('add-points'));
    await page.locator(byTestId('simulated-upi')).getByText('Pay', { exact: true }).click();
    await toast(page, 'success', 'addFund Successfully');
    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
    await shows(page, 'Withdraw');
    await page.fill(byTestId('points'), '100');
    await page.click(`${byTestId('Withdraw')} ${byTestId('submit')}`);
    await toast(page, 'success', 'Withdraw request successfully');
    await back(page, 'Wallet', 'HomePage');

    await logout(page);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.filter((key) => key.startsWith('zentarro.pref.'))).toEqual([]);
    // The last payment's record is kept on purpose: it outlives the session.
    expect(stored.filter((key) => key.startsWith('zentarro.box.')).length).toBeGreaterThan(0);

    await signIn(page, PASSWORDS[1]);
    await logout(page);

    await onTop(page, 'LoginPage', 'forgot-password-link').click();
    await shows(page, 'ForgotPage');
    await fill(page, 'ForgotPage', { 'mobile-input': PHONE });
    await onTop(page, 'ForgotPage', 'go').click();
    await shows(page, 'VerificationPage');
    const code = await standin.operator.otp(PHONE);
    secrets.push(code);
    await fill(page, 'VerificationPage', { 'otp-input': code });
    await onTop(page, 'VerificationPage', 'verify').click();
    await shows(page, 'ChangePasswordVerify');
    await fill(page, 'ChangePasswordVerify', { 'new-password-input': PASSWORDS[2], 'confirm-password-input': PASSWORDS[2] });
    await onTop(page, 'ChangePasswordVerify', 'submit').click();
    await toast(page, 'success', 'Password changed successfully');
    await onTop(page, 'LoginPage', 'sign-in').waitFor({ state: 'visible' });
    await signIn(page, PASSWORDS[2]);

    // The log was really captured: every request wrote its lines, the mobile number in the clear.
    const requests = logs.filter((line) => line.includes('API-Request:: '));
    expect(requests.length).toBeGreaterThanOrEqual(12);
    expect(logs.some((line) => line.includes('API-Inputs:: ') && line.includes(PHONE))).toBe(true);
    const leaks = secrets.flatMap((secret) => logs.filter((line) => line.includes(secret)).map((line) => `${secret}: ${line.slice(0, 200)}`));
    expect(leaks).toEqual([]);
    expect(addresses.filter((address) => secrets.some((secret) => address.includes(secret)))).toEqual([]);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    console.log(`secrets: ${logs.length} log lines of ${requests.length} requests searched for ${secrets.length} secrets, ${addresses.length} addresses`);
  } catch (error) {
    await app.screenshot('secrets-failure').catch(() => undefined);
    process.stderr.write(logs.slice(-15).join('\n') + '\n');
    throw error;
  } finally {
    await app.close();
  }
});
