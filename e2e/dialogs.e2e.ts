/**
 * axe-core on what lies over the pages: the progress dialog, the drawer, the language and logout
 * questions, the payment app and its failure. The gallery journey (screenshots.e2e.ts) runs axe on every
 * page; here no finding of any impact may remain, the stated brand pairs aside.
 */
import { afterAll, expect, it } from '@jest/globals';

import { type AxeFinding, axeFindings } from './access';
import { byTestId, closeBrowser } from './harness';
import { DEMO, back, fill, fromDrawer, homeSettled, journey, onTop, openDrawer, shows } from './journey';

afterAll(closeBrowser);

it('axe-core finds nothing, of any impact, on the dialogs and the drawer', () =>
  journey(
    async ({ page }) => {
      const findings: AxeFinding[] = [];
      const check = async (where: string) => {
        const { serious, lower } = await axeFindings(page, where);
        findings.push(...serious, ...lower);
      };

      await homeSettled(page);
      await openDrawer(page);
      await check('drawer');
      await fromDrawer(page, 'Language');
      await shows(page, 'language-dialog');
      await check('language dialog');
      await page.keyboard.press('Escape');
      await page.locator(byTestId('language-dialog')).waitFor({ state: 'detached' });

      await fromDrawer(page, 'Logout');
      await shows(page, 'logout-dialog');
      await check('logout dialog');
      await page.keyboard.press('Escape');
      await page.locator(byTestId('logout-dialog')).waitFor({ state: 'detached' });

      // The wallet page asks for its balance again under its progress dialog when it is back on top:
      // that answer held, so the dialog stays while axe looks.
      await onTop(page, 'HomePage', 'wallet-balance').click();
      await shows(page, 'Wallet');
      const addFund = page.locator(byTestId('Wallet')).getByRole('button', { name: 'Add Fund' });
      await addFund.click();
      await shows(page, 'PaymentUPI');
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const wallet = '**/application_api/get_wallet.php';
      await page.route(wallet, async (route) => {
        await held;
        await route.continue();
      });
      await back(page, 'PaymentUPI', 'Wallet');
      await shows(page, 'progress-dialog');
      try {
        await check('progress dialog');
      } finally {
        release();
      }
      await page.locator(byTestId('progress-dialog')).waitFor({ state: 'detached' });
      await page.unroute(wallet);

      await addFund.click();
      await fill(page, 'PaymentUPI', { amount: '1000' });
      await onTop(page, 'PaymentUPI', 'add-points').click();
      await shows(page, 'simulated-upi');
      await check('payment app');
      await page.locator(byTestId('simulated-upi')).getByText('Fail', { exact: true }).click();
      await shows(page, 'payment-failed');
      await check('payment failed');

      expect(findings).toEqual([]);
    },
    { signedIn: DEMO },
  ));
