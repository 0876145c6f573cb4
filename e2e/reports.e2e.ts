import { afterAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../src/shell/buildSettings';
import { DEMO_RATES, DEMO_SETTINGS } from '../standin/src/seed';
import { type AppSession, byTestId, closeBrowser, customerApi, todayAt } from './harness';
import { type Bid, DEMO, back, dayText, fill, fromDrawer, journey, placeBids, shows } from './journey';

afterAll(closeBrowser);

const MARKET = 'E2E REPORTS';
const CHART_MARKET = 'ZEMBRA MORNING';

/** Opens at noon, two hours after the journeys' clocks start, so today's bids stay open to bet on. */
async function addMarket(standin: AppSession['standin']) {
  await standin.operator.market({ name: MARKET, open_time: '12:00 PM', close_time: '02:00 PM', status: '1' });
}

/**
 * Both numbers are strings with the pana before the dash and its digit after it; a session without
 * a result reads `***-*`.
 */
type ChartRow = { result_date: string; open_number: string; close_number: string };

/**
 * Asks the service directly, bypassing the page, so the grid is compared with the data behind it
 * rather than with itself.
 */
const chartAnswer = async (url: string) => (await customerApi<{ result: ChartRow[] }>({ url }, 'get_game_chart.php', { games_name: CHART_MARKET })).result;

/**
 * Reads whatever matches at this moment, without waiting, and gives an empty array for no match.
 * Callers wait for the page or its cards first.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim());

/**
 * `nth` counts from zero, so waiting for `count - 1` means at least `count` cards have arrived;
 * the exact count afterwards catches extra ones. Pass 1 or more: an empty list is checked through
 * `empty-box` instead.
 */
async function cardsShown(page: Page, count: number) {
  await page.locator(byTestId('history-card')).nth(count - 1).waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.locator(byTestId('history-card')).count()).toBe(count);
}

/**
 * Checks about every 100 ms and returns quietly on timeout, so the caller must assert the
 * condition itself afterwards.
 */
