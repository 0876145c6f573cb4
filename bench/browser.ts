/**
 * The two browser figures, on the web build served by an in-process stand-in and driven in headless
 * Chromium with the CPU slowed 4x (a mid-range phone is about that much slower than this machine).
 */
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';

import { marketsOnFirstScreen } from '../src/markets/firstScreen';
import { DEMO_CUSTOMER } from '../standin/src/seed';
import { type Standin, startStandin } from '../standin/src/server';
import { type CpuProfile, type SelfTime, summarizeProfile } from './profile';

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** The market cards the first screen shows, which the app draws first and the blank app draws alone. */
export const FIRST_SCREEN_CARDS = marketsOnFirstScreen(PHONE.viewport.height);
const WAIT_MS = 60_000;

/** Chromium from CHROMIUM_PATH or the PATH, or null (the browser figures are then skipped). */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
    '--enable-precise-memory-info',
  ];
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  const asRoot = process.getuid?.() === 0;
  try {
    return await chromium.launch({ executablePath, headless: true, chromiumSandbox: !asRoot, args });
  } catch (error) {
    if (asRoot) throw error;
    // Some containers forbid the user namespaces the sandbox needs, even to ordinary users.
    process.stderr.write(`bench: Chromium did not start with its sandbox (${String(error).split('\n')[0]}); starting it without\n`);
    return chromium.launch({ executablePath, headless: true, chromiumSandbox: false, args });
  }
}

/**
 * An element set whose end bench/page-marks.js marks: `count` elements matching `selector` inside
 * `within`, complete as the customer sees them; `pictures` names elements that must be in view with
 * their picture in (the home page's banners), for a set that is a whole first screen.
 */
export type Watch = { name: string; selector: string; count?: number; within?: string; pictures?: string };

const PAGE_MARKS = fs.readFileSync(path.join(__dirname, 'page-marks.js'), 'utf8');

