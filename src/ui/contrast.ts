/**
 * WCAG 2.2 contrast: relative luminance of sRGB colours and the ratio of two, with a see-through colour
 * laid over what is beneath it first (a text or a veil of rgba over a card).
 */

export type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000', transparent: 'rgba(0,0,0,0)' };

/** #rgb, #rrggbb, #rrggbbaa, rgb() and rgba() and the three names the app uses; null for anything else. */
export function parseColor(text: string): Rgba | null {
  const value = (NAMED[text.trim().toLowerCase()] ?? text).trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(value);
  if (m) {
    const [r, g, b] = m[1].split('').map((c) => parseInt(c + c, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(value);
  if (m) {
    const n = parseInt(m[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (m) return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  return null;
}

/** `top` laid over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of a text colour on an opaque background; a see-through text is laid over it first. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG's large text: 24 px, or 18.66 px (14 pt) in bold. */
export function isLargeText(fontSize: number, fontWeight: string | number | undefined): boolean {
  const bold = fontWeight === 'bold' || Number(fontWeight) >= 700;
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}

/** What AA asks of a text of this size: 4.5:1, or 3:1 for large text. */
export const requiredRatio = (large: boolean) => (large ? 3 : 4.5);
