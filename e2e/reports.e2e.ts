import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { fetch } from 'undici';

import { DEFAULT_SETTINGS } from '../src/shell/buildSettings';
import { DEMO_RATES, DEMO_SETTINGS } from '../standin/src/seed';
import { type AppSession, type OpenOptions, byTestId, closeBrowser, openApp, todayAt } from './harness';

afterAll(closeBrowser);

const DEMO_PHONE = '9999999999';
const MARKET = 'E2E REPORTS';
const CHART_MARKET = 'ZEMBRA MORNING';

// Logged in already (the keys as the app writes them), so the journeys start at the home page.
const LOGGED_IN = {
  'zentarro.pref.login_status': 'true',
  'zentarro.pref.name': JSON.stringify('Demo Customer'),
  'zentarro.pref.mobile': JSON.stringify(DEMO_PHONE),
};

/**
 * Opens the app and signs the phone in by writing the keys, then starts the app again. The script is
 * handed over as text: a function would be compiled for Node first, and its helpers do not exist in the page.
 */
async function openSignedIn(options: Omit<OpenOptions, 'localStorage'>): Promise<AppSession> {
  const app = await openApp(options);
  await app.page.evaluate(`(() => { const keys = ${JSON.stringify(LOGGED_IN)}; for (const k of Object.keys(keys)) localStorage.setItem(k, keys[k]); })()`);
  await app.page.reload();
  return app;
}

const day = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

type Bid = { game_type: string; session: 'open' | 'close'; open_pana?: string; open_digit?: string; close_pana?: string; close_digit?: string; points: string };