/** The marks script, run in every page of the context before the page's own scripts. */
export async function addMarks(context: BrowserContext, watch: Watch[]): Promise<void> {
  await context.addInitScript({ content: `${PAGE_MARKS}\nbenchMarks(${JSON.stringify(watch)});` });
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Requests in flight, from the DevTools protocol (Resource Timing lists a request only once it is
 * done). `quiet` waits until nothing has been in flight for `quietMs`: the end of a whole cold start.
 */
export function trackNetwork(cdp: CDPSession) {
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const done = ({ requestId }: { requestId: string }) => {
    if (inFlight.delete(requestId)) lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }: { requestId: string; request: { url: string } }) => {
    // A data: address (the icon font) never goes over the network.
    if (request.url.startsWith('data:')) return;
    inFlight.add(requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    async quiet(quietMs = 2000, giveUpMs = WAIT_MS): Promise<void> {
      const started = Date.now();
      while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() - started > giveUpMs) throw new Error(`the network was never quiet for ${quietMs} ms (${inFlight.size} requests in flight)`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
export type NetworkTracker = ReturnType<typeof trackNetwork>;

type Session = { context: BrowserContext; page: Page; cdp: CDPSession; network: NetworkTracker; errors: string[] };

async function openPage(browser: Browser, standin: Standin, watch: Watch[], { loggedIn = true, at = '/' } = {}): Promise<Session> {
  // The app times markets on the phone's clock: the phone keeps the stand-in's time zone.
  const context = await browser.newContext({ ...PHONE, timezoneId: standin.context.zone.name });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Logged in as the demo customer: the store is localStorage, JSON values under the app's prefix.
  if (loggedIn) await context.addInitScript(
    (entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      'zentarro.pref.login_status': 'true',
      'zentarro.pref.name': JSON.stringify(DEMO_CUSTOMER.name),
      'zentarro.pref.mobile': JSON.stringify(DEMO_CUSTOMER.phone),
      'zentarro.pref.email': JSON.stringify(DEMO_CUSTOMER.email),
    },
  );
  await addMarks(context, watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A cold load: a fresh context has an empty cache already; this keeps it from filling during the run.
  const network = trackNetwork(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(standin.url + at);
  return { context, page, cdp, network, errors };
}

type BenchWindow = { __bench: { marks: Record<string, number>; held: Record<string, string[]>; waiting: Record<string, string> } };

/** The mark's time; a set that never completes fails with what it was still waiting for. */
export async function waitForMark(page: Page, name: string, timeout = WAIT_MS): Promise<number> {
  try {
    await page.waitForFunction((mark) => (window as unknown as BenchWindow).__bench.marks[mark] !== undefined, name, { timeout, polling: 50 });
  } catch (error) {
    const waiting = await page.evaluate((mark) => (window as unknown as BenchWindow).__bench.waiting[mark], name).catch(() => undefined);
    throw new Error(`no ${name} mark within ${timeout} ms${waiting ? `: ${waiting}` : ''} (${String(error).split('\n')[0]})`);
  }
  return page.evaluate((mark) => (window as unknown as BenchWindow).__bench.marks[mark], name);
}

/** What kept a set from being complete when first drawn ("fonts", "cover", "pictures"). */
export const heldBy = (page: Page, name: string): Promise<string[]> => page.evaluate((mark) => (window as unknown as BenchWindow).__bench.held[mark] ?? [], name);

/** A CPU profile of what runs between start() and stop(), written to a file and summarised. */
function profiler(cdp: CDPSession, webDir: string, file: string | undefined) {
  return {
    async start() {
      if (!file) return;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
    async stop(): Promise<SelfTime[] | undefined> {
      if (!file) return undefined;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(profile));
      return summarizeProfile(profile, webDir);
    },
  };
}

type ResourceTiming = { name: string; startTime: number; responseEnd: number };

async function resources(page: Page, part: string): Promise<ResourceTiming[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(p))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
    part,
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The home page's market cards, as many as its first screen shows. */
function marketsDrawn(standin: Standin): Watch {
  const names = (standin.context.db.prepare('SELECT name FROM markets ORDER BY id').all() as { name: string }[]).map((row) => row.name);
  const expected = Math.min(names.length, FIRST_SCREEN_CARDS);
  return { name: 'markets', selector: names.map((n) => byTestId(`market-${n}`)).join(','), count: expected, within: byTestId('HomePage') };
}

/** The app's banners, which its first screen shows above the cards (the blank app has none). */
export const APP_BANNERS = byTestId('carousel-page');

/** The whole first screen: the cards complete and, where the page has them, its banners' pictures in. */
const firstScreen = (cards: Watch, pictures?: string): Watch => ({ ...cards, name: 'screen', ...(pictures ? { pictures } : {}) });

type Marks = { marks: Record<string, number> };
const marksOf = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __bench: Marks }).__bench.marks }));

/**
 * How the end of a figure was taken: the element's paint (Element Timing), the end of its frame, or the
 * end of the later frame in which it was complete; `heldBy` names what it waited for then.
 */
export type PaintEnd = { paintedBy: 'element-timing' | 'frame-end' | 'complete'; domToPaintMs: number; heldBy: string[] };

async function paintEnd(page: Page, marks: Record<string, number>, name: string): Promise<PaintEnd> {
  const held = await heldBy(page, name);
  const drawn = `${name}:paint` in marks ? marks[`${name}:paint`] : marks[`${name}:frame`];
  const paintedBy = held.length && marks[`${name}:complete`] > drawn ? 'complete' : `${name}:paint` in marks ? 'element-timing' : 'frame-end';
  return { paintedBy, domToPaintMs: marks[name] - marks[`${name}:dom`], heldBy: held };
}

export type Bytes = { bytes: number; byKind: Record<string, number>; scripts: string[] };

/**
 * Bytes over the wire (headers included) of everything that had arrived by `until`, the page itself
 * too, by kind; and the scripts among them (their paths), which the web JS figure counts.
 */
export async function bytesBy(page: Page, until = Infinity): Promise<Bytes> {
  // No end (null) for the whole cold start.
  return page.evaluate((end) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    const byKind: Record<string, number> = {};
    const scripts: string[] = [];
    let bytes = 0;
    for (const entry of entries) {
      if (end !== null && entry.responseEnd > end) continue;
      if (/\.js(\?|$)/.test(entry.name)) scripts.push(new URL(entry.name).pathname);
      const kind = /\.js(\?|$)/.test(entry.name) ? 'js' : /\.(ttf|woff2?|otf)(\?|$)/.test(entry.name) ? 'font' : /\/application_api\//.test(entry.name) ? 'api' : /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(entry.name) ? 'picture' : 'other';
      byKind[kind] = (byKind[kind] ?? 0) + entry.transferSize;
      bytes += entry.transferSize;
    }
    return { bytes, byKind, scripts };
  }, Number.isFinite(until) ? until : null);
}

