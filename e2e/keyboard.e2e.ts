/**
 * The customer without a pointer: every move of this journey is a key (Tab, Shift+Tab, Enter, Space,
 * Escape) and after each one the journey looks where the focus is. Login, a bid, a deposit in the
 * simulated payment app, a withdrawal, the history's date boxes, a language switch and logout.
 */
import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, todayAt } from './harness';
import { DEMO, homeSettled, journey, shows, toast } from './journey';

afterAll(closeBrowser);

const MARKET = 'E2E NOON';

type Focus = { id: string | null; role: string | null; name: string | null; text: string; checked: string | null; inDialog: string | null };

/** What has the focus: its test id, role, name, text, and the dialog it is in. */
const focused = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { id: null, role: null, name: null, text: '', checked: null, inDialog: null };
    return {
      id: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label'),
      text: (element.textContent ?? '').trim(),
      checked: element.getAttribute('aria-checked'),
      inDialog: element.closest('[role="dialog"]')?.getAttribute('data-testid') ?? null,
    };
  });

const press = (page: Page, key: string) => page.keyboard.press(key);

/** Reads until the check passes (a page's focus and title settle a frame or two after the key). */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Tabs (or Shift+Tabs) until the control with this test id has the focus, and returns how many presses
 * it took; failing past `max`, where the customer would give up.
 */
async function tabTo(page: Page, id: string, { max = 25, backwards = false } = {}): Promise<number> {
  for (let count = 1; count <= max; count++) {
    await press(page, backwards ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)).id === id) return count;
  }
  throw new Error(`${id} not reached in ${max} presses; the focus is on ${JSON.stringify(await focused(page))}`);
}

/** A page came up: its title heading has the focus and names the browser tab. */
async function onPage(page: Page, pageName: string, title: string) {
  await shows(page, pageName);
  await eventually(() => focused(page), (focus) => expect(focus).toMatchObject({ text: title, role: 'heading' }));
  await eventually(() => page.title(), (text) => expect(text).toBe(`${title.replace(/\s+/g, ' ')} · Zentarro`));
}

async function expectFocus(page: Page, expected: Partial<Focus>) {
  // Taken before the first wait, while the step that asks is still on the stack.
  const step = new Error().stack
    ?.split('\n')
    .filter((line) => line.includes('keyboard.e2e.ts'))
    .map((line) => line.replace(/.*keyboard\.e2e\.ts:/, 'line '))
    .join(' < ');
  try {
    await eventually(() => focused(page), (focus) => expect(focus).toMatchObject(expected));
  } catch (error) {
    throw new Error(`${step}: ${(error as Error).message}`);
  }
}

/** Whether the focus is inside the element with this test id (a page beneath a drawer or dialog). */
const focusWithin = (page: Page, id: string) => page.evaluate((testId) => !!document.activeElement?.closest(`[data-testid="${testId}"]`), id);

async function type(page: Page, id: string, text: string) {
  await tabTo(page, id);
  await page.keyboard.type(text);
}

/** The Shift+Tab way back to the title bar's arrow, then Enter. */
async function goBack(page: Page) {
  await tabTo(page, 'back', { backwards: true, max: 40 });
  await press(page, 'Enter');
}