async function until(condition: () => Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!(await condition()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
}

it('histories list today’s bids and, once the result is declared, the wins with their points', () => {
  const now = todayAt(10, 0);
  const today = dayText(now);
  // Day arithmetic through the constructor rolls over month and year ends: on 1 March, day 0
  // becomes the last day of February.
  const yesterday = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  // The order matters: the histories are expected in reverse of it. Digit 5 is there to lose, and
  // the jodi to stay undecided.
  const bids: Bid[] = [
    { market: MARKET, type: 'Single Digit', session: 'open', openDigit: '6', points: '10' },
    { market: MARKET, type: 'Single Pana', session: 'open', openPana: '123', points: '20' },
    { market: MARKET, type: 'Jodi Digit', session: 'open', openDigit: '6', closeDigit: '7', points: '10' },
    { market: MARKET, type: 'Single Digit', session: 'open', openDigit: '5', points: '10' },
  ];
  return journey(
    async (app) => {
      const { page } = app;
      await shows(page, 'HomePage');

      await page.click(byTestId('button-bid-history'));
      await shows(page, 'BidHistory');
      expect(await texts(page, `${byTestId('from-day')}, ${byTestId('to-day')}`)).toEqual([today, today]);
      await cardsShown(page, 4);
      // Newest first, as the service sends them.
      expect(await texts(page, byTestId('detail-line-1'))).toEqual(['Open Digit- 5', 'Open Digit- 6', 'Open Pana - 123', 'Open Digit- 6']);
      // Of the four bids only the jodi has a second detail line, so one entry is expected for the
      // whole list.
      expect(await texts(page, byTestId('detail-line-2'))).toEqual(['Close Digit- 7']);
      expect(await page.locator(byTestId('history-card')).first().getByText(`${MARKET}(Single Digit)`, { exact: true }).isVisible()).toBe(true);
      expect(await texts(page, byTestId('card-bottom'))).toEqual([today, today, today, today]);

      // A picked day only changes its box; SUBMIT asks for the picked days.
      await fill(page, 'BidHistory', { 'to-day-input': yesterday });
      expect(await texts(page, byTestId('to-day'))).toEqual([yesterday]);
      expect(await page.locator(byTestId('history-card')).count()).toBe(4);
      // The range now runs from today back to yesterday, so it holds no day and the list must come
      // back empty.
      await page.click(byTestId('history-submit'));
      await shows(page, 'empty-box');
      await fill(page, 'BidHistory', { 'from-day-input': yesterday, 'to-day-input': today });
      await page.click(byTestId('history-submit'));
      await cardsShown(page, 4);
      await app.screenshot('bid-history');
      await back(page, 'BidHistory', 'HomePage');

      await page.click(byTestId('button-win-history'));
      await shows(page, 'WinHistory');
      // Checked before any result is declared, so the two cards seen later can only come from the
      // declaration.
      await shows(page, 'empty-box');
      await back(page, 'WinHistory', 'HomePage');

      // 123 gives the open digit 6: the single digit 6 and the pana 123 win; the jodi waits for the close.
      const declared = await app.standin.operator.declare(MARKET, 'open', '123');
      // The digit is the last one of the pana's sum: 1 + 2 + 3 = 6.
      expect(declared.digit).toBe('6');

      await page.click(byTestId('button-win-history'));
      await shows(page, 'WinHistory');
      await cardsShown(page, 2);
      expect(await texts(page, byTestId('detail-line-1'))).toEqual(['Open Pana - 123', 'Open Digit- 6']);
      // The pana's 20 points pay 150 times, 3000; the digit's 10 points pay 9.5 times, 95.
      expect(await texts(page, byTestId('card-bottom'))).toEqual(['Winning:3000 pts', 'Winning:95 pts']);
      await app.screenshot('win-history');
      await back(page, 'WinHistory', 'HomePage');
    },
    {
      now,
      signedIn: DEMO,
      prepare: async (standin) => {
        // The market must exist before bids can name it.
        await addMarket(standin);
        await placeBids(standin, bids);
      },
    },
  );
});

it('ZEMBRA MORNING’s chart icon shows its weeks of results; rates, how to play and contact us open from the drawer', () =>
  journey(
    async (app) => {
      const { page } = app;
      await shows(page, 'HomePage');
      const expected = await chartAnswer(app.standin.url);
      expect(expected.length).toBeGreaterThanOrEqual(42);

      await page.click(byTestId(`chart-${CHART_MARKET}`));
      await shows(page, 'Chart');
      const cells = page.locator(byTestId('chart-cell'));
      await cells.first().waitFor({ state: 'visible', timeout: 15000 });
      const first = expected[0];
      expect((await cells.first().locator(byTestId('chart-date')).textContent())?.trim()).toBe(first.result_date);
      // The jodi joins the last character of each number: `123-6` with `248-4` gives `64`, and
      // with an undeclared `***-*` gives `6*`.
      expect((await cells.first().locator(byTestId('jodi')).textContent())?.trim()).toBe(first.open_number.slice(-1) + first.close_number.slice(-1));
      // Whitespace is dropped because the digits may be laid out on separate lines; `1`, `2`, `3`
      // then compares as `123`.
      expect((await cells.first().locator(byTestId('open-pana')).innerText()).split(/\s+/).join('')).toBe(first.open_number.split('-')[0]);
      await app.screenshot('chart');

      // The list is virtualised: scroll to the end before counting every cell.
      await page.locator(byTestId('chart-grid')).evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
      // Scrolling renders further cells a little later, so the count is polled before it is
      // asserted.
      await until(async () => (await cells.count()) === expected.length, 10000);
      expect(await cells.count()).toBe(expected.length);
      const last = expected[expected.length - 1];
      // Today's close is not declared yet at 10:00: its pana is shown as received.
      expect(last.close_number).toBe('***-*');
      expect((await cells.last().locator(byTestId('close-pana')).innerText()).trim()).toBe('***');
      await back(page, 'Chart', 'HomePage');

      await fromDrawer(page, 'Game Rates', 'GameRates');
      await page.locator(byTestId('rate-row')).first().waitFor({ state: 'visible', timeout: 15000 });
      // `innerText` follows the layout, so a row's name and range must stand on separate lines to
      // split into the two expected entries.
      const rows = await page.locator(byTestId('rate-row')).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n').map((t) => t.trim())));
      expect(rows).toEqual(DEMO_RATES.map(([type, min, max]) => [type, `${min}-${max}`]));
      await app.screenshot('game-rates');
      await back(page, 'GameRates', 'HomePage');

      await fromDrawer(page, 'How to Play', 'Howtoplay');
      expect(await page.getByText('Get a chance to win upto 10 Lac Points', { exact: true }).isVisible()).toBe(true);
      await app.screenshot('how-to-play');
      await back(page, 'Howtoplay', 'HomePage');

      await fromDrawer(page, 'Contact Us', 'ContactUs');
      // Number and email are expected from the app's built-in defaults, unlike the WhatsApp number
      // below, which comes from the service.
      expect(await texts(page, byTestId('contact-number'))).toEqual([DEFAULT_SETTINGS.contactNumber]);
      expect(await texts(page, byTestId('contact-call'))).toEqual(['Call us']);
      // The home page's wallet answer stored the operator's WhatsApp number.
      expect(await texts(page, byTestId('contact-whatsapp'))).toEqual([DEMO_SETTINGS.admin_wp]);
      expect(await texts(page, byTestId('contact-email'))).toEqual([DEFAULT_SETTINGS.contactEmail]);
      await app.screenshot('contact-us');
      await back(page, 'ContactUs', 'HomePage');
    },
    { now: todayAt(10, 0), signedIn: DEMO, prepare: addMarket },
  ));
