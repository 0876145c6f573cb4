/*
 * Checks the PNG encoder by decoding its output with a separate small decoder and comparing every
 * pixel, and holds each banner style to a size limit and to wording without certain phrases.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from '@jest/globals';

import { BANNER_STYLES, drawBanner, encodePng } from '../src/banners';

/** Reads back an 8-bit RGB PNG of one IDAT chunk, undoing each row's filter as a decoder does. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The 8-byte signature, then the header chunk's 4-byte length and 4-byte type, put the width at
  // byte 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatAt = png.indexOf('IDAT');
  const data = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte followed by its pixel bytes, hence the step of stride + 1.
    const filter = data[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // The neighbours to the left, above and above left count as 0 outside the picture.
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? pixels[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by filter number: none, left, above, average, Paeth.
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      // Bytes wrap at 256: after a red of 222, a stored difference of 37 gives 259, which becomes
      // 3.
      pixels[y * stride + i] = (data[y * (stride + 1) + 1 + i] + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('banner pictures', () => {
  it('decode to exactly the pixels drawn, edges and wrap-around included', () => {
    // Steps both ways, a jump past 255 and back, so every predictor and the byte wrap are used.
    const pixel = (x: number, y: number): [number, number, number] => [(x * 37 + y * 11) % 256, x === y ? 255 : 0, (x ^ y) * 40 % 256];
    const { width, height, pixels } = decode(encodePng(9, 7, pixel));
    expect([width, height]).toEqual([9, 7]);
    for (let y = 0; y < 7; y++) for (let x = 0; x < 9; x++) expect([...pixels.subarray((y * 9 + x) * 3, (y * 9 + x) * 3 + 3)]).toEqual(pixel(x, y));
  });

  it('are drawn small enough for a phone on a slow network, and none nudges to play', () => {
    for (const style of BANNER_STYLES) {
      expect(drawBanner(style).length).toBeLessThan(10_000);
      expect(style.words).not.toMatch(/WIN|DAILY PLAY|PLAY DAILY|BONUS|NOW/);
    }
  });
});
