/**
 * The gallery's comparison on pictures made for it: it must tell a changed page from the noise of
 * drawing one again, and leave a side-by-side picture that shows where they part.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { type Browser, type Page, chromium } from 'playwright-core';

import { chromiumPath } from './tools';
import { type Box, CHANNEL_TOLERANCE, GalleryCheck, comparePictures } from './pictures';

/**
 * Launched once and shared: `picture`, `pixelOf` and the direct comparisons run in the one blank
 * `page`, while the gallery check opens a page of its own from the same `browser`.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-dev-shm-usage', '--disable-gpu'] });
  page = await browser.newPage();
});
afterAll(async () => {
  // The `?.` covers a launch that threw: `browser` is then still undefined, and closing it would
  // add a second error on top of the real one.
  await browser?.close();
});

// 100 x 80: 8000 pixels, so 0.5 % is 40 of them.
const W = 100;
const H = 80;
/**
 * Written out by hand, so it has to move with `W`, `H` or AREA_TOLERANCE: 100 * 80 * 0.005 = 40.
 * The match test is `<=`, so 40 differing pixels still pass and 41 do not.
 */
const LIMIT = 40;

type Change = {
  /** How many pixels change (spread over the picture), or every pixel of a box. */
  pixels: number | Box;
  /**
   * Added to red, green and blue in that order; alpha stays 255.
   */
  delta: [number, number, number];
};