it('a customer with only a keyboard logs in, bids, deposits, withdraws, reads a history, switches language and logs out', () =>
  journey(
    async ({ page }) => {
      // The first start's page: its title has the focus from the start.
      await onPage(page, 'RegisterPage', 'Create \nAccount');
      await tabTo(page, 'sign-in-link');
      await press(page, 'Enter');
      await onPage(page, 'LoginPage', 'Welcome \nBack');
      await type(page, 'mobile-input', DEMO.phone);
      await type(page, 'password-input', DEMO.password);
      await tabTo(page, 'sign-in');
      await press(page, 'Enter');
      await homeSettled(page);
      await onPage(page, 'HomePage', 'Velkora');

      // A bid. The market's button says it takes bids.
      await tabTo(page, `market-${MARKET}`, { max: 40 });
      expect((await focused(page)).name).toMatch(/^E2E NOON, .*, open for bids$/);
      await press(page, 'Enter');
      await onPage(page, 'CategoryPage', 'E2E NOON');
      await tabTo(page, 'tile-1');
      await press(page, 'Enter');
      await shows(page, 'DetailScreen');
      await tabTo(page, 'session-open');
      await tabTo(page, 'session-close');
      await press(page, ' ');
      await expectFocus(page, { id: 'session-close', checked: 'true' });
      await tabTo(page, 'session-open', { backwards: true });
      await press(page, ' ');
      await expectFocus(page, { id: 'session-open', checked: 'true' });
      await type(page, 'first-input', '5');
      await type(page, 'points-input', '10');
      await tabTo(page, 'add-bid');
      await press(page, 'Enter');
      // Said where the customer is, and the new row's button says what it deletes.
      await eventually(() => page.locator(byTestId('announcement')).textContent(), (text) => expect(text).toBe('1 bid · 10 points'));
      await tabTo(page, 'delete-bid');
      expect((await focused(page)).name).toBe('Delete bid 5, 10 points');
      await tabTo(page, 'proceed');
      await press(page, 'Enter');
      await toast(page, 'success', 'Bid Placed');
      await goBack(page);
      await onPage(page, 'CategoryPage', 'E2E NOON');
      await goBack(page);
      await onPage(page, 'HomePage', 'Velkora');

      // A deposit: Escape leaves the payment app (nothing paid), then the failure dialog. The second time
      // the customer pays.
      await tabTo(page, 'shortcut-add', { max: 40 });
      await press(page, 'Enter');
      await onPage(page, 'PaymentUPI', 'Add Fund');
      await tabTo(page, 'whatsapp');
      expect((await focused(page)).name).toMatch(/^WhatsApp \d+$/);
      await tabTo(page, 'call');
      expect((await focused(page)).name).toMatch(/^Call \d+$/);
      await type(page, 'amount', '500');
      await tabTo(page, 'add-points');
      await press(page, 'Enter');
      await shows(page, 'simulated-upi');
      await expectFocus(page, { id: 'simulated-upi', role: 'dialog' });
      await press(page, 'Escape');
      await shows(page, 'payment-failed');
      await expectFocus(page, { id: 'payment-failed', role: 'dialog' });
      await press(page, 'Escape');
      await page.locator(byTestId('payment-failed')).waitFor({ state: 'detached' });
      // ADD POINTS was swapped for the spinner while the payment app was up: the page's title has the focus.
      await expectFocus(page, { role: 'heading', text: 'Add Fund' });
      await tabTo(page, 'add-points');
      await press(page, 'Enter');
      await shows(page, 'simulated-upi');
      await expectFocus(page, { id: 'simulated-upi', role: 'dialog' });
      // The page beneath is inert: Shift+Tab out of the dialog finds nothing of it.
      await press(page, 'Shift+Tab');
      expect(await focusWithin(page, 'PaymentUPI')).toBe(false);
      await tabTo(page, 'simulated-upi-pay', { max: 3 });
      await press(page, 'Enter');
      await toast(page, 'success', 'addFund Successfully');
      await onPage(page, 'HomePage', 'Velkora');

      // A withdrawal: the payment-app menu takes the focus as it opens and gives it back as it closes.
      await tabTo(page, 'shortcut-withdraw', { max: 40 });
      await press(page, 'Enter');
      await onPage(page, 'Withdraw', 'Withdraw');
      await type(page, 'points', '750');
      await tabTo(page, 'payment-app');
      await press(page, 'Enter');
      await expectFocus(page, { id: 'payment-app-Gpay', role: 'menuitem' });
      await press(page, 'Escape');
      await expectFocus(page, { id: 'payment-app' });
      expect(await page.locator(byTestId('payment-app-Gpay')).count()).toBe(0);
      await press(page, ' ');
      await tabTo(page, 'payment-app-Phonepe', { max: 2 });
      await press(page, ' ');
      await expectFocus(page, { id: 'payment-app', name: 'Payment app: Phonepe' });
      await tabTo(page, 'submit');
      await press(page, 'Enter');
      await toast(page, 'success', 'Withdraw request successfully');
      // The page closes itself once the service took the request.
      await onPage(page, 'HomePage', 'Velkora');

      // The bid history's date boxes: one Tab stop each, with the browser's focus ring.
      await tabTo(page, 'button-bid-history', { max: 40 });
      await press(page, 'Enter');
      await onPage(page, 'BidHistory', 'Bid History');
      await tabTo(page, 'from-day', { max: 3 });
      expect(await page.evaluate(() => document.activeElement!.matches(':focus-visible') && getComputedStyle(document.activeElement!).outlineStyle !== 'none')).toBe(true);
      expect(await tabTo(page, 'to-day')).toBe(1);
      expect(await tabTo(page, 'history-submit')).toBe(1);
      await goBack(page);
      await onPage(page, 'HomePage', 'Velkora');

      // The drawer takes the focus at its first entry, the page beneath out of Tab's reach; Escape
      // closes it onto the menu button.
      await tabTo(page, 'drawer-button', { backwards: true, max: 40 });
      await press(page, 'Enter');
      await expectFocus(page, { id: 'drawer-Home', role: 'menuitem' });
      // Named by its text alone: the icon's character is hidden from the name.
      expect(await page.locator(':focus').ariaSnapshot()).toBe('- menuitem "Home"');
      // Behind the entries only the scrim's close button; the page beneath is out of reach.
      expect(await tabTo(page, 'drawer-backdrop', { backwards: true })).toBe(1);
      await press(page, 'Shift+Tab');
      const beneath = await page.evaluate(() => {
        const element = document.activeElement;
        return !!element?.closest('[data-testid="HomePage"]') && !element.closest('[data-testid="drawer"]') && element.getAttribute('data-testid') !== 'drawer-backdrop';
      });
      expect(beneath).toBe(false);
      expect(await tabTo(page, 'drawer-Home', { max: 40 })).toBeLessThanOrEqual(2);
      await press(page, 'Escape');
      await expectFocus(page, { id: 'drawer-button' });
      await page.locator(byTestId('drawer')).waitFor({ state: 'detached' });

      // The language dialog: Escape cancels it, a radio takes Space; the focus comes back to the menu
      // button, since the drawer entry that opened the dialog is gone.
      await press(page, 'Enter');
      await tabTo(page, 'drawer-Language', { max: 3 });
      await press(page, ' ');
      await expectFocus(page, { id: 'language-dialog', role: 'dialog' });
      await press(page, 'Escape');
      await page.locator(byTestId('language-dialog')).waitFor({ state: 'detached' });
      await expectFocus(page, { id: 'drawer-button' });
      await press(page, 'Enter');
      await tabTo(page, 'drawer-Language', { max: 3 });
      await press(page, 'Enter');
      await tabTo(page, 'language-mr', { max: 4 });
      await press(page, ' ');
      await page.locator(byTestId('language-dialog')).waitFor({ state: 'detached' });
      await expectFocus(page, { id: 'drawer-button', name: 'मेनू' });

      // Logout: Escape is "No"; then the dialog's Logout button.
      await press(page, 'Enter');
      await tabTo(page, 'drawer-Logout', { max: 14 });
      await press(page, 'Enter');
      await expectFocus(page, { id: 'logout-dialog', role: 'dialog' });
      await press(page, 'Escape');
      await page.locator(byTestId('logout-dialog')).waitFor({ state: 'detached' });
      await expectFocus(page, { id: 'drawer-button' });
      await press(page, 'Enter');
      await tabTo(page, 'drawer-Logout', { max: 14 });
      await press(page, 'Enter');
      await expectFocus(page, { id: 'logout-dialog', role: 'dialog' });
      await press(page, 'Tab');
      await expectFocus(page, { inDialog: 'logout-dialog', role: 'button', text: 'लॉग आउट' });
      await press(page, 'Enter');
      await onPage(page, 'LoginPage', 'पुन्हा\nस्वागत आहे');
    },
    {
      now: todayAt(10, 0),
      prepare: async (standin) => {
        await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
      },
    },
  ));
