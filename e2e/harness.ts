import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fetch } from 'undici';

import { ServiceZone } from '../standin/src/clock';
import { LIMIT_NAMES } from '../standin/src/limits';
import { OperatorClient } from '../standin/src/operator-client';
import { type Standin, startStandin } from '../standin/src/server';
import { launchChromium, listenError, toolError } from './tools';
import { TOAST_LOG_SCRIPT } from './toastLog';

/** The font scales a run builds the app at (EXPO_PUBLIC_FONT_SCALE), as a phone set to larger text draws it. */
export type FontScale = 1 | 1.3 | 2;
/** Each scale's build (e2e/globalSetup.js): this run's own, else the last one built. */
const BUILDS: Record<FontScale, { env: string; name: string }> = {
  1: { env: 'E2E_WEB_DIR', name: 'web' },
  1.3: { env: 'E2E_LARGE_TEXT_WEB_DIR', name: 'web-large-text' },
  2: { env: 'E2E_TEXT_X2_WEB_DIR', name: 'web-text-x2' },
};
export const webDir = (fontScale: FontScale = 1) => process.env[BUILDS[fontScale].env] ?? path.join(__dirname, '.out', BUILDS[fontScale].name);
/** The README's gallery. Written only when asked (UPDATE_SCREENSHOTS=1), so a test run leaves the tree clean. */
export const GALLERY_DIR = path.join(__dirname, '..', 'docs', 'screenshots');
/** Where every other picture of a run goes (and the gallery's, unless asked), for a look after a failure. */
export const SCREENSHOT_DIR = path.join(__dirname, '.out', 'screenshots');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type AppSession = {
  page: Page;
  browser: Browser;
  /** The stand-in behind the page: its address and the operator interface. */
  standin: Standin & { operator: OperatorClient };
  /** The page's console lines and uncaught errors, in order ("log: ...", "error: ...", "pageerror: ..."). */
  logs: string[];
  /** One line per request that reached the stand-in's customer API ("POST /application_api/login.php from 127.0.0.1 for 9999999999 -> 1"). */
  requests: string[];
  /** Saves a picture of the page; `gallery` pictures go to the README's gallery when UPDATE_SCREENSHOTS=1. */
  screenshot(name: string, options?: { gallery?: boolean }): Promise<string>;
  close(): Promise<void>;
};

export type OpenOptions = {
  /** A fixed start time for both the browser's clock and the stand-in's (both then run on from it). */
  now?: Date;
  /** Runs against the stand-in before the app loads: create customers, markets, balances. */
  prepare?: (standin: Standin & { operator: OperatorClient }) => Promise<void>;
  /** Preferences to find in the browser's storage on the first start (keys as the app writes them). */
  localStorage?: Record<string, string>;
  /** A customer who logged in on this phone before: the app starts at the home page (signing in has journeys of its own). */
  signedIn?: { phone: string; name: string };
  path?: string;
  /** The browser's (the phone's) language list, e.g. 'hi-IN'; Chromium's own default otherwise. */
  locale?: string;
  /** The screen, when not the usual phone's. */
  viewport?: { width: number; height: number };
  /** Serve the build made at this font scale instead of the usual one (1). */
  fontScale?: FontScale;
  /** Every customer request waits this long before the stand-in answers it (its --delay-ms). */
  delayMs?: number;
  /** The browser blocks site data: touching localStorage throws a SecurityError, as such a browser does. */
  blockSiteData?: boolean;
};

/** The preferences a sign-in leaves behind, as the app writes them (values as JSON). */
export function signedInStorage(customer: { phone: string; name: string }): Record<string, string> {
  return {
    'zentarro.pref.login_status': 'true',
    'zentarro.pref.name': JSON.stringify(customer.name),
    'zentarro.pref.mobile': JSON.stringify(customer.phone),
  };
}

const JOURNEY_LIMITS = Object.fromEntries(LIMIT_NAMES.map((name) => [name, 10_000]));

/**
 * The stand-in's zone (its default), which the browser keeps too: the app times markets on the phone's
 * clock, so the page and the stand-in must read one clock in one zone.
 */
export const JOURNEY_ZONE = new ServiceZone();

let shared: Browser | undefined;

async function browser(): Promise<Browser> {
  if (shared?.isConnected()) return shared;
  shared = await launchChromium();
  return shared;
}

/** Closes the browser shared by the journeys of one file; call it from afterAll. */
export async function closeBrowser(): Promise<void> {
  const b = shared;
  shared = undefined;
  await b?.close();
}

