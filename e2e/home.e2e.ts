import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppSession, byTestId, closeBrowser, openApp, todayAt } from './harness';

afterAll(closeBrowser);

const DEMO = { phone: '9999999999', password: 'demo1234', name: 'Demo Customer' };

/** A control of the page on top: pages below it on the stack carry the same test ids. */
const onTop = (page: Page, pageName: string, id: string) => page.locator(`${byTestId(pageName)} ${byTestId(id)}`).locator('visible=true');

async function shows(page: Page, pageName: string) {
  await page.locator(byTestId(pageName)).locator('visible=true').first().waitFor({ state: 'visible', timeout: 30000 });
}

async function toast(page: Page, kind: 'success' | 'refusal' | 'input', text?: string) {
  const locator = page.locator(byTestId(`toast-${kind}`));
  await (text === undefined ? locator : locator.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })).waitFor({ state: 'visible', timeout: 15000 });
}

async function signIn(page: Page) {
  await shows(page, 'RegisterPage');
  await onTop(page, 'RegisterPage', 'sign-in-link').click();
  await shows(page, 'LoginPage');
  await onTop(page, 'LoginPage', 'mobile-input').fill(DEMO.phone);
  await onTop(page, 'LoginPage', 'password-input').fill(DEMO.password);
  await onTop(page, 'LoginPage', 'sign-in').click();
  await shows(page, 'HomePage');
  // The wallet answer has arrived once its dialog is gone.
  await page.locator(byTestId('progress-dialog')).waitFor({ state: 'detached', timeout: 15000 });
}

async function openDrawer(page: Page) {
  await onTop(page, 'HomePage', 'drawer-button').click();
  await onTop(page, 'HomePage', 'drawer').waitFor({ state: 'visible' });
}

/** The horizontal scroll position of the banner carousel. */
const carouselOffset = (page: Page) =>
  page.locator(byTestId('carousel')).evaluate((root) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((el) => el.scrollWidth > el.clientWidth + 1);
    return scroller ? Math.round(scroller.scrollLeft) : -1;
  });

async function journey(run: (app: AppSession) => Promise<void>, options?: Parameters<typeof openApp>[0]) {
  const app = await openApp(options);
  try {
    await run(app);
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}

it('after sign-in the home page shows the balance, the banners and the markets with their markers', () =>
  journey(
    async ({ page, standin }) => {
      await signIn(page);
      const { wallet } = await standin.operator.customer(DEMO.phone);
      await onTop(page, 'HomePage', 'wallet-balance').getByText(`₹${wallet}`, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.locator(byTestId('carousel-page')).count()).toBe(3);
      await onTop(page, 'HomePage', 'market-ZEMBRA DAY').waitFor({ state: 'visible', timeout: 15000 });
      await expect(onTop(page, 'HomePage', 'marker-ZEMBRA DAY').getAttribute('aria-label')).resolves.toBe('open');
      // Closed for today at 09:00, and stopped by the operator.
      await expect(onTop(page, 'HomePage', 'marker-EARLY BIRD').getAttribute('aria-label')).resolves.toBe('closed');
      await expect(onTop(page, 'HomePage', 'marker-RIVER LINE').getAttribute('aria-label')).resolves.toBe('closed');
      await onTop(page, 'HomePage', 'market-RIVER LINE').click();
      await toast(page, 'input', 'Market Closed');
    },
    { now: todayAt(9, 0) },
  ));

it('the carousel advances by itself and wraps from the last banner to the first', () =>
  journey(async ({ page }) => {
    await signIn(page);
    await page.locator(byTestId('carousel-page')).first().waitFor({ state: 'attached', timeout: 15000 });
    const first = await carouselOffset(page);
    expect(first).toBeGreaterThan(0);
    await page.waitForTimeout(5200);
    const second = await carouselOffset(page);
    expect(second).toBeGreaterThan(first);
    // Three banners: after three slides the carousel is on the first one again, at its first place.
    await page.waitForTimeout(8000);
    expect(await carouselOffset(page)).toBe(first);
  }));

it('a market after its close time shows "Game close for today"; one still open leads to its bid types', () =>
  journey(
    async ({ page }) => {
      await signIn(page);
      await onTop(page, 'HomePage', 'market-ZEMBRA MORNING').waitFor({ state: 'visible', timeout: 15000 });
      await expect(onTop(page, 'HomePage', 'marker-ZEMBRA MORNING').getAttribute('aria-label')).resolves.toBe('closed');
      await onTop(page, 'HomePage', 'market-ZEMBRA MORNING').click();
      await toast(page, 'input', 'Game close for today');
      expect(await page.locator(byTestId('CategoryPage')).count()).toBe(0);

      await onTop(page, 'HomePage', 'market-ZEMBRA DAY').click();
      await shows(page, 'CategoryPage');
    },
    {
      now: todayAt(9, 0),
      prepare: async (standin) => {
        await standin.operator.market({ name: 'ZEMBRA MORNING', open_time: '07:00 AM', close_time: '08:45 AM' });
      },
    },
  ));

it('logout asks first, then leaves only the login page; after a restart the registration page', () =>
  journey(async ({ page }) => {
    await signIn(page);
    await openDrawer(page);
    await onTop(page, 'HomePage', 'drawer-Logout').click();
    const dialog = page.locator(byTestId('logout-dialog'));
    await dialog.getByText('Are you sure you want to Logout!').waitFor({ state: 'visible' });
    await dialog.getByText('No', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await shows(page, 'HomePage');

    await openDrawer(page);
    await onTop(page, 'HomePage', 'drawer-Logout').click();
    await dialog.getByText('Logout', { exact: true }).click();
    await toast(page, 'success', 'Logged out successfully');
    await shows(page, 'LoginPage');
    await page.locator(byTestId('HomePage')).waitFor({ state: 'detached', timeout: 5000 });

    await page.reload();
    await shows(page, 'RegisterPage');
    const left = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zentarro.pref.')));
    expect(left).toEqual([]);
  }));

it('the profile opened from the drawer, renamed and saved: back home, the drawer shows the new name', () =>
  journey(async ({ page }) => {
    await signIn(page);
    await openDrawer(page);
    await expect(onTop(page, 'HomePage', 'drawer-name').textContent()).resolves.toBe(DEMO.name);
    await onTop(page, 'HomePage', 'drawer-See Full Profile').click();
    await shows(page, 'ProfilePage');
    await page.locator(byTestId('profile-spinner')).waitFor({ state: 'detached', timeout: 15000 });
    await onTop(page, 'ProfilePage', 'edit-profile').click();
    await onTop(page, 'ProfilePage', 'name-input').fill('Demo Renamed');
    await onTop(page, 'ProfilePage', 'submit').click();
    await toast(page, 'success');
    await onTop(page, 'ProfilePage', 'back').click();
    await shows(page, 'HomePage');
    // The drawer stayed open under the profile page.
    await onTop(page, 'HomePage', 'drawer-name').getByText('Demo Renamed', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  }));
