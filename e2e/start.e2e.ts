/*
 * Checks which page follows the splash on launch: registration when the journey starts with no
 * session, home when it starts with one.
 */
import { afterAll, expect, it } from '@jest/globals';

import { byTestId, closeBrowser } from './harness';
import { DEMO, journey, shows } from './journey';

afterAll(closeBrowser);

it('shows the splash on a first start, then gives way to the registration page', () =>
  journey(async (app) => {
    await shows(app.page, 'splash');
    // The clock starts when the test notices the splash, a little after it appeared, so the check
    // below asks for one second, not two.
    const splashSeen = Date.now();
    await shows(app.page, 'RegisterPage');
    // The splash holds for its two seconds before the registration page replaces it.
    expect(Date.now() - splashSeen).toBeGreaterThan(1000);
    await app.page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
    await app.screenshot('registration');
  }));

it('a customer who logged in before lands on the home page', () =>
  journey(
    async ({ page }) => {
      await shows(page, 'HomePage');
      await page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
    },
    { signedIn: { phone: DEMO.phone, name: 'Demo' } },
  ));
