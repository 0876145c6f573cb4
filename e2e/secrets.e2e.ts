/**
 * One customer through every request that carries a secret (registration, login, both password
 * changes, the one-time code), and through profile, deposit and withdraw, with the page's log captured
 * from the first line: no password, one-time code or device token may appear in it, nor in the address
 * bar. Logout leaves no preference behind, while the payment box stays.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../src/shell/buildSettings';
import { byTestId, closeBrowser } from './harness';
import { back, fill, fromDrawer, homeSettled, journey, onShown, onTop, shows, signIn, toast } from './journey';

afterAll(closeBrowser);

const PHONE = '9876512345';
const PASSWORDS = ['Reg1ster-Pa55', 'Chang3d-Pa55', 'Rec0vered-Pa55'];

async function logout(page: Page) {
  await fromDrawer(page, 'Logout');
  await page.locator(byTestId('logout-dialog')).getByText('Logout', { exact: true }).click();
  await shows(page, 'LoginPage');
}

it('no password, one-time code or device token reaches the log of a whole customer run', () =>
  journey(async ({ page, standin, logs }) => {
    const secrets = [...PASSWORDS, DEFAULT_SETTINGS.loginDeviceToken, DEFAULT_SETTINGS.registrationDeviceToken];
    /** Every address the page has shown, taken each time a page comes up. */
    const addresses: string[] = [];
    onShown(page, () => addresses.push(page.url()));

    await shows(page, 'RegisterPage');
    await fill(page, 'RegisterPage', { 'name-input': 'Secret Keeper', 'mobile-input': PHONE, 'password-input': PASSWORDS[0] });
    await onTop(page, 'RegisterPage', 'adult-check').click();
    await onTop(page, 'RegisterPage', 'sign-up').click();
    await homeSettled(page);

    await fromDrawer(page, 'Change Password', 'ChangePassword');
    await fill(page, 'ChangePassword', { 'old-password-input': PASSWORDS[0], 'new-password-input': PASSWORDS[1], 'confirm-password-input': PASSWORDS[1] });
    await onTop(page, 'ChangePassword', 'submit').click();
    await toast(page, 'success', 'Password changed successfully');
    await back(page, 'ChangePassword', 'HomePage');

    await fromDrawer(page, 'See Full Profile', 'ProfilePage');
    await page.locator(byTestId('profile-spinner')).waitFor({ state: 'detached', timeout: 15000 });
    await back(page, 'ProfilePage', 'HomePage');

    await standin.operator.credit(PHONE, '5000');
    await fromDrawer(page, 'Wallet', 'Wallet');
    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' }).click();
    await shows(page, 'PaymentUPI');
    await fill(page, 'PaymentUPI', { amount: '1000' });
    await page.click(byTestId('add-points'));
    await page.locator(byTestId('simulated-upi')).getByText('Pay', { exact: true }).click();
    await toast(page, 'success', 'addFund Successfully');
    await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
    await shows(page, 'Withdraw');
    await fill(page, 'Withdraw', { points: '100' });
    await page.click(`${byTestId('Withdraw')} ${byTestId('submit')}`);
    await toast(page, 'success', 'Withdraw request successfully');
    await back(page, 'Wallet', 'HomePage');

    await logout(page);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.filter((key) => key.startsWith('zentarro.pref.'))).toEqual([]);
    // The last payment's record is kept on purpose: it outlives the session.
    expect(stored.filter((key) => key.startsWith('zentarro.box.')).length).toBeGreaterThan(0);
    // Besides the payment box, only the customer's choice of language may outlive the session.
    expect(stored.filter((key) => !key.startsWith('zentarro.box.') && key !== 'zentarro.language')).toEqual([]);

    await signIn(page, { phone: PHONE, password: PASSWORDS[1] });
    await homeSettled(page);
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
    await signIn(page, { phone: PHONE, password: PASSWORDS[2] });
    await homeSettled(page);

    // The log was really captured: every request wrote its lines, the mobile number in the clear.
    const requests = logs.filter((line) => line.includes('API-Request:: '));
    expect(requests.length).toBeGreaterThanOrEqual(12);
    expect(logs.some((line) => line.includes('API-Inputs:: ') && line.includes(PHONE))).toBe(true);
    const leaks = secrets.flatMap((secret) => logs.filter((line) => line.includes(secret)).map((line) => `${secret}: ${line.slice(0, 200)}`));
    expect(leaks).toEqual([]);
    expect(addresses.filter((address) => secrets.some((secret) => address.includes(secret)))).toEqual([]);
    console.log(`secrets: ${logs.length} log lines of ${requests.length} requests searched for ${secrets.length} secrets, ${addresses.length} addresses`);
  }));
