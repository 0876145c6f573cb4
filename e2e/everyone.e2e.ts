/**
 * What a customer without a mouse, without sight or without a pull gesture meets on web: results read
 * out from live regions, links and buttons worked from the keyboard with the focus shown, and lists that
 * refresh by a pull of the finger or by a button.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, todayAt } from './harness';
import { DEMO, back, fill, homeSettled, journey, onTop, shows, toLoginPage, toast } from './journey';

afterAll(closeBrowser);

it('results are read out: input checks politely, refusals as alerts', () =>
  journey(async ({ page }) => {
    await toLoginPage(page);
    // The live regions are in the page before any message, or a screen reader misses the first one.
    expect(await page.locator('[aria-live="polite"]').count()).toBeGreaterThan(0);
    // One for refusals, one for the money warnings that stay (each said once as it comes).
    expect(await page.locator('[role="alert"][aria-live="assertive"]:not([data-testid="warning-announcement"])').count()).toBe(1);
    expect(await page.locator(`${byTestId('warning-announcement')}[role="alert"][aria-live="assertive"]`).count()).toBe(1);

    await onTop(page, 'LoginPage', 'sign-in').click();
    expect((await toast(page, 'input', 'Mobile Number is empty')).region).toBe('polite');

    await fill(page, 'LoginPage', { 'mobile-input': DEMO.phone, 'password-input': 'not-the-password' });
    await onTop(page, 'LoginPage', 'sign-in').click();
    // The region as the toast was drawn: on a busy machine it may be gone before a later look.
    expect((await toast(page, 'refusal')).region).toBe('alert');
  }));

it('links act on Enter and buttons on Space, and the focus shows where it is', () =>
  journey(async ({ page }) => {
    await shows(page, 'RegisterPage');
    // Tab moves the focus by keyboard, as a customer would reach the link.
    const link = onTop(page, 'RegisterPage', 'sign-in-link');
    for (let i = 0; i < 12 && !(await link.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await link.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await link.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    await shows(page, 'LoginPage');

    await onTop(page, 'LoginPage', 'forgot-password-link').focus();
    await page.keyboard.press('Enter');
    await shows(page, 'ForgotPage');
    await back(page, 'ForgotPage', 'LoginPage');

    await onTop(page, 'LoginPage', 'sign-in').focus();
    await page.keyboard.press(' ');
    await toast(page, 'input', 'Mobile Number is empty');
  }));

const NEW_MARKET = { name: 'PEARL EVENING', open_time: '06:00 PM', close_time: '08:00 PM', status: '1' as const };

/** A finger on the screen: down at (x, y), down the screen by `distance` in small steps, then up. */
async function touchPull(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('the market list refreshes on web by a pull from the top and by its refresh button, after the same two seconds', () =>
  journey(
    async ({ page, standin }) => {
      await onTop(page, 'HomePage', 'market-ZEMBRA DAY').waitFor({ state: 'visible', timeout: 15000 });
      await homeSettled(page);
      await standin.operator.market(NEW_MARKET);
      const list = (await onTop(page, 'HomePage', 'market-list').boundingBox())!;

      // A pull too short to count changes nothing. A pull that counts draws its spinner as the finger
      // lifts (the pull below allows it 2 s at most): a second is ample for it to show itself here, were
      // this one counted; a shorter look could end before a loaded machine drew it.
      await touchPull(page, list.x + 6, list.y + 6, 30);
      await page.waitForTimeout(1000);
      expect(await page.locator(byTestId('refresh-spinner')).count()).toBe(0);

      await touchPull(page, list.x + 6, list.y + 6, 160);
      await onTop(page, 'HomePage', 'refresh-spinner').waitFor({ state: 'visible', timeout: 2000 });
      const pulledAt = Date.now();
      await onTop(page, 'HomePage', `market-${NEW_MARKET.name}`).waitFor({ state: 'visible', timeout: 15000 });
      expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(1500);
      await page.locator(byTestId('refresh-spinner')).waitFor({ state: 'detached' });

      // Without a gesture: the labelled button at the top of the list does the same. It sits above the
      // list, over none of it, and Tab reaches it straight after the title bar, before the list's own.
      const button = onTop(page, 'HomePage', 'refresh-button');
      expect((await button.boundingBox())!.y + (await button.boundingBox())!.height).toBeLessThanOrEqual(list.y);
      await onTop(page, 'HomePage', 'wallet-balance').focus();
      await page.keyboard.press('Tab');
      expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
      await standin.operator.market({ name: NEW_MARKET.name, status: '0' });
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await onTop(page, 'HomePage', 'refresh-spinner').waitFor({ state: 'visible', timeout: 2000 });
      await page.waitForFunction(
        `document.querySelector('[data-testid="market-${NEW_MARKET.name}"]')?.getAttribute('aria-label')?.endsWith(', closed')`,
        undefined,
        { timeout: 15000 },
      );
    },
    { now: todayAt(10, 0), signedIn: DEMO },
  ));

it('the banners do not slide by themselves while the browser asks for reduced motion, and slide again once it no longer does', () =>
  journey(
    async ({ page }) => {
      await homeSettled(page);
      await onTop(page, 'HomePage', 'carousel-page').first().waitFor({ state: 'visible', timeout: 15000 });
      const offset = () =>
        page.evaluate(`(() => {
          const root = Array.from(document.querySelectorAll('[data-testid="carousel"]')).find((el) => el.getClientRects().length > 0);
          const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
          return scroller.scrollLeft;
        })()`) as Promise<number>;
      // Real time: the harness's clock fakes the date, not the page's timers. The banners slide every 4 s.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // A slide begun before is let finish.
      await page.waitForTimeout(1000);
      const still = await offset();
      await page.waitForTimeout(5000);
      expect(await offset()).toBe(still);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.waitForTimeout(5500);
      expect(await offset()).not.toBe(still);
    },
    { now: todayAt(10, 0), signedIn: DEMO },
  ));
