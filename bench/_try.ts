/*
 * Exports a blank baseline app and the app itself for web and Android, four builds at once, and
 * prints the results as JSON. The baseline folder is made first because two of the exports build
 * from it.
 */
import path from 'node:path';
import { exportBundle, makeBaseline, ROOT, APP_WEB_ENV } from './bundle';
async function main() {
  const dir = makeBaseline('/tmp/bench-baseline');
  const [a, b, c, d] = await Promise.all([
    exportBundle({ projectDir: dir, platform: 'web', outDir: '/tmp/bout/base-web', sourceMaps: true }),
    exportBundle({ projectDir: dir, platform: 'android', outDir: '/tmp/bout/base-android' }),
    exportBundle({ projectDir: ROOT, platform: 'web', outDir: '/tmp/bout/app-web', env: APP_WEB_ENV, sourceMaps: true }),
    exportBundle({ projectDir: ROOT, platform: 'android', outDir: '/tmp/bout/app-android' }),
  ]);
  console.log(JSON.stringify({ a, b, c, d }, null, 1));
}
main().catch((e) => { console.error(e); process.exit(1); });