/** Places a basket straight through the customer API, as the bid entry screen would send it. */
async function placeBids(url: string, bids: Bid[]) {
  const body = bids.map((bid) => ({
    points_action: bid.points,
    phone_number: DEMO_PHONE,
    game_name: MARKET,
    game_type: bid.game_type,
    session: bid.session,
    open_pana: bid.open_pana ?? 'NA',
    open_digit: bid.open_digit ?? 'NA',
    close_pana: bid.close_pana ?? 'NA',
    close_digit: bid.close_digit ?? 'NA',
  }));
  const response = await fetch(`${url}/application_api/set_bid_new.php`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { success?: string; msg?: string };
  if (answer.success !== '1') throw new Error(`bids refused: ${answer.msg}`);
}

async function chartAnswer(url: string): Promise<{ result_date: string; open_number: string; close_number: string }[]> {
  const response = await fetch(`${url}/application_api/get_game_chart.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ games_name: CHART_MARKET }).toString(),
  });
  return ((await response.json()) as { result: { result_date: string; open_number: string; close_number: string }[] }).result;
}

const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim());

async function cardsShown(page: Page, count: number) {
  await page.locator(byTestId('history-card')).nth(count - 1).waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.locator(byTestId('history-card')).count()).toBe(count);
}

async function back(page: Page, from: string) {
  await page.click(`${byTestId(from)} ${byTestId('back')}`);
  await page.waitForSelector(byTestId('HomePage'), { state: 'visible' });
}

async function openFromDrawer(page: Page, title: string, target: string) {
  const drawer = page.locator(byTestId('drawer'));
  const entry = drawer.getByText(title, { exact: true });
  // The drawer stays open under an opened page; after coming back it may or may not still be out.
  if (!(await entry.isVisible())) await page.click(byTestId('drawer-button'));
  await entry.click();
  await page.waitForSelector(byTestId(target), { state: 'visible' });
}

async function until(condition: () => Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!(await condition()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
}

function pageErrors(app: AppSession) {
  return app.logs.filter((line) => line.startsWith('pageerror'));
}

it('histories list today’s bids and, once the result is declared, the wins with their points', async () => {
  const now = todayAt(10, 0);
  const today = day(now);
  const yesterday = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const app = await openSignedIn({
    now,
    prepare: async (standin) => {
      await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
      await placeBids(standin.url, [
        { game_type: 'Single Digit', session: 'open', open_digit: '6', points: '10' },
        { game_type: 'Single Pana', session: 'open', open_pana: '123', points: '20' },
        { game_type: 'Jodi Digit', session: 'open', open_digit: '6', close_digit: '7', points: '10' },
        { game_type: 'Single Digit', session: 'open', open_digit: '5', points: '10' },
      ]);
    },
  });
  const { page } = app;
  try {
    await page.waitForSelector(byTestId('HomePage'), { state: 'visible', timeout: 30000 });

    await page.click(byTestId('button-bid-history'));
    await page.waitForSelector(byTestId('BidHistory'), { state: 'visible' });
    expect(await texts(page, `${byTestId('from-day')}, ${byTestId('to-day')}`)).toEqual([today, today]);
    await cardsShown(page, 4);
    // Newest first, as the service sends them.
    expect(await texts(page, byTestId('detail-line-1'))).toEqual(['Open Digit- 5', 'Open Digit- 6', 'Open Pana - 123', 'Open Digit- 6']);
    expect(await texts(page, byTestId('detail-line-2'))).toEqual(['Close Digit- 7']);
    expect(await page.locator(byTestId('history-card')).first().getByText(`${MARKET}(Single Digit)`, { exact: true }).isVisible()).toBe(true);
    expect(await texts(page, byTestId('card-bottom'))).toEqual([today, today, today, today]);

    // A picked day only changes its box; SUBMIT asks for the picked days.
    await page.fill(byTestId('to-day-input'), yesterday);
    expect(await texts(page, byTestId('to-day'))).toEqual([yesterday]);
    expect(await page.locator(byTestId('history-card')).count()).toBe(4);
    await page.click(byTestId('history-submit'));
    await page.waitForSelector(byTestId('empty-box'), { state: 'visible' });
    await page.fill(byTestId('from-day-input'), yesterday);
    await page.fill(byTestId('to-day-input'), today);
    await page.click(byTestId('history-submit'));
    await cardsShown(page, 4);
    await app.screenshot('bid-history');
    await back(page, 'BidHistory');

    await page.click(byTestId('button-win-history'));
    await page.waitForSelector(byTestId('WinHistory'), { state: 'visible' });
    await page.waitForSelector(byTestId('empty-box'), { state: 'visible', timeout: 15000 });
    await back(page, 'WinHistory');

    // 123 gives the open digit 6: the single digit 6 and the pana 123 win; the jodi waits for the close.
    const declared = await app.standin.operator.declare(MARKET, 'open', '123');
    expect(declared.digit).toBe('6');

    await page.click(byTestId('button-win-history'));
    await page.waitForSelector(byTestId('WinHistory'), { state: 'visible' });
    await cardsShown(page, 2);
    expect(await texts(page, byTestId('detail-line-1'))).toEqual(['Open Pana - 123', 'Open Digit- 6']);
    expect(await texts(page, byTestId('card-bottom'))).toEqual(['Winning:3000 pts', 'Winning:95 pts']);
    await app.screenshot('win-history');
    await back(page, 'WinHistory');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});

it('any market’s chart icon shows the weeks of ZEMBRA MORNING results; rates, how to play and contact us open from the drawer', async () => {
  const app = await openSignedIn({
    now: todayAt(10, 0),
    prepare: async (standin) => {
      await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
    },
  });
  const { page } = app;
  try {
    await page.waitForSelector(byTestId('HomePage'), { state: 'visible', timeout: 30000 });
    const expected = await chartAnswer(app.standin.url);
    expect(expected.length).toBeGreaterThanOrEqual(42);

    await page.click(byTestId(`chart-${MARKET}`));
    await page.waitForSelector(byTestId('Chart'), { state: 'visible' });
    const cells = page.locator(byTestId('chart-cell'));
    await cells.first().waitFor({ state: 'visible', timeout: 15000 });
    const first = expected[0];
    expect((await cells.first().locator(byTestId('chart-date')).textContent())?.trim()).toBe(first.result_date);
    expect((await cells.first().locator(byTestId('jodi')).textContent())?.trim()).toBe(first.open_number.slice(-1) + first.close_number.slice(-1));
    expect((await cells.first().locator(byTestId('open-pana')).innerText()).split(/\s+/).join('')).toBe(first.open_number.split('-')[0]);
    await app.screenshot('chart');

    // The list is virtualised: scroll to the end before counting every cell.
    await page.locator(byTestId('chart-grid')).evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await until(async () => (await cells.count()) === expected.length, 10000);
    expect(await cells.count()).toBe(expected.length);
    const last = expected[expected.length - 1];
    // Today's close is not declared yet at 10:00: its pana is shown as received.
    expect(last.close_number).toBe('***-*');
    expect((await cells.last().locator(byTestId('close-pana')).innerText()).trim()).toBe('***');
    await back(page, 'Chart');

    await openFromDrawer(page, 'Game Rates', 'GameRates');
    await page.locator(byTestId('rate-row')).first().waitFor({ state: 'visible', timeout: 15000 });
    const rows = await page.locator(byTestId('rate-row')).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n').map((t) => t.trim())));
    expect(rows).toEqual(DEMO_RATES.map(([type, min, max]) => [type, `${min}-${max}`]));
    await app.screenshot('game-rates');
    await back(page, 'GameRates');

    await openFromDrawer(page, 'How to Play', 'Howtoplay');
    expect(await page.getByText('Get a chance to win upto 10 Lac Points', { exact: true }).isVisible()).toBe(true);
    await app.screenshot('how-to-play');
    await back(page, 'Howtoplay');

    await openFromDrawer(page, 'Contact Us', 'ContactUs');
    expect(await texts(page, byTestId('contact-number'))).toEqual([DEFAULT_SETTINGS.contactNumber]);
    expect(await texts(page, byTestId('contact-call'))).toEqual(['Call us']);
    // The home page's wallet answer stored the operator's WhatsApp number.
    expect(await texts(page, byTestId('contact-whatsapp'))).toEqual([DEMO_SETTINGS.admin_wp]);
    expect(await texts(page, byTestId('contact-email'))).toEqual([DEFAULT_SETTINGS.contactEmail]);
    await app.screenshot('contact-us');
    await back(page, 'ContactUs');
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.close();
  }
});
