/*
 * Paints banner pictures pixel by pixel and encodes them as PNG bytes in memory. drawBanner turns
 * a style into a function from a position to a colour, and encodePng calls that function once for
 * every pixel, then filters the rows, deflates them and wraps the result in checksummed chunks.
 * The colour function must be complete in itself, since the encoder knows nothing of text or
 * shapes. The only thing kept between calls is the checksum table, built on first use.
 */
import { deflateSync } from 'node:zlib';

/**
 * Banner pictures drawn here, at start-up, so the repository carries no image files of unknown origin:
 * a two-colour gradient, a soft circle and one line of blocky capitals.
 */

const WIDTH = 720;
const HEIGHT = 300;

/**
 * Each glyph is seven rows of five columns, with '1' for a lit cell. A character without an entry
 * is drawn as a space, so new words need their letters added here, in capitals.
 */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

type RGB = [number, number, number];

export type BannerStyle = { from: RGB; to: RGB; words: string };

/**
 * At 48 pixels a character, 15 characters fill the 720-pixel width; longer words would lose both
 * ends.
 */
export const BANNER_STYLES: BannerStyle[] = [
  { from: [26, 56, 82], to: [212, 160, 23], words: 'ZENTARRO' },
  { from: [120, 20, 60], to: [240, 120, 40], words: 'RESULTS DAILY' },
  { from: [10, 90, 70], to: [30, 160, 200], words: 'SET LIMITS' },
];

let crcTable: Uint32Array | undefined;

function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the four type letters as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  // Every row with PNG's Paeth filter (each byte less its prediction from the pixels left, above and
  // above-left): a gradient becomes runs of small equal numbers, which deflate to about a third less.
  const stride = width * 3;
  // Unfiltered pixels get their own buffer because each prediction needs the neighbours' original
  // values, not their filtered ones.
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), y * stride + x * 3);
  }
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Each PNG row starts with a byte naming its filter; 4 is Paeth. Hence the stride + 1 in the
    // row arithmetic.
    raw[row] = 4;
    for (let i = 0; i < stride; i++) {
      const here = y * stride + i;
      // Three bytes back is the same colour channel of the pixel to the left. Neighbours outside
      // the picture count as 0.
      const a = i >= 3 ? pixels[here - 3] : 0;
      const b = y > 0 ? pixels[here - stride] : 0;
      const c = i >= 3 && y > 0 ? pixels[here - stride - 3] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Ties go to left, then above, then above-left; a decoder repeats this choice, so the order
      // is fixed. With a = 50, b = 60 and c = 50, p is 60, b is nearest, and a pixel of 62 is
      // stored as 2.
      const predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Differences wrap to a byte: -2 becomes 254, and the decoder's addition modulo 256 undoes
      // it.
      raw[row + 1 + i] = (pixels[here] - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawBanner(style: BannerStyle): Buffer {
  const scale = 8;
  const textWidth = style.words.length * 6 * scale;
  const left = Math.floor((WIDTH - textWidth) / 2);
  const top = Math.floor((HEIGHT - 7 * scale) / 2);
  const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    const t = (x + y) / (WIDTH + HEIGHT);
    let colour: RGB = [mix(style.from[0], style.to[0], t), mix(style.from[1], style.to[1], t), mix(style.from[2], style.to[2], t)];
    // The centre is at (576, 60) and the radius is 110, so the top edge cuts the circle off.
    const dx = x - WIDTH * 0.8;
    const dy = y - HEIGHT * 0.2;
    if (dx * dx + dy * dy < 110 * 110) colour = colour.map((c) => mix(c, 255, 0.25)) as RGB;
    const gx = Math.floor((x - left) / scale);
    const gy = Math.floor((y - top) / scale);
    // Without the bounds on gy, glyph[gy] would be undefined outside the seven rows and indexing
    // it would throw.
    if (gx >= 0 && gy >= 0 && gy < 7 && gx < style.words.length * 6) {
      const glyph = GLYPHS[style.words[Math.floor(gx / 6)]] ?? GLYPHS[' '];
      // Each character takes six cells but a glyph row has five, so the sixth reads undefined and
      // leaves the gap between letters. For 'ZENTARRO' left is 168, so x = 216 gives gx = 6, the
      // first column of the second letter.
      if (glyph[gy][gx % 6] === '1') colour = [255, 255, 255];
    }
    return colour;
  });
}
