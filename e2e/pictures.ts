/**
 * Compares a picture with the one kept in the README's gallery. Decoding and counting happen in a blank
 * Chromium page (canvas and getImageData), so the journeys need no image library of their own; the same
 * page draws the side-by-side picture left behind when two differ.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

/** A pixel differs when one of its channels moved by more than this (anti-aliasing and font hinting stay below). */
export const CHANNEL_TOLERANCE = 32;
/** Two pictures differ when more than this share of their pixels differ. */
export const AREA_TOLERANCE = 0.005;
/** Where the side-by-side pictures of a failed comparison go. */
export const DIFF_DIR = path.join(__dirname, '.out', 'gallery-diff');

/** A box of the picture, in its own pixels, whose content is left out of the comparison. */
export type Box = { x: number; y: number; width: number; height: number };

export type Comparison = {
  /** Both pictures have the same width and height; when not, every pixel counts as differing. */
  sameSize: boolean;
  /** Pixels with a channel that moved by more than CHANNEL_TOLERANCE. */
  differing: number;
  total: number;
  /** No more than AREA_TOLERANCE of the pixels differ, at the same size. */
  matches: boolean;
  /**
   * Kept | new | the new one faded, with its differing pixels in red and the boxes left out in blue: a
   * PNG, only when they do not match.
   */
  sideBySide?: Buffer;
};

// Text, not a function: a function would be compiled for Node first and reach the page with helpers it lacks.
const COMPARE = `async ({ kept, fresh, ignore, channelTolerance, areaTolerance }) => {
  const decode = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    // No colour management and no premultiplying: the pixels as written in the file.
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const a = await decode(kept);
  const b = await decode(fresh);
  const sameSize = a.width === b.width && a.height === b.height;
  const total = Math.max(a.width * a.height, b.width * b.height);
  const mask = new ImageData(b.width, b.height);
  const ignored = (x, y) => ignore.some((box) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height);
  let differing = 0;
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      const j = (y * b.width + x) * 4;
      if (sameSize && ignored(x, y)) {
        mask.data.set([120, 160, 255, 255], j);
        continue;
      }
      let apart = !sameSize;
      if (sameSize) {
        for (let c = 0; c < 4; c++) if (Math.abs(a.data[j + c] - b.data[j + c]) > channelTolerance) apart = true;
      }
      if (apart) {
        differing++;
        mask.data.set([230, 0, 0, 255], j);
      } else {
        // The new picture, faded towards white, so the red stands out where it is.
        const grey = (b.data[j] + b.data[j + 1] + b.data[j + 2]) / 3;
        const faded = 255 - (255 - grey) * 0.3;
        mask.data.set([faded, faded, faded, 255], j);
      }
    }
  }
  if (!sameSize) differing = total;
  const matches = sameSize && differing <= total * areaTolerance;
  if (matches) return { sameSize, differing, total, matches };
  const gap = 16;
  const canvas = new OffscreenCanvas(a.width + b.width * 2 + gap * 2, Math.max(a.height, b.height));
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff00ff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.putImageData(a, 0, 0);
  context.putImageData(b, a.width + gap, 0);
  context.putImageData(mask, a.width + b.width + gap * 2, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const out = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
  return { sameSize, differing, total, matches, sideBySide: btoa(text) };
}`;

/**
 * Compares two PNG pictures in `page` (any page: a blank one will do), leaving out the `ignore` boxes:
 * the places where a page shows a value made anew on every run (a one-time code, a payment reference).
 */
export async function comparePictures(page: Page, kept: Buffer, fresh: Buffer, ignore: Box[] = []): Promise<Comparison> {
  const answer = (await page.evaluate(`(${COMPARE})(${JSON.stringify({
    kept: kept.toString('base64'),
    fresh: fresh.toString('base64'),
    ignore,
    channelTolerance: CHANNEL_TOLERANCE,
    areaTolerance: AREA_TOLERANCE,
  })})`)) as Omit<Comparison, 'sideBySide'> & { sideBySide?: string };
  return { ...answer, sideBySide: answer.sideBySide === undefined ? undefined : Buffer.from(answer.sideBySide, 'base64') };
}

const share = (c: Comparison) => `${((100 * c.differing) / c.total).toFixed(2)} %`;

/**
 * Holds a journey's pictures up against the kept ones: `check(name, file)` compares a new picture with
 * `<gallery>/<name>.png` and returns what is wrong with it, if anything, leaving the side-by-side
 * picture in DIFF_DIR. One blank page in a context of its own does the work for a whole journey.
 */
export class GalleryCheck {
  private page: Promise<Page> | undefined;

  constructor(
    private readonly browser: () => Browser,
    private readonly galleryDir: string,
    private readonly diffDir: string = DIFF_DIR,
  ) {}

  async check(name: string, file: string, ignore: Box[] = []): Promise<string | undefined> {
    const keptFile = path.join(this.galleryDir, `${name}.png`);
    if (!fs.existsSync(keptFile)) return `${name}: no kept picture in ${path.relative(process.cwd(), this.galleryDir)} (take it with UPDATE_SCREENSHOTS=1)`;
    this.page ??= this.browser().newPage();
    const result = await comparePictures(await this.page, fs.readFileSync(keptFile), fs.readFileSync(file), ignore);
    const stale = path.join(this.diffDir, `${name}.png`);
    if (result.matches) {
      fs.rmSync(stale, { force: true });
      return undefined;
    }
    fs.mkdirSync(this.diffDir, { recursive: true });
    fs.writeFileSync(stale, result.sideBySide!);
    const what = result.sameSize ? `${share(result)} of its pixels differ` : 'its size changed';
    return `${name}: ${what} (kept | new | differences: ${path.relative(process.cwd(), stale)})`;
  }

  async close(): Promise<void> {
    const page = await this.page?.catch(() => undefined);
    this.page = undefined;
    await page?.context().close();
  }
}
