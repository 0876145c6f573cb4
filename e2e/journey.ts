/**
 * The steps every browser journey is made of: finding the page on top, typing into it, going back,
 * reading toasts, signing in, the home page's drawer, and seeding the customer API. One version of
 * each, so a journey reads as the customer's moves and a change to the app is fixed in one place.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../standin/src/seed';
import { type AppSession, type OpenOptions, byTestId, customerApi, openApp } from './harness';
import { ANY_TOAST, NOTE_TOAST, type NotedToast, TOAST_LOG_SCRIPT } from './toastLog';

/** The seeded demo customer. */
export const DEMO = DEMO_CUSTOMER;

/** A page may take a while to come up on a cold start (bundle, fonts, first answers). */
const PAGE_MS = 30000;
/** Toasts show for two seconds; this leaves room for the answer that raises one. */
const TOAST_MS = 15000;
/** An answer of the stand-in behind a spinner, a dialog or a balance. */
const ANSWER_MS = 15000;

export type ToastKind = 'success' | 'refusal' | 'input';

/**
 * A control of the page on top: the pages below it on the stack stay in the document with the same
 * test ids, hidden, so only the visible one is meant.
 */
export const onTop = (page: Page, pageName: string, id: string) => page.locator(`${byTestId(pageName)} ${byTestId(id)}`).locator('visible=true');

const shownListeners = new WeakMap<Page, ((pageName: string) => void)[]>();

/**
 * Calls `listener` each time `shows` (and so `back`, `fromDrawer`, `homeSettled`) sees a page come up:
 * in-app moves fire no navigation event to watch instead.
 */
export function onShown(page: Page, listener: (pageName: string) => void): void {
  shownListeners.set(page, [...(shownListeners.get(page) ?? []), listener]);
}

/** Waits for the page (or any element by test id) to be visible. */
export async function shows(page: Page, pageName: string): Promise<void> {
  await page.locator(byTestId(pageName)).locator('visible=true').first().waitFor({ state: 'visible', timeout: PAGE_MS });
  for (const listener of shownListeners.get(page) ?? []) listener(pageName);
}

/** Types into fields of the page on top, in the order given (some fields answer to the one before). */
export async function fill(page: Page, pageName: string, values: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(values)) await onTop(page, pageName, id).fill(text);
}

