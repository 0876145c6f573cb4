/**
 * The texts that say money may have moved: a banner under the title bar that outlives a toast and the
 * page it came on, is said to a screen reader, closes by mouse and by keyboard alone (Escape is not
 * its), passes axe, wraps on a small screen, and never shows to the next customer.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { axeFindings, layoutFaults } from './access';
import { byTestId, closeBrowser, createCustomer } from './harness';
import { banner, fill, fromDrawer, homeBalance, homeSettled, journey, onTop, shows, signIn } from './journey';

afterAll(closeBrowser);

const PHONE = '9876500061';
const OTHER = { phone: '9876500062', password: 'secret12', name: 'Next Customer' };
const UNCONFIRMED = 'Could not confirm the request with the server. Check the list below before sending it again.';

/** SUBMIT on the withdraw page; the request never reaches the service, so it may or may not have been filed. */
async function withdrawLost(page: Page, points: string) {
  await fill(page, 'Withdraw', { points });
  await onTop(page, 'Withdraw', 'submit').click();
}

/** The element with the keyboard's focus, by its test id or role. */
const focused = (page: Page) => page.evaluate(() => ({ id: document.activeElement?.getAttribute('data-testid'), role: document.activeElement?.getAttribute('role') }));

it('a withdrawal that may have gone out warns until closed, across pages, by mouse or keyboard, and not the next customer', () =>
  journey(
    async (app) => {
      const { page } = app;
      await page.route('**/application_api/withdraw_request.php', (route) => route.abort('failed'));
      await homeSettled(page);
      await homeBalance(page, '₹10000');
      await page.click(byTestId('wallet-balance'));
      await shows(page, 'Wallet');
      await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
      await shows(page, 'Withdraw');

      await withdrawLost(page, '100');
      let warning = await banner(page, UNCONFIRMED);
      expect(await page.locator(byTestId('toast-refusal')).count()).toBe(0);
      // Said once, assertively, by the shell's own live region (the banners themselves are not live regions).
      const said = page.locator(byTestId('warning-announcement'));
      expect(await said.getAttribute('role')).toBe('alert');
      expect(await said.textContent()).toBe(UNCONFIRMED);
      // It sits in the page's flow under the title bar: the page below starts where it ends.
      const [bar, content] = await Promise.all([warning.boundingBox(), onTop(page, 'Withdraw', 'points').boundingBox()]);
      expect(content!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

      // Longer than a toast lives, and on the page the customer goes to next.
      await page.waitForTimeout(2500);
      await warning.waitFor({ state: 'visible', timeout: 100 });
      await onTop(page, 'Withdraw', 'back').click();
      await shows(page, 'Wallet');
      warning = await banner(page, UNCONFIRMED);
      const { serious } = await axeFindings(page, 'Wallet with a warning');
      expect(serious).toEqual([]);
      // Wraps on a small screen: nothing of it is cut or covered.
      await page.setViewportSize({ width: 320, height: 568 });
      expect((await layoutFaults(page)).filter((fault) => fault.what.startsWith('warning'))).toEqual([]);
      await page.setViewportSize({ width: 390, height: 844 });

      // Escape belongs to dialogs and the drawer; the warning stays. Tab reaches its Close; Enter closes it.
      await page.keyboard.press('Escape');
      await warning.waitFor({ state: 'visible', timeout: 100 });
      for (let tab = 0; tab < 10 && (await focused(page)).id !== 'warning-close'; tab++) await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ id: 'warning-close', role: 'button' });
      await page.keyboard.press('Enter');
      await warning.waitFor({ state: 'detached', timeout: 5000 });
      expect(await said.textContent()).toBe('');
      // The focus goes to the page's title, not to the page's body.
      expect((await focused(page)).role).toBe('heading');

      // Another one closes with a click on its button.
      await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
      await shows(page, 'Withdraw');
      await withdrawLost(page, '200');
      warning = await banner(page, UNCONFIRMED);
      await warning.getByRole('button', { name: 'Close' }).click();
      await warning.waitFor({ state: 'detached', timeout: 5000 });

      // One left open, then a logout and the next customer's login: it is not theirs to read.
      await withdrawLost(page, '300');
      await banner(page, UNCONFIRMED);
      await onTop(page, 'Withdraw', 'back').click();
      await shows(page, 'Wallet');
      await onTop(page, 'Wallet', 'back').click();
      await homeSettled(page);
      await banner(page, UNCONFIRMED);
      await fromDrawer(page, 'Logout');
      await page.locator(byTestId('logout-dialog')).getByText('Logout', { exact: true }).click();
      await shows(page, 'LoginPage');
      await signIn(page, OTHER);
      await homeSettled(page);
      await homeBalance(page, '₹500');
      await page.click(byTestId('wallet-balance'));
      await shows(page, 'Wallet');
      expect(await page.locator(byTestId('warning')).count()).toBe(0);
      expect(await said.textContent()).toBe('');
    },
    {
      prepare: async (standin) => {
        await createCustomer(standin, { phone: PHONE, name: 'Warned Customer', points: '10000' });
        await createCustomer(standin, { ...OTHER, points: '500' });
      },
      signedIn: { phone: PHONE, name: 'Warned Customer' },
    },
  ));