export type HomeRun = PaintEnd & {
  splashToHomeMs: number;
  /** The start-up figure: from the splash's end to the first screen's cards complete. */
  splashToMarketsMs: number;
  /** From the splash's end to the whole first screen complete (the banners' pictures in, where there are any). */
  splashToScreenMs: number;
  screenHeldBy: string[];
  /** Cold load, cache off: bytes transferred by the first screen complete. */
  firstScreen: Bytes;
  /** Everything the cold start fetched until the network was quiet for 2 s after the first screen. */
  wholeStart: Bytes;
  /** The service requests up to the markets drawn, from the end of the splash: [script, start, end]. */
  requests: [string, number, number][];
  /** Only for a profiled run (whose times the profiler itself slows). */
  selfTime?: SelfTime[];
};

/**
 * One cold start: splash, then the first page with every market card of the seeded list complete. The
 * same for the app (its home page) and the blank app (plain cards from data in its bundle); `pictures`
 * names what else the first screen must show with its picture in (the app's banners).
 */
export async function homeRun(browser: Browser, webDir: string, delayMs: number, { pictures, profileFile }: { pictures?: string; profileFile?: string } = {}): Promise<HomeRun> {
  const standin = await startStandin({ db: ':memory:', port: 0, webDir, delayMs });
  try {
    const cards = marketsDrawn(standin);
    const session = await openPage(browser, standin, [{ name: 'home', selector: byTestId('HomePage') }, cards, firstScreen(cards, pictures)]);
    try {
      const cpu = profiler(session.cdp, webDir, profileFile);
      if (profileFile) {
        await session.page.waitForSelector(byTestId('splash'), { timeout: WAIT_MS });
        await cpu.start();
      }
      const splashEnd = await waitForMark(session.page, 'splashEnd');
      const home = await waitForMark(session.page, 'home');
      const markets = await waitForMark(session.page, 'markets');
      const selfTime = await cpu.stop();
      const screen = await waitForMark(session.page, 'screen');
      const first = await bytesBy(session.page, screen);
      await session.network.quiet();
      const whole = await bytesBy(session.page);
      const marks = await marksOf(session.page);
      // Relative to the end of the splash: a request sent during the splash has a negative start.
      const requests = (await resources(session.page, '/application_api/')).map((entry): [string, number, number] => [
        entry.name.replace(/^.*\/application_api\//, '').replace(/\?.*$/, ''),
        Math.round(entry.startTime - splashEnd),
        Math.round(entry.responseEnd - splashEnd),
      ]);
      if (session.errors.length) throw new Error(`the page failed: ${session.errors[0]}`);
      return {
        splashToHomeMs: home - splashEnd,
        splashToMarketsMs: markets - splashEnd,
        splashToScreenMs: screen - splashEnd,
        screenHeldBy: await heldBy(session.page, 'screen'),
        firstScreen: first,
        wholeStart: whole,
        requests,
        selfTime,
        ...(await paintEnd(session.page, marks, 'markets')),
      };
    } finally {
      await session.context.close();
    }
  } finally {
    await standin.close();
  }
}

export type LoginRun = PaintEnd & { tapToMarketsMs: number; answerToMarketsMs: number | null; selfTime?: SelfTime[] };

/**
 * A first start, logged out, to the cards complete and uncovered after a tap on SIGN IN. The app: its
 * registration page, login page, sign in. The blank app (`?login`): its sign-in button, one request of
 * the same delayed round trip, then its cards.
 */
export async function loginRun(browser: Browser, webDir: string, delayMs: number, { blank = false, profileFile }: { blank?: boolean; profileFile?: string } = {}): Promise<LoginRun> {
  const standin = await startStandin({ db: ':memory:', port: 0, webDir, delayMs });
  try {
    const session = await openPage(browser, standin, [marketsDrawn(standin)], { loggedIn: false, at: blank ? '/?login' : '/' });
    const visible = (pageName: string, id: string) => session.page.locator(`${byTestId(pageName)} ${byTestId(id)}`).locator('visible=true');
    try {
      if (!blank) {
        await visible('RegisterPage', 'sign-in-link').click({ timeout: WAIT_MS });
        await visible('LoginPage', 'mobile-input').fill(DEMO_CUSTOMER.phone, { timeout: WAIT_MS });
        await visible('LoginPage', 'password-input').fill(DEMO_CUSTOMER.password);
      }
      // Profiled from just before the tap to the cards complete.
      const cpu = profiler(session.cdp, webDir, profileFile);
      await cpu.start();
      await visible('LoginPage', 'sign-in').click({ timeout: WAIT_MS });
      const markets = await waitForMark(session.page, 'markets');
      const selfTime = await cpu.stop();
      const marks = await marksOf(session.page);
      const answers = await resources(session.page, blank ? 'get_games.php' : 'login.php');
      if (answers.length !== 1) throw new Error(`expected one ${blank ? 'request' : 'login request'}, saw ${answers.length}`);
      if (session.errors.length) throw new Error(`the page failed: ${session.errors[0]}`);
      return {
        tapToMarketsMs: markets - marks.tap,
        answerToMarketsMs: blank ? null : markets - answers[0].responseEnd,
        selfTime,
        ...(await paintEnd(session.page, marks, 'markets')),
      };
    } finally {
      await session.context.close();
    }
  } finally {
    await standin.close();
  }
}

/** Bids of the demo customer for today, written straight into the stand-in's database. */
export function seedBids(standin: Standin, count: number, now = new Date()): void {
  const db = standin.context.db;
  const customer = db.prepare('SELECT id FROM customers WHERE phone = ?').get(DEMO_CUSTOMER.phone) as { id: number };
  const markets = (db.prepare('SELECT id FROM markets ORDER BY id').all() as { id: number }[]).map((row) => row.id);
  const insert = db.prepare(
    `INSERT INTO bids (customer_id, market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points, day, time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = standin.context.zone.day(now);
  const time = standin.context.zone.time(now);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const open = i % 2 === 0;
      insert.run(customer.id, markets[i % markets.length], 'Single Digit', open ? 'open' : 'close', 'NA', open ? String(i % 10) : 'NA', 'NA', open ? 'NA' : String(i % 10), (10 + (i % 90)) * 100, day, time);
    }
  })();
}

export type HistoryRun = PaintEnd & {
  records: number;
  answerToCardsMs: number;
  cardsDrawn: number;
  heapBytes: number;
  domNodes: number;
  selfTime?: SelfTime[];
};

/** Opens the bid history from the home page and waits for its first cards. */
export async function historyRun(browser: Browser, webDir: string, records: number, profileFile?: string): Promise<HistoryRun> {
  const standin = await startStandin({ db: ':memory:', port: 0, webDir });
  try {
    seedBids(standin, records);
    const session = await openPage(browser, standin, [
      marketsDrawn(standin),
      { name: 'cards', selector: byTestId('history-card'), within: byTestId('BidHistory') },
    ]);
    try {
      // The home page settled first (markets drawn, wallet answered), so its work does not fall into
      // the list's time.
      await waitForMark(session.page, 'markets');
      await session.page.waitForSelector(byTestId('progress-dialog'), { state: 'detached', timeout: WAIT_MS });
      // The wallet answers without a dialog: its placeholder leaving is the sign it is in.
      await session.page.waitForSelector(byTestId('balance-loading'), { state: 'detached', timeout: WAIT_MS });
      const cpu = profiler(session.cdp, webDir, profileFile);
      await cpu.start();
      await session.page.locator(byTestId('button-bid-history')).first().click({ timeout: WAIT_MS });
      const cards = await waitForMark(session.page, 'cards');
      const selfTime = await cpu.stop();
      const marks = await marksOf(session.page);
      const answers = await resources(session.page, 'get_bid_history.php');
      if (answers.length === 0) throw new Error('the bid history was never asked for');
      const answered = answers[answers.length - 1].responseEnd;
      // Let the list settle (the virtualised list renders further batches after the first frame).
      await session.page.waitForTimeout(1500);
      await session.cdp.send('HeapProfiler.enable');
      await session.cdp.send('HeapProfiler.collectGarbage');
      const heap = (await session.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await session.cdp.send('Performance.enable');
      const metrics = (await session.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const cardsDrawn = await session.page.locator(`${byTestId('BidHistory')} ${byTestId('history-card')}`).count();
      if (session.errors.length) throw new Error(`the page failed: ${session.errors[0]}`);
      return {
        records,
        answerToCardsMs: cards - answered,
        cardsDrawn,
        heapBytes: heap.usedSize,
        domNodes: metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0,
        selfTime,
        ...(await paintEnd(session.page, marks, 'cards')),
      };
    } finally {
      await session.context.close();
    }
  } finally {
    await standin.close();
  }
}

export { median };