/** The page's own back button, then the page below. */
export async function back(page: Page, from: string, to: string): Promise<void> {
  await onTop(page, from, 'back').click();
  await shows(page, to);
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The toasts a step may take: those the page's log (./toastLog.ts) noted since the last toast step
 * ended (`window.__e2eToastMark`; a new document starts from its first), and those still drawn.
 */
const SINCE_LAST_STEP = `(() => {
  const log = window.__e2eToastLog || [];
  const drawn = Array.from(document.querySelectorAll('${ANY_TOAST}'), ${NOTE_TOAST});
  return log.slice(window.__e2eToastMark || 0).concat(drawn);
})()`;

/**
 * Waits for a toast of this kind; with a text, for one reading exactly that, since an earlier toast
 * may still be showing when the next action answers. A toast drawn since the last toast step counts
 * even when it is gone again by the time this one looks: a busy page can draw and take one away
 * between the tap that raised it and this step.
 *
 * With `after`, the action that raises the toast: the toasts already drawn are set aside, the action
 * runs, and the first toast drawn after that must be this one (kind and text), whatever toast is still up
 * from the step before (the login's two-second toast outlives the next few taps). For steps where any
 * other answer is a fault: it fails at once on the wrong toast, not at the time-out.
 *
 * Gives the toast taken, as noted when it was drawn (it may be gone by now).
 */
export async function toast(page: Page, kind: ToastKind, text?: string, { after }: { after?: () => Promise<unknown> } = {}): Promise<NotedToast> {
  await page.evaluate(TOAST_LOG_SCRIPT);
  const wanted = `(toast) => toast.id === ${JSON.stringify(`toast-${kind}`)} && (${JSON.stringify(text ?? null)} === null || toast.text === ${JSON.stringify(text ?? null)})`;
  try {
    if (after) {
      const from = (await page.evaluate('window.__e2eToastLog.length')) as number;
      const fresh = page.waitForFunction(`window.__e2eToastLog[${from}] || null`, undefined, { timeout: TOAST_MS, polling: 50 });
      // Watched from before the action, so a toast that comes and goes while the action is awaited is seen.
      fresh.catch(() => undefined);
      await after();
      const shown = (await (await fresh).jsonValue()) as NotedToast;
      expect({ id: shown.id, text: shown.text }).toEqual({ id: `toast-${kind}`, text: text ?? expect.any(String) });
      return shown;
    }
    const found = await page.waitForFunction(`${SINCE_LAST_STEP}.find(${wanted}) || null`, undefined, { timeout: TOAST_MS, polling: 50 }).catch(async (error: unknown) => {
      // The toasts seen, for the failure's message.
      const seen = await page.evaluate(`JSON.stringify(${SINCE_LAST_STEP})`).catch(() => '?');
      throw new Error(`No ${kind} toast${text === undefined ? '' : ` reading "${text}"`} in ${TOAST_MS} ms; toasts seen: ${String(seen)}\n${String(error)}`);
    });
    return (await found.jsonValue()) as NotedToast;
  } finally {
    // The next step counts from here: a toast taken (or set aside) here is not taken twice.
    await page.evaluate('window.__e2eToastMark = (window.__e2eToastLog || []).length').catch(() => undefined);
  }
}

/** From now on, the texts of the toasts the page draws (from its log), for a journey to say one never showed. */
export async function toastsFrom(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(TOAST_LOG_SCRIPT);
  const from = (await page.evaluate('window.__e2eToastLog.length')) as number;
  return async () => ((await page.evaluate(`window.__e2eToastLog.slice(${from})`)) as NotedToast[]).map((noted) => noted.text);
}

/**
 * The warning under the title bar of the page on top reading exactly `text` (a text that says money may
 * have moved), once it shows. Every page's title bar draws the warnings, so the hidden pages beneath
 * hold copies: only the visible one is taken. Unlike a toast it stays: the journey closes it.
 */
export async function banner(page: Page, text: string): Promise<Locator> {
  const shown = page
    .locator(byTestId('warning'))
    .locator('visible=true')
    .filter({ has: page.locator(byTestId('warning-text')).getByText(exactly(text)) });
  await shown.waitFor({ state: 'visible', timeout: TOAST_MS });
  return shown;
}

/** From the first start's registration page to the login page on top of it. */
export async function toLoginPage(page: Page): Promise<void> {
  await shows(page, 'RegisterPage');
  await onTop(page, 'RegisterPage', 'sign-in-link').click();
  await shows(page, 'LoginPage');
}

/** Signs in on the login page on top; what follows (home, or a refusal) is the journey's to check. */
export async function signIn(page: Page, customer: { phone: string; password: string } = DEMO): Promise<void> {
  await fill(page, 'LoginPage', { 'mobile-input': customer.phone, 'password-input': customer.password });
  await onTop(page, 'LoginPage', 'sign-in').click();
}

/**
 * The home page with its first wallet answer in: until then the balance is a placeholder and the money
 * controls are disabled (no dialog covers the page), and no other request's progress dialog is up.
 */
export async function homeSettled(page: Page): Promise<void> {
  await shows(page, 'HomePage');
  await page.locator(byTestId('balance-loading')).waitFor({ state: 'detached', timeout: ANSWER_MS });
  await page.locator(byTestId('progress-dialog')).waitFor({ state: 'detached', timeout: ANSWER_MS });
}

/** A first start to a settled home page, by the login page. */
export async function signInFromStart(page: Page, customer: { phone: string; password: string } = DEMO): Promise<void> {
  await toLoginPage(page);
  await signIn(page, customer);
  await homeSettled(page);
}

/**
 * The later pages' chunk (every page past the start's four) is in and has run: the app fetches it about a
 * second after the first page is up, so a journey that goes offline before then finds those pages
 * unable to open ("This page could not be opened"). The harness notes each script a document has run,
 * so this holds whether the chunk came before or after this step began.
 */
export async function laterPagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(`(window.__e2eScriptsRun || []).some((path) => /\\/laterPages-[0-9a-f]+\\.js$/.test(path))`, undefined, { timeout: PAGE_MS });
}