// Text, not a function: a function would be compiled for Node first and reach the page with helpers it lacks.
const DRAW = `async ({ width, height, changes }) => {
  const image = new ImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Mid-range colours, so a change of 100 either way stays inside 0..255.
      image.data.set([60 + ((x * 7) % 60), 60 + ((y * 5) % 60), 60 + ((x + y) % 60), 255], (y * width + x) * 4);
    }
  }
  for (const { pixels, delta } of changes) {
    const picked = [];
    if (typeof pixels === 'number') {
      // A stride prime to the size: no two picks fall on one pixel, and they are spread out.
      for (let i = 0; i < pixels; i++) picked.push((i * 97) % (width * height));
    } else {
      for (let y = pixels.y; y < pixels.y + pixels.height; y++) for (let x = pixels.x; x < pixels.x + pixels.width; x++) picked.push(y * width + x);
    }
    for (const p of picked) for (let c = 0; c < 3; c++) image.data[p * 4 + c] += delta[c];
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').putImageData(image, 0, 0);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/**
 * The base colours depend on x and y alone, so two calls with the same arguments give the same
 * pixels and any difference comes from `changes`. The PNG crosses from the browser page as base64,
 * because `evaluate` hands back serialisable values, not a Buffer.
 */
async function picture(changes: Change[] = [], width = W, height = H): Promise<Buffer> {
  const base64 = (await page.evaluate(`(${DRAW})(${JSON.stringify({ width, height, changes })})`)) as string;
  return Buffer.from(base64, 'base64');
}

/** One pixel of a PNG, as [r, g, b, a]. */
async function pixelOf(png: Buffer, x: number, y: number): Promise<number[]> {
  // Six numbers come back, not four: the picture's width and height, then the four channels.
  // Callers take the size from the first two and reach the colour with `slice(2)`.
  return (await page.evaluate(`(async () => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(png.toString('base64'))}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return [bitmap.width, bitmap.height, ...context.getImageData(${x}, ${y}, 1, 1).data];
  })()`)) as number[];
}

/**
 * 100 of the 8000 pixels, above LIMIT, so this box alone fails a comparison unless it is left out.
 * It covers 20 to 29 both ways: (25, 25) lies inside, (60, 60) outside.
 */
const BOX: Box = { x: 20, y: 20, width: 10, height: 10 };

describe('two pictures match when at most 0.5 % of their pixels moved by more than 32 in a channel', () => {
  // Columns: case name, changes to the new picture, boxes left out, expected `matches`, expected
  // `differing`. The tolerance rows sit on either side of a strict `>`: a move of 32 counts no
  // pixel, a move of 33 counts all 8000.
  it.each<[string, Change[], Box[], boolean, number]>([
    ['the same picture', [], [], true, 0],
    ['exactly 0.5 % of the pixels changed', [{ pixels: LIMIT, delta: [100, 0, 0] }], [], true, LIMIT],
    ['one pixel more than 0.5 % changed', [{ pixels: LIMIT + 1, delta: [0, -100, 0] }], [], false, LIMIT + 1],
    ['3 % of the pixels changed', [{ pixels: 240, delta: [0, 0, 100] }], [], false, 240],
    ['every pixel moved by 32 in every channel', [{ pixels: W * H, delta: [CHANNEL_TOLERANCE, -CHANNEL_TOLERANCE, CHANNEL_TOLERANCE] }], [], true, 0],
    ['every pixel moved by 33 in one channel', [{ pixels: W * H, delta: [0, CHANNEL_TOLERANCE + 1, 0] }], [], false, W * H],
    ['a changed box (1.25 %) the comparison is not told to leave out', [{ pixels: BOX, delta: [100, 100, 100] }], [], false, 100],
    ['the same box, left out', [{ pixels: BOX, delta: [100, 100, 100] }], [BOX], true, 0],
  ])('%s', async (_case, changes, ignore, matches, differing) => {
    const result = await comparePictures(page, await picture(), await picture(changes), ignore);
    // `total` stays W * H even when a box is left out: ignored pixels are not counted as
    // differing, but they still belong to the whole that the share is taken of.
    expect({ matches: result.matches, differing: result.differing, total: result.total }).toEqual({ matches, differing, total: W * H });
    expect(result.sideBySide === undefined).toBe(matches);
  });

  it('a picture of another size never matches', async () => {
    // One extra row is enough. With unequal sizes no pixel is compared: all of the larger picture,
    // 100 * 81 = 8100, counts as differing.
    const result = await comparePictures(page, await picture(), await picture([], W, H + 1));
    expect(result).toMatchObject({ sameSize: false, matches: false });
  });

  it('leaves the kept picture, the new one and the differences side by side, the differing pixels in red', async () => {
    const changes: Change[] = [{ pixels: BOX, delta: [100, 100, 100] }];
    const { sideBySide } = await comparePictures(page, await picture(), await picture(changes));
    // Must equal the gap drawn by the comparison. Panels then start at x = 0, 116 and 232, and the
    // whole is 332 wide.
    const gap = 16;
    const at = (panel: number, x: number, y: number) => pixelOf(sideBySide!, panel * (W + gap) + x, y);
    const [width, height] = await at(0, 0, 0);
    expect([width, height]).toEqual([3 * W + 2 * gap, H]);
    // Inside the box: the kept colour, the new colour, red; outside it, the mask is grey.
    const kept = (await pixelOf(await picture(), 25, 25)).slice(2);
    const fresh = (await pixelOf(await picture(changes), 25, 25)).slice(2);
    expect((await at(0, 25, 25)).slice(2)).toEqual(kept);
    expect((await at(1, 25, 25)).slice(2)).toEqual(fresh);
    expect((await at(2, 25, 25)).slice(2)).toEqual([230, 0, 0, 255]);
    // The base colour at (60, 60) is 60 in each channel, faded to 255 - 195 * 0.3, about 196:
    // equal channels, well above 150.
    const [r, g, b] = (await at(2, 60, 60)).slice(2);
    expect(r === g && g === b && r > 150).toBe(true);
  });
});

describe('the gallery check', () => {
  const dir = path.join(__dirname, '.out', 'pictures-test');
  const kept = path.join(dir, 'kept');
  const diffs = path.join(dir, 'diff');
  let check: GalleryCheck;

  beforeAll(() => {
    // Clears what an earlier run left. Only `kept` is made again, since the check creates `diffs`
    // itself at the first mismatch.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(kept, { recursive: true });
    // The browser goes in as a function, called when the first comparison needs a page.
    check = new GalleryCheck(() => browser, kept, diffs);
  });
  // Runs before the file's outer `afterAll`, so the check's page is closed while the browser is
  // still up.
  afterAll(() => check.close());

  it('names a changed picture and leaves its side-by-side picture; the same picture taken again clears it', async () => {
    fs.writeFileSync(path.join(kept, '07-home.png'), await picture());
    const fresh = path.join(dir, 'fresh.png');
    // 240 of 8000 pixels is the 3.00 % in the message below.
    fs.writeFileSync(fresh, await picture([{ pixels: 240, delta: [100, 0, 0] }]));
    expect(await check.check('07-home', fresh)).toMatch(/^07-home: 3\.00 % of its pixels differ \(kept \| new \| differences: .*07-home\.png\)$/);
    expect(fs.existsSync(path.join(diffs, '07-home.png'))).toBe(true);

    // Same path, new content: the check reads the file on each call. This half relies on the
    // side-by-side picture left above, which a match deletes.
    fs.writeFileSync(fresh, await picture());
    expect(await check.check('07-home', fresh)).toBeUndefined();
    expect(fs.existsSync(path.join(diffs, '07-home.png'))).toBe(false);
  });

  it('fails a picture the gallery does not keep yet, and says how to take it', async () => {
    const fresh = path.join(dir, 'fresh.png');
    fs.writeFileSync(fresh, await picture());
    // The check returns before it opens a page or reads `fresh`, as `kept` has no file of that
    // name.
    expect(await check.check('99-new-page', fresh)).toMatch(/^99-new-page: no kept picture .*UPDATE_SCREENSHOTS=1/);
  });
});
