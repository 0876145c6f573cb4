/**
 * The browser figures' end rules, on small pages that break each one: the end must not come before
 * the late font, the scrim's removal or the late picture, and the whole cold start must count what
 * arrives after the first screen.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';
import { type Watch, addMarks, bytesBy, findChromium, heldBy, launchBrowser, trackNetwork, waitForMark } from './browser';

const FONT = fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', 'app-icons.ttf'));
const PICTURE = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'whatsapp.png'));
const GLYPH = `&#${ICON_GLYPHS.call};`;
const LATE_MS = 1200;

// Two cards drawn at once; each page adds what breaks a rule. `at()` is the page's own clock.
const page = (head: string, cards: string, script = '') => `<!doctype html><html><head><meta charset="utf-8">
<style>body{margin:0;font:16px sans-serif}.card{margin:8px;padding:12px;height:80px;background:#fff;border:1px solid #ccc}</style>${head}</head>
<body><div id="root">${cards}</div><script>window.at = {}; ${script}</script></body></html>`;
const CARDS = '<div class="card" data-testid="card">One</div><div class="card" data-testid="card">Two</div>';
const removeAfter = (id: string) => `setTimeout(() => { document.getElementById('${id}').remove(); at.removed = performance.now(); }, ${LATE_MS});`;

const PAGES: Record<string, string> = {
  plain: page('', CARDS),
  // A dialog faded out but left in the DOM: nobody sees it.
  faded: page('', `${CARDS}<div role="dialog" style="position:fixed;left:0;bottom:0;width:120px;height:40px;opacity:0">Gone</div>`),
  font: page(
    `<style>@font-face{font-family:late-icons;src:url(/font.ttf?delay=${LATE_MS}) format("truetype");font-display:block}.icon{font-family:late-icons}</style>`,
    `<div class="card" data-testid="card"><span class="icon">${GLYPH}</span> One</div><div class="card" data-testid="card"><span class="icon">${GLYPH}</span> Two</div>`,
  ),
  scrim: page('', `${CARDS}<div id="scrim" style="position:fixed;inset:0;background:rgba(0,0,0,0.5)"></div>`, removeAfter('scrim')),
  // Over none of the cards' centres, but a dialog the customer must deal with first.
  dialog: page('', `${CARDS}<div id="dialog" role="dialog" style="position:fixed;left:0;bottom:0;width:120px;height:40px;background:#eee">Wait</div>`, removeAfter('dialog')),
  picture: page('', `${CARDS}<img src="/picture.png?delay=${LATE_MS}" width="48" height="48">`),
  // As react-native-web draws an Image: the picture's element comes only once its bytes are in.
  banner: page(
    '',
    `<div data-testid="banner" style="height:60px"></div>${CARDS}`,
    `const img = new Image(); img.onload = () => { img.width = 48; document.querySelector('[data-testid=banner]').appendChild(img); };
     img.src = '/picture.png?delay=${LATE_MS}';`,
  ),
  // As the app's carousel: no banner at all until the banner list is in.
  banners: page(
    '',
    `<div id="carousel" style="height:60px"></div>${CARDS}`,
    `const img = new Image(); img.onload = () => { const banner = document.createElement('div'); banner.dataset.testid = 'banner'; banner.appendChild(img);
       document.getElementById('carousel').appendChild(banner); };
     img.src = '/picture.png?delay=${LATE_MS}';`,
  ),
  // A glyph font that never arrives: its icons are never drawn, so the cards never complete.
  broken: page(
    '<style>@font-face{font-family:gone-icons;src:url(/missing.ttf) format("truetype");font-display:block}.icon{font-family:gone-icons}</style>',
    `<div class="card" data-testid="card"><span class="icon">${GLYPH}</span> One</div><div class="card" data-testid="card">Two</div>`,
  ),
  // Cards laid out from the start but unseen (as a page drawn ahead of time is kept), then revealed.
  unseen: page('', `<div id="unseen" style="visibility:hidden">${CARDS}</div>`, `setTimeout(() => { document.getElementById('unseen').style.visibility = 'visible'; at.removed = performance.now(); }, ${LATE_MS});`),
  // A picture asked for 1.5 s after the first screen: less than the 2 s of quiet that end a cold start.
  after: page('', CARDS, `setTimeout(() => { const img = new Image(); img.src = '/picture.png?delay=0'; document.body.appendChild(img); }, 1500);`),
};

let server: http.Server;
let origin: string;
let browser: Browser;
const chromium = findChromium();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    const send = (type: string, body: string | Buffer) => {
      setTimeout(() => {
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        response.end(body);
      }, Number(url.searchParams.get('delay') ?? 0));
    };
    if (url.pathname === '/font.ttf') send('font/ttf', FONT);
    else if (url.pathname === '/picture.png') send('image/png', PICTURE);
    else if (url.pathname.slice(1) in PAGES) send('text/html; charset=utf-8', PAGES[url.pathname.slice(1)]);
    else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (chromium) browser = await launchBrowser(chromium);
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

const CARD_SET: Watch = { name: 'cards', selector: '[data-testid="card"]', count: 2, within: '#root' };

async function open(name: string, watch: Watch = CARD_SET) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await addMarks(context, [watch]);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  const network = trackNetwork(cdp);
  await cdp.send('Network.enable');
  await tab.goto(`${origin}/${name}`);
  return { context, tab, network };
}

const arrived = (tab: Page, part: string) =>
  tab.evaluate((p) => Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => (e as PerformanceResourceTiming).responseEnd)), part);
const removedAt = (tab: Page) => tab.evaluate(() => (window as unknown as { at: { removed: number } }).at.removed);

(chromium ? describe : describe.skip)('where a browser figure ends', () => {
  // [page, what held the end, when the end may come at the earliest, the set watched] (every row
  // has all four: it.each hands a shorter row's missing cell a done callback)
  const cases: [string, string[], (tab: Page) => Promise<number>, Watch][] = [
    ['font', ['fonts'], (tab) => arrived(tab, '/font.ttf'), CARD_SET],
    ['scrim', ['cover'], removedAt, CARD_SET],
    ['dialog', ['cover'], removedAt, CARD_SET],
    ['picture', ['pictures'], (tab) => arrived(tab, '/picture.png'), CARD_SET],
    ['banner', ['pictures'], (tab) => arrived(tab, '/picture.png'), { ...CARD_SET, pictures: '[data-testid="banner"]' }],
    ['banners', ['pictures'], (tab) => arrived(tab, '/picture.png'), { ...CARD_SET, pictures: '[data-testid="banner"]' }],
  ];

  it.each(cases)('waits for the %s page to be complete', async (name, held, earliest, watch) => {
    const { context, tab } = await open(name, watch);
    try {
      const end = await waitForMark(tab, 'cards', 15_000);
      const marks = await tab.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks);
      expect(await heldBy(tab, 'cards')).toEqual(held);
      // Drawn well before: the cards alone would have ended the figure a second early.
      expect(marks['cards:dom']).toBeLessThan((await earliest(tab)) - LATE_MS / 2);
      expect(end).toBeGreaterThanOrEqual(await earliest(tab));
    } finally {
      await context.close();
    }
  }, 30_000);

  it('never ends for cards whose glyph font failed, and says so', async () => {
    const { context, tab } = await open('broken');
    try {
      await expect(waitForMark(tab, 'cards', 2000)).rejects.toThrow(/the font gone-icons failed to load/);
    } finally {
      await context.close();
    }
  }, 30_000);

  it.each(['plain', 'faded'])('ends the %s page at the cards\' paint, as nothing holds them', async (name) => {
    const { context, tab } = await open(name);
    try {
      const end = await waitForMark(tab, 'cards', 15_000);
      const marks = await tab.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks);
      expect(await heldBy(tab, 'cards')).toEqual([]);
      expect(end).toBe(marks['cards:paint']);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('counts cards laid out unseen only from their reveal', async () => {
    const { context, tab } = await open('unseen');
    try {
      const end = await waitForMark(tab, 'cards', 15_000);
      const marks = await tab.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks);
      expect(marks['cards:dom']).toBeGreaterThanOrEqual(await removedAt(tab));
      expect(end).toBeGreaterThanOrEqual(await removedAt(tab));
    } finally {
      await context.close();
    }
  }, 30_000);

  it('counts a picture fetched after the first screen in the whole cold start, not in the first screen', async () => {
    const { context, tab, network } = await open('after');
    try {
      const end = await waitForMark(tab, 'cards', 15_000);
      const first = await bytesBy(tab, end);
      await network.quiet(2000, 15_000);
      const whole = await bytesBy(tab);
      const picture = await tab.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('/picture.png')) as PerformanceResourceTiming | undefined);
      expect(picture).toBeDefined();
      expect(picture!.responseEnd).toBeGreaterThan(end + 1000);
      expect(first.byKind.picture).toBeUndefined();
      expect(whole.byKind.picture).toBe(picture!.transferSize);
      expect(whole.bytes - first.bytes).toBe(picture!.transferSize);
    } finally {
      await context.close();
    }
  }, 30_000);
});
