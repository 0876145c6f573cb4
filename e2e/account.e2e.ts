/*
 * Drives registration, sign-in and password recovery through the browser as a customer would. Each
 * test passes its steps to journey, acts on one named page at a time, and waits for the toast or
 * page that results before going on. Successful paths end in homeAlone, which also checks that the
 * account pages are gone.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, createCustomer } from './harness';
import { DEMO, fill, journey, onTop, shows, signIn, toLoginPage, toast } from './journey';

afterAll(closeBrowser);

/** The home page is the only page: no account page is left in the document below it. */
async function homeAlone(page: Page) {
  // Home is awaited first, so the checks below run after the move to it. They then need each
  // account page detached, since one merely hidden under the home page would still be in the
  // document.
  await shows(page, 'HomePage');
  for (const below of ['RegisterPage', 'LoginPage', 'ForgotPage', 'VerificationPage', 'ChangePasswordVerify']) {
    await page.locator(byTestId(below)).waitFor({ state: 'detached', timeout: 5000 });
  }
}

it('registers a new customer and lands on the home page, logged in', () =>
  journey(async ({ page }) => {
    await shows(page, 'RegisterPage');
    await fill(page, 'RegisterPage', { 'name-input': 'Meera Iyer', 'mobile-input': '9876501234', 'password-input': 'meera123' });
    await onTop(page, 'RegisterPage', 'adult-check').click();
    await onTop(page, 'RegisterPage', 'sign-up').click();
    await toast(page, 'success', 'Registration successful');
    await homeAlone(page);
    // A reload starts from the splash again, which now finds the login flag.
    await page.reload();
    await shows(page, 'HomePage');
  }));

it('signs in from the login page and lands on the home page', () =>
  journey(async ({ page }) => {
    await toLoginPage(page);
    await signIn(page);
    await toast(page, 'success', 'Logged in successfully');
    await homeAlone(page);
  }));

it('refuses a wrong password with the service\'s message and stays on the login page', () =>
  journey(async ({ page }) => {
    await toLoginPage(page);
    // The phone number is a real account's, so the password alone is wrong.
    await signIn(page, { phone: DEMO.phone, password: 'not-the-password' });
    await toast(page, 'refusal', 'Invalid mobile number or password');
    await shows(page, 'LoginPage');
    // count() does not wait, so it comes after the toast and the login page have shown the attempt
    // is over.
    expect(await page.locator(byTestId('HomePage')).count()).toBe(0);
  }));

it('recovers a forgotten password with the code sent to the phone, then signs in with the new one', () => {
  // An account of this test's own, because its password is changed on the way.
  const customer = { phone: '9811122233', password: 'forgotten1' };
  return journey(
    async ({ page, standin }) => {
      await toLoginPage(page);
      await onTop(page, 'LoginPage', 'forgot-password-link').click();
      await shows(page, 'ForgotPage');
      await fill(page, 'ForgotPage', { 'mobile-input': customer.phone });
      await onTop(page, 'ForgotPage', 'go').click();
      await toast(page, 'success', 'OTP Sent successfully');
      await shows(page, 'VerificationPage');

      // A wrong code first: the service refuses it and the page stays.
      const code = await standin.operator.otp(customer.phone);
      // Always differs from the real code: '482913' gives '000000', and '000000' itself gives
      // '111111'.
      const wrong = code === '000000' ? '111111' : '000000';
      await fill(page, 'VerificationPage', { 'otp-input': wrong });
      await onTop(page, 'VerificationPage', 'verify').click();
      await toast(page, 'refusal', 'Invalid OTP');
      expect(await page.locator(byTestId('ChangePasswordVerify')).count()).toBe(0);

      // The code read before the wrong attempt is used again, so the step also needs a refusal to
      // leave it valid.
      await fill(page, 'VerificationPage', { 'otp-input': code });
      await onTop(page, 'VerificationPage', 'verify').click();
      await shows(page, 'ChangePasswordVerify');
      await fill(page, 'ChangePasswordVerify', { 'new-password-input': 'remembered2', 'confirm-password-input': 'remembered2' });
      await onTop(page, 'ChangePasswordVerify', 'submit').click();
      await toast(page, 'success', 'Password changed successfully');
      await onTop(page, 'LoginPage', 'sign-in').waitFor({ state: 'visible' });

      // Signing in with the new password proves the service stored it, which the toast alone would
      // not.
      await signIn(page, { phone: customer.phone, password: 'remembered2' });
      await toast(page, 'success', 'Logged in successfully');
      await homeAlone(page);
    },
    { prepare: async (standin) => void (await createCustomer(standin, customer)) },
  );
});