/**
 * A fresh stand-in (in-memory database, seeded) serving the web build on a free port, and a new
 * phone-sized browser context on it: every journey starts as a first start on a new phone.
 */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const WEB_DIR = webDir(options.fontScale);
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw toolError(`no web build in ${WEB_DIR}: run the journeys through jest --config e2e/jest.config.js`);
  }
  const startedAt = Date.now();
  const clock = options.now ? () => new Date(options.now!.getTime() + (Date.now() - startedAt)) : undefined;
  const requests: string[] = [];
  // Every journey comes from 127.0.0.1, and some sign in or ask for codes many times: the guessing limits are raised.
  const base = await startStandin({ db: ':memory:', port: 0, webDir: WEB_DIR, clock, delayMs: options.delayMs, limits: JOURNEY_LIMITS, timeZone: JOURNEY_ZONE.name, log: (line) => requests.push(line) }).catch(
    (error: unknown) => {
      throw listenError("the journey's stand-in", error);
    },
  );
  const standin = Object.assign(base, { operator: new OperatorClient(base.adminUrl, base.adminToken, (url, init) => fetch(url, init)) });
  const logs: string[] = [];
  try {
    await options.prepare?.(standin);
    const context = await (await browser()).newContext({ viewport: options.viewport ?? PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: options.locale, timezoneId: JOURNEY_ZONE.name });
    const page = await context.newPage();
    page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
    if (options.now) await page.clock.setSystemTime(options.now);
    // The scripts each document has run, by path, for the steps that wait for a chunk (the load event
    // comes after a script has run; the page's own resource timing is emptied by the clock above).
    await context.addInitScript(
      `window.__e2eScriptsRun = []; document.addEventListener('load', (event) => { if (event.target instanceof HTMLScriptElement && event.target.src) window.__e2eScriptsRun.push(new URL(event.target.src).pathname); }, true);`,
    );
    // Every toast each document draws, for the toast step: a busy page can draw and take one away before it looks.
    await context.addInitScript(TOAST_LOG_SCRIPT);
    if (options.blockSiteData) {
      await context.addInitScript(
        `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError'); } });`,
      );
    }
    const storage = { ...(options.signedIn && signedInStorage(options.signedIn)), ...options.localStorage };
    if (Object.keys(storage).length > 0) {
      // Passed as text: a function would be compiled for Node first and lean on helpers the page lacks.
      const entries = JSON.stringify(storage);
      await context.addInitScript(
        `if (!sessionStorage.getItem('__seeded')) { const e = ${entries}; for (const k of Object.keys(e)) localStorage.setItem(k, e[k]); sessionStorage.setItem('__seeded', '1'); }`,
      );
    }
    await page.goto(standin.url + (options.path ?? '/'));
    return {
      page,
      browser: await browser(),
      standin,
      logs,
      requests,
      screenshot: (name, shotOptions) => saveScreenshot(page, name, shotOptions?.gallery ?? false),
      async close() {
        await context.close().catch(() => undefined);
        await standin.close();
      },
    };
  } catch (error) {
    await standin.close();
    throw error;
  }
}

/**
 * A page of the shared browser showing `html` alone, with no stand-in and no app: the checkers of
 * access.ts and english.ts, and the steps of journey.ts, are proved on such fixtures.
 */
export async function fixturePage(html: string, viewport = { width: 360, height: 640 }): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await (await browser()).newContext({ viewport });
  const page = await context.newPage();
  await page.setContent(html);
  return { page, close: () => context.close() };
}

/** Saves what the page shows as <name>.png and returns the file's path. */
export async function saveScreenshot(page: Page, name: string, gallery = false): Promise<string> {
  const dir = gallery && process.env.UPDATE_SCREENSHOTS === '1' ? GALLERY_DIR : SCREENSHOT_DIR;
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Today at a time of day on the stand-in's clock (its zone), for `openApp({ now })`: journeys then never depend on the wall clock. */
export function todayAt(hours: number, minutes = 0): Date {
  return JOURNEY_ZONE.at(JOURNEY_ZONE.day(new Date()), hours, minutes);
}

/**
 * Posts to the customer API as the app does: fields as a form, a list (a basket of bids) as JSON text.
 * A refusal throws, so a journey never starts from a state its preparation failed to make.
 */
export async function customerApi<Answer extends object = object>(
  standin: { url: string },
  script: string,
  body: Record<string, string> | unknown[],
): Promise<Answer & { success?: string; msg?: string }> {
  const json = Array.isArray(body);
  const response = await fetch(`${standin.url}/application_api/${script}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'text/plain; charset=utf-8' : 'application/x-www-form-urlencoded; charset=utf-8' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
  });
  const answer = (await response.json()) as Answer & { success?: string; msg?: string };
  if (answer.success !== '1') throw new Error(`${script} refused: ${answer.msg}`);
  return answer;
}

/** Pays the stand-in's payment rail as the simulated payment app does; returns the transaction id it gives. */
export async function payRail(standin: { url: string }, amount: string): Promise<string> {
  const response = await fetch(`${standin.url}/upi-rail/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ pa: 'zentarro@upi', pn: 'Zentarro', tr: 'ZTJOURNEY', am: amount, cu: 'INR' }).toString(),
  });
  const answer = (await response.json()) as { txnId?: string; error?: string };
  if (!answer.txnId) throw new Error(`the payment rail refused: ${answer.error}`);
  return answer.txnId;
}

/** Registers a customer through the customer API and, when asked, gives them points. */
export async function createCustomer(
  standin: AppSession['standin'],
  customer: { phone: string; password?: string; name?: string; points?: string },
): Promise<{ phone: string; password: string; name: string }> {
  const password = customer.password ?? 'secret12';
  const name = customer.name ?? 'Test Customer';
  await customerApi(standin, 'signup.php', { user_name: name, user_phone: customer.phone, user_email: '', user_password: password, user_mpin: '', token_id: '908070' });
  if (customer.points) await standin.operator.credit(customer.phone, customer.points);
  return { phone: customer.phone, password, name };
}

/** The selector of an element by its testID (web renders testID as data-testid). */
export const byTestId = (id: string) => `[data-testid="${id}"]`;
