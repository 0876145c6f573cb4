/*
 * Prints the 25 heaviest packages in the baseline's and the app's web source maps, then the app's
 * 40 heaviest files. Both web exports must already be in /tmp/bout.
 */
import fs from 'node:fs';
import { heaviestFromSourceMap } from './bundle';
for (const d of ['/tmp/bout/base-web', '/tmp/bout/app-web']) {
  const dir = d + '/_expo/static/js/web/';
  const map = fs.readdirSync(dir).find((f) => f.endsWith('.map'))!;
  const r = heaviestFromSourceMap(dir + map, 25);
  console.log(d); for (const p of r.packages) console.log(String(p.bytes).padStart(8), p.module);
}
{ const dir = '/tmp/bout/app-web/_expo/static/js/web/'; const map = fs.readdirSync(dir).find((f) => f.endsWith('.map'))!;
const r = heaviestFromSourceMap(dir + map, 40); for (const p of r.files) console.log(String(p.bytes).padStart(8), p.module); }
