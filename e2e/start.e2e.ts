import { afterAll, expect, it } from '@jest/globals';

import { byTestId, closeBrowser } from './harness';
import { DEMO, journey, shows } from './journey';

afterAll(closeBrowser);

/**
 * Notes, in the page's own clock from the document's start, when the splash is first drawn and when the
 * registration page first shows: timing from the test's side would add its polling and the wire.
 */
const SPLASH_TIMES = `(() => {
  const seen = {};
  const shown = (id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).some((el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true }));
  const look = () => {
    for (const id of ['splash', 'RegisterPage', 'HomePage']) if (seen[id] === undefined && shown(id)) seen[id] = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  // Whether the icon font was read while the splash still showed.
  const fonts = setInterval(() => {
    if (!shown('splash')) return;
    const face = Array.from(document.fonts).find((f) => f.family.replace(/"/g, '') === 'app-icons');
    if (face && face.status === 'loaded') {
      seen.iconsDuringSplash = performance.now();
      clearInterval(fonts);
    }
  }, 50);
  window.__splashTimes = seen;
})()`;

/** The splash still up, and the home page's first market card laid out below it, unseen and out of the pointer's reach. */
const UNSEEN_HOME = `(() => {
  const splash = document.querySelector('[data-testid="splash"]');
  const card = document.querySelector('[data-testid="HomePage"] [data-testid^="market-"]');
  if (!splash || !card || card.getClientRects().length === 0) return false;
  const box = card.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
  return box.width > 0 && !card.checkVisibility({ visibilityProperty: true }) && !(hit && hit.closest('[data-testid="HomePage"]'));
})()`;

it('shows the splash on a first start for its two seconds, then gives way to the registration page', () =>
  journey(async (app) => {
    await shows(app.page, 'RegisterPage');
    // Again from the document's start, with the observer in place before the app runs; a reload is still
    // a first start, since nothing is stored before a login.
    await app.page.addInitScript(SPLASH_TIMES);
    await app.page.reload();
    await shows(app.page, 'RegisterPage');
    const times = (await app.page.evaluate('window.__splashTimes')) as { splash?: number; RegisterPage?: number; iconsDuringSplash?: number };
    expect(times.splash).toBeDefined();
    // The icons' font is read at start, so the first page's icons never wait for it.
    expect(times.iconsDuringSplash).toBeDefined();
    const held = times.RegisterPage! - times.splash!;
    expect(held).toBeGreaterThanOrEqual(2000);
    expect(held).toBeLessThanOrEqual(2500);
    await app.page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
    await app.screenshot('registration');
  }));

it('a customer who logged in before lands on the home page', () =>
  journey(
    async ({ page }) => {
      await shows(page, 'HomePage');
      await page.waitForSelector(byTestId('splash'), { state: 'detached', timeout: 5000 });
      // Again from the document's start: the banners' pictures are asked for during the splash, not after
      // the home page is revealed.
      await page.addInitScript(SPLASH_TIMES);
      await page.reload();
      // Under the splash the home page is drawn ahead of time, laid out but unseen: no pointer, no key reaches it.
      await page.waitForFunction(UNSEEN_HOME, undefined, { timeout: 5000, polling: 20 });
      for (let press = 0; press < 4; press++) {
        await page.keyboard.press('Tab');
        const { splash, inHome } = (await page.evaluate(`({
          splash: !!document.querySelector('[data-testid="splash"]'),
          inHome: !!document.activeElement?.closest('[data-testid="HomePage"]'),
        })`)) as { splash: boolean; inHome: boolean };
        if (splash) expect(inHome).toBe(false);
      }
      await shows(page, 'HomePage');
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/image/')));
      const { home, picture } = await page.evaluate(() => ({
        home: (window as unknown as { __splashTimes: { HomePage: number } }).__splashTimes.HomePage,
        picture: Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/image/')).map((e) => e.startTime)),
      }));
      expect(picture).toBeLessThan(home);
    },
    { signedIn: { phone: DEMO.phone, name: 'Demo' } },
  ));
