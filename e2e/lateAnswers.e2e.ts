import { afterAll, expect, it } from '@jest/globals';

import { byTestId, closeBrowser, createCustomer } from './harness';
import { fill, homeBalance, journey, onTop, shows, toast } from './journey';

afterAll(closeBrowser);

const PHONE = '9876500002';
/** Every answer of the stand-in takes this long. */
const SLOW_MS = 1500;
/**
 * The withdraw answer takes this much longer again: the wallet page asks for its balance behind the
 * progress dialog when it is back on top, so only an answer slower than that one can land over the
 * add-funds page the customer went on to.
 */
const WITHDRAW_EXTRA_MS = 4000;

it('on a slow service, a withdraw answer that lands over the add-funds page closes nothing, and the payment made there is credited', () =>
  journey(
    async (app) => {
      const { page } = app;
      await page.route('**/application_api/withdraw_request.php', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, WITHDRAW_EXTRA_MS));
        await route.continue();
      });
      await shows(page, 'HomePage');
      await homeBalance(page, '₹10000');
      await page.click(byTestId('wallet-balance'));
      await shows(page, 'Wallet');

      await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Withdraw Points' }).click();
      await shows(page, 'Withdraw');
      await fill(page, 'Withdraw', { points: '100' });
      await onTop(page, 'Withdraw', 'submit').click();
      // The request moves points and is still out: leaving asks first.
      await onTop(page, 'Withdraw', 'back').click();
      await page.locator(byTestId('leave-dialog')).getByText('Leave', { exact: true }).click();
      await shows(page, 'Wallet');
      await page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' }).click();
      await shows(page, 'PaymentUPI');
      await fill(page, 'PaymentUPI', { amount: '1000' });
      await onTop(page, 'PaymentUPI', 'add-points').click();
      await shows(page, 'simulated-upi');
      // The customer is in the payment app before the withdraw answer is in.
      expect(await page.locator(byTestId('toast-success')).count()).toBe(0);

      await toast(page, 'success', 'Withdraw request successfully');
      await shows(page, 'PaymentUPI');
      await page.locator(byTestId('simulated-upi')).getByText('Pay', { exact: true }).click();
      await toast(page, 'success', 'addFund Successfully');
      await shows(page, 'Wallet');
      await page.locator(byTestId('wallet-page-balance')).getByText('₹10900', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
      expect((await app.standin.operator.customer(PHONE)).wallet).toBe('10900');
      expect(await page.locator(byTestId('pending-deposit')).count()).toBe(0);
    },
    {
      delayMs: SLOW_MS,
      prepare: async (standin) => {
        await createCustomer(standin, { phone: PHONE, name: 'Slow Tester', points: '10000' });
      },
      signedIn: { phone: PHONE, name: 'Slow Tester' },
    },
  ));

it("a browser that blocks site data gets the storage's 'Try again' page, not a blank one", () =>
  journey(
    async ({ page }) => {
      await shows(page, 'storage-failed');
      await page.getByText("The app's storage could not be opened.", { exact: true }).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Try again' }).click();
      await shows(page, 'storage-failed');
    },
    { blockSiteData: true },
  ));
