import { afterAll, expect, it } from '@jest/globals';

import { byTestId, closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

it('shows the splash on a first start, then gives way to the registration page', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector(byTestId('splash'), { state: 'visible', timeout: 30000 });
    const splashSeen = Date.now();
    await app.page.waitForSelector(byTestId('RegisterPage'), { state: 'visible', timeout: 15000 });
    // The splash holds for its two seconds before the registration page replaces it.
    expect(Date.now() - splashSeen).toBeGreaterThan(1000);
    await app.page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
    await app.screenshot('registration');
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

it('a customer who logged in before lands on the home page', async () => {
  const app = await openApp({
    localStorage: {
      'zentarro.pref.login_status': 'true',
      'zentarro.pref.name': '"Demo"',
      'zentarro.pref.mobile': '"9999999999"',
    },
  });
  try {
    await app.page.waitForSelector(byTestId('HomePage'), { state: 'visible', timeout: 30000 });
    await app.page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});
