#!/usr/bin/env node
// Writes the app's icon font, MaterialIcons cut down to the glyphs the app draws, its glyph map, and
// the font as text for the web build.
// To use another icon: add its MaterialIcons name to NAMES and run `node scripts/subset-icons.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const NAMES = [
  'account-balance-wallet', 'add-circle', 'arrow-back', 'arrow-downward', 'arrow-drop-down', 'arrow-drop-up', 'arrow-upward',
  'call', 'cancel', 'close', 'cloud-off', 'contact-page', 'contact-phone', 'delete', 'edit', 'email', 'emoji-events',
  'help-outline', 'history', 'home', 'lock', 'logout', 'menu', 'person', 'phone', 'play-arrow',
  'radio-button-checked', 'radio-button-unchecked', 'refresh', 'remove-circle', 'share', 'shopping-bag', 'star-rate',
  'swap-horiz', 'table-chart', 'thumb-up',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const missing = NAMES.filter((name) => !(name in full));
if (missing.length) throw new Error(`not MaterialIcons names: ${missing.join(', ')}`);

const glyphs = Object.fromEntries([...NAMES].sort().map((name) => [name, full[name]]));
const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf')), String.fromCodePoint(...Object.values(glyphs)), {
  targetFormat: 'truetype',
});
fs.writeFileSync(path.join(root, 'assets/fonts/app-icons.ttf'), font);
const lines = Object.entries(glyphs).map(([name, code]) => `  '${name}': ${code},`);
fs.writeFileSync(
  path.join(root, 'src/ui/iconGlyphs.ts'),
  `// Written by scripts/subset-icons.mjs: the MaterialIcons glyphs in assets/fonts/app-icons.ttf.\nexport const ICON_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
);
// The web build draws the glyphs with a plain @font-face of this text, without expo-font and its loader.
fs.writeFileSync(
  path.join(root, 'src/ui/iconFont.ts'),
  `// Written by scripts/subset-icons.mjs: assets/fonts/app-icons.ttf as base64, for the web build.\nexport const ICON_FONT_BASE64 =\n  '${font.toString('base64')}';\n`,
);
console.log(`${NAMES.length} glyphs, ${font.length} bytes`);
