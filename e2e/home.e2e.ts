import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, todayAt } from './harness';
import { DEMO, back, fill, fromDrawer, homeBalance, homeSettled, journey, onTop, openDrawer, shows, signInFromStart, toast } from './journey';

afterAll(closeBrowser);

/** The horizontal scroll position of the banner carousel, as text to run in the page. */
const CAROUSEL_OFFSET = `(() => {
  const root = document.querySelector('[data-testid="carousel"]');
  const scroller = root && [root, ...root.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
  return scroller ? Math.round(scroller.scrollLeft) : -1;
})()`;
const carouselOffset = async (page: Page) => (await page.evaluate(CAROUSEL_OFFSET)) as number;
/** Waits for the carousel's position to meet `test` (a condition on `offset`, in the page's terms). */
/**
 * Waits, frame by frame, for the carousel's position to meet `test`, a condition in the page's terms on
 * `offset` and on `furthest`, the largest position seen while waiting.
 */
const carouselUntil = (page: Page, test: string, timeout: number) =>
  page.waitForFunction(
    `(() => {
      const offset = ${CAROUSEL_OFFSET};
      const furthest = (window.__e2eFurthest = Math.max(window.__e2eFurthest || 0, offset));
      return ${test};
    })()`,
    undefined,
    { timeout, polling: 'raf' },
  );

/** The carousel's auto-play interval (the Carousel's default), and room for a slide on a busy machine. */
const SLIDE_EVERY_MS = 4000;
const SLIDE_ROOM_MS = 4000;

it('after sign-in the home page shows the balance, the banners and the markets with their markers', () =>
  journey(
    async ({ page, standin }) => {
      await signInFromStart(page);
      const { wallet } = await standin.operator.customer(DEMO.phone);
      await homeBalance(page, `₹${wallet}`);
      expect(await page.locator(byTestId('carousel-page')).count()).toBe(3);
      await onTop(page, 'HomePage', 'market-ZEMBRA DAY').waitFor({ state: 'visible', timeout: 15000 });
      await expect(onTop(page, 'HomePage', 'market-ZEMBRA DAY').getAttribute('aria-label')).resolves.toMatch(/, open for bids$/);
      // Closed for today at 09:00, and stopped by the operator.
      await expect(onTop(page, 'HomePage', 'market-EARLY BIRD').getAttribute('aria-label')).resolves.toMatch(/, closed$/);
      await expect(onTop(page, 'HomePage', 'market-RIVER LINE').getAttribute('aria-label')).resolves.toMatch(/, closed$/);
      await onTop(page, 'HomePage', 'market-RIVER LINE').click();
      await toast(page, 'input', 'Market Closed');
    },
    { now: todayAt(9, 0) },
  ));

it('while the first wallet answer is out nothing covers the page: the balance waits as "₹…" and the money controls are disabled until it lands', () =>
  journey(
    async ({ page, standin }) => {
      await homeSettled(page);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/application_api/get_wallet.php', async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      const money = ['wallet-balance', 'shortcut-withdraw', 'shortcut-add-label'];
      try {
        await onTop(page, 'HomePage', 'market-ZEMBRA DAY').waitFor({ state: 'visible', timeout: 15000 });
        const balance = onTop(page, 'HomePage', 'wallet-balance');
        await balance.getByText('₹…', { exact: true }).waitFor({ state: 'visible' });
        await expect(balance.getAttribute('aria-label')).resolves.toBe('Balance loading');
        for (const id of money) await expect(onTop(page, 'HomePage', id).getAttribute('aria-disabled')).resolves.toBe('true');
        expect(await page.locator(byTestId('progress-dialog')).count()).toBe(0);
        // A click lands on the control (no dialog above it) and opens nothing.
        await onTop(page, 'HomePage', 'shortcut-withdraw').click({ force: true });
        await page.waitForTimeout(500);
        expect(await page.locator(byTestId('Withdraw')).count()).toBe(0);
      } finally {
        release();
      }
      await homeSettled(page);
      await homeBalance(page, `₹${(await standin.operator.customer(DEMO.phone)).wallet}`);
      for (const id of money) expect(await onTop(page, 'HomePage', id).getAttribute('aria-disabled')).not.toBe('true');
      await onTop(page, 'HomePage', 'shortcut-withdraw').click();
      await shows(page, 'Withdraw');
    },
    { signedIn: DEMO },
  ));

it('the carousel advances by itself and wraps from the last banner to the first', () =>
  journey(async ({ page }) => {
    await signInFromStart(page);
    await page.locator(byTestId('carousel-page')).first().waitFor({ state: 'attached', timeout: 15000 });
    const first = await carouselOffset(page);
    expect(first).toBeGreaterThan(0);
    await carouselUntil(page, `offset > ${first}`, SLIDE_EVERY_MS + SLIDE_ROOM_MS);
    // Three banners, each a page wide (`first` is the first banner's place, after the copy of the last):
    // forward past the third, then on the first one again at its first place, within a pixel (the page
    // width is a fraction of a pixel on some screens).
    await carouselUntil(page, `furthest >= ${3 * first - 1} && Math.abs(offset - ${first}) <= 1`, 2 * SLIDE_EVERY_MS + SLIDE_ROOM_MS);
  }));

it('a market after its close time shows "Game close for today"; one still open leads to its bid types', () =>
  journey(
    async ({ page }) => {
      await signInFromStart(page);
      await onTop(page, 'HomePage', 'market-ZEMBRA MORNING').waitFor({ state: 'visible', timeout: 15000 });
      await expect(onTop(page, 'HomePage', 'market-ZEMBRA MORNING').getAttribute('aria-label')).resolves.toMatch(/, closed$/);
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
    await signInFromStart(page);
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

    // A reload stays on the login page; a restart opens the app's own address.
    await page.reload();
    await shows(page, 'LoginPage');
    await page.goto(new URL('/', page.url()).href);
    await shows(page, 'RegisterPage');
    const left = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zentarro.pref.')));
    expect(left).toEqual([]);
  }));

it('the profile opened from the drawer, renamed and saved: back home, the drawer shows the new name', () =>
  journey(async ({ page }) => {
    await signInFromStart(page);
    await openDrawer(page);
    // The old name is checked first, so that finding the new one at the end proves a change.
    await expect(onTop(page, 'HomePage', 'drawer-name').textContent()).resolves.toBe(DEMO.name);
    await fromDrawer(page, 'See Full Profile', 'ProfilePage');
    // Editing waits for the spinner to go, so the new name is not typed while the profile is still
    // loading.
    await page.locator(byTestId('profile-spinner')).waitFor({ state: 'detached', timeout: 15000 });
    await onTop(page, 'ProfilePage', 'edit-profile').click();
    await fill(page, 'ProfilePage', { 'name-input': 'Demo Renamed' });
    await onTop(page, 'ProfilePage', 'submit').click();
    await toast(page, 'success');
    await back(page, 'ProfilePage', 'HomePage');
    // The drawer stayed open under the profile page.
    await onTop(page, 'HomePage', 'drawer-name').getByText('Demo Renamed', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  }));