/** Each wait for stillness counts its frames under a name of its own in the page. */
let stillCalls = 0;

/**
 * Waits until nothing on the page moves: every element with a test id, and every element React Native's
 * animations write a transform or an opacity into, keeps its box and its style for `frames` frames
 * running. The drawer's slide, a dialog's fade, a carousel's slide and the new layout after a change of
 * screen size all end so; React Native's animations on web run frame by frame in script, so the browser's
 * own animation list (`document.getAnimations()`) never holds them.
 */
export async function still(page: Page, frames = 3): Promise<void> {
  const key = `__e2eStill${++stillCalls}`;
  await page.waitForFunction(
    `(() => {
      const look = Array.from(document.querySelectorAll('[data-testid], [style*="transform"], [style*="opacity"]'), (el) => {
        const r = el.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height, el.getAttribute('style')].join();
      }).join('|');
      const state = window.${key} || (window.${key} = { look: '', same: -1 });
      state.same = look === state.look ? state.same + 1 : 0;
      state.look = look;
      return state.same >= ${frames};
    })()`,
    undefined,
    { polling: 'raf', timeout: ANSWER_MS },
  );
}

/** Waits for the home page's balance to read exactly this (₹ and the points). */
export async function homeBalance(page: Page, text: string): Promise<void> {
  await onTop(page, 'HomePage', 'wallet-balance').getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: ANSWER_MS });
}

export async function openDrawer(page: Page): Promise<void> {
  await onTop(page, 'HomePage', 'drawer-button').click();
  await onTop(page, 'HomePage', 'drawer').waitFor({ state: 'visible', timeout: PAGE_MS });
}

/**
 * Opens an entry of the home page's drawer by its label, and waits for the page it leads to. The
 * drawer stays open under the pages it opens, as on the phone, so it may still be out when coming back.
 * `entry` is the English label, which names the entry in every language; `label` is what it reads.
 */
export async function fromDrawer(page: Page, entry: string, target?: string, label: string = entry): Promise<void> {
  if (!(await onTop(page, 'HomePage', 'drawer').isVisible())) await openDrawer(page);
  await onTop(page, 'HomePage', `drawer-${entry}`).getByText(label, { exact: true }).click();
  if (target !== undefined) await shows(page, target);
}

/** The page's uncaught errors: a journey that passes with one has still gone wrong. */
export const pageErrors = (app: AppSession) => app.logs.filter((line) => line.startsWith('pageerror'));

/**
 * Runs one journey on a first start of its own and closes it whatever happens. A journey passes only
 * without uncaught page errors; a failing one leaves a picture and the log's last lines to look at.
 */
export async function journey(run: (app: AppSession) => Promise<void>, options: OpenOptions = {}): Promise<void> {
  const app = await openApp(options);
  try {
    await run(app);
    expect(pageErrors(app)).toEqual([]);
  } catch (error) {
    const name = expect.getState().currentTestName ?? 'journey';
    await app.screenshot(`failure-${name.slice(0, 80)}`).catch(() => undefined);
    process.stderr.write(`${name}: the page's last log lines\n${app.logs.slice(-15).join('\n')}\n`);
    throw error;
  } finally {
    await app.close();
  }
}

/** A day as the app and the service write it (YYYY-MM-DD, local time). */
export const dayText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export type Bid = {
  market: string;
  type: string;
  session: 'open' | 'close';
  openPana?: string;
  openDigit?: string;
  closePana?: string;
  closeDigit?: string;
  points: string;
};

/** Places a basket straight through the customer API, as the bid entry screen sends it. */
export async function placeBids(standin: { url: string }, bids: Bid[], phone = DEMO.phone): Promise<void> {
  await customerApi(
    standin,
    'set_bid_new.php',
    bids.map((bid) => ({
      points_action: bid.points,
      phone_number: phone,
      game_name: bid.market,
      game_type: bid.type,
      session: bid.session,
      open_pana: bid.openPana ?? 'NA',
      open_digit: bid.openDigit ?? 'NA',
      close_pana: bid.closePana ?? 'NA',
      close_digit: bid.closeDigit ?? 'NA',
    })),
  );
}
