/**
 * Draws the app's pictures (logo, empty box, avatar, WhatsApp and YouTube icons, the launcher icon;
 * the bid-type tiles are drawn by the app itself, their names being texts) as SVG and renders them with Chromium. They are the project's own: run this
 * after changing a drawing and commit the output.
 */
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import path from 'node:path';

/**
 * Output paths are built from the folder above this script, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Only the avatar uses this colour; the logo and launcher icon write their own background, so
 * changing it leaves those two as they are.
 */
const navy = '#132945';
const gold = '#E7BC07';

/**
 * Each size is the side of a square in pixels, while the viewBox sets the drawing's coordinates,
 * so a size can change without redrawing. The svg tag must keep its width and height side by side,
 * in that order and as whole numbers, because the loop below rewrites that pair. Transparency is
 * for PNG entries only, as JPEG has no alpha channel.
 */
const pictures = [
  {
    file: 'assets/images/logo.jpeg', type: 'jpeg', size: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
      <rect width="512" height="512" fill="#1A3852"/>
      <circle cx="256" cy="220" r="150" fill="none" stroke="${gold}" stroke-width="14"/>
      <text x="256" y="268" font-family="DejaVu Sans, Arial" font-size="150" font-weight="bold" fill="${gold}" text-anchor="middle">Z</text>
      <text x="256" y="452" font-family="DejaVu Sans, Arial" font-size="64" font-weight="bold" fill="#ffffff" text-anchor="middle" letter-spacing="6">ZENTARRO</text>
    </svg>`,
  },
  {
    file: 'assets/images/icon.png', type: 'png', size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      <rect width="1024" height="1024" fill="#1A3852"/>
      <circle cx="512" cy="512" r="330" fill="none" stroke="${gold}" stroke-width="36"/>
      <text x="512" y="628" font-family="DejaVu Sans, Arial" font-size="330" font-weight="bold" fill="${gold}" text-anchor="middle">Z</text>
    </svg>`,
  },
  {
    file: 'assets/images/emptybox.png', type: 'png', size: 400, transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
      <polygon points="80,170 200,120 320,170 200,220" fill="#d9c7a3"/>
      <polygon points="80,170 200,220 200,340 80,290" fill="#c4a878"/>
      <polygon points="320,170 200,220 200,340 320,290" fill="#b08f5a"/>
      <polygon points="80,170 40,215 160,265 200,220" fill="#e6d6b8"/>
      <polygon points="320,170 360,215 240,265 200,220" fill="#e6d6b8"/>
      <text x="200" y="385" font-family="DejaVu Sans, Arial" font-size="30" fill="#7a7a7a" text-anchor="middle">Nothing here yet</text>
    </svg>`,
  },
  {
    file: 'assets/images/avtar-profile.png', type: 'png', size: 300, transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
      <circle cx="150" cy="150" r="150" fill="#dfe6ee"/>
      <circle cx="150" cy="118" r="56" fill="${navy}"/>
      <path d="M50 262 C70 190 230 190 250 262 Z" fill="${navy}"/>
    </svg>`,
  },
  {
    file: 'assets/images/whatsapp.png', type: 'png', size: 120, transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="58" r="50" fill="#25D366"/>
      <polygon points="18,112 30,80 48,98" fill="#25D366"/>
      <path d="M42 38 q-8 10 2 26 q12 18 30 20 q8 0 10-8 l-10-6 q-4 4-8 2 q-10-6-14-14 q-2-4 2-8 l-6-12 q-4 0-6 0 z" fill="#ffffff"/>
    </svg>`,
  },
  {
    file: 'assets/images/icon_youtube.png', type: 'png', size: 120, transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <rect x="8" y="26" width="104" height="68" rx="18" fill="#FF0000"/>
      <polygon points="50,44 50,76 78,60" fill="#ffffff"/>
    </svg>`,
  },
];

/**
 * playwright-core brings no browser of its own, so one must be installed. An unset or empty
 * CHROMIUM_PATH falls back to the shell lookup; when that finds neither name, execSync throws
 * before any picture is written.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
/**
 * One page serves all the pictures in turn, so each pass must set both viewport and content before
 * its screenshot.
 */
const page = await browser.newPage();
for (const p of pictures) {
  // The screenshot covers just the viewport, so a size of 1024 gives a 1024 by 1024 image.
  await page.setViewportSize({ width: p.size, height: p.size });
  // The zero margin stops the browser's default one from shifting the drawing. The pattern has no
  // g flag, so only the first pair, the svg tag's, is replaced and a rect's own width and height
  // stay.
  const body = `<html><body style="margin:0;background:${p.transparent ? 'transparent' : '#fff'}">${p.svg.replace(/width="\d+" height="\d+"/, `width="${p.size}" height="${p.size}"`)}</body></html>`;
  await page.setContent(body);
  // Transparency needs omitBackground as well as the transparent body, or the page's default white
  // shows. Playwright rejects quality for PNG, hence the conditional spread.
  await page.screenshot({ path: path.join(root, p.file), type: p.type, omitBackground: !!p.transparent, ...(p.type === 'jpeg' ? { quality: 90 } : {}) });
  console.log('wrote', p.file);
}
// A browser left open would keep the Node process from ending.
await browser.close();
