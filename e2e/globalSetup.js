/* global __dirname */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const OUT = path.join(__dirname, '.out');
const LATEST = path.join(OUT, 'web');

/**
 * Builds the web app once for every journey of this run. Each run builds into a folder of its own, so
 * runs started side by side never serve each other's half-written build; the finished build is then
 * copied to e2e/.out/web, which E2E_SKIP_BUILD=1 reuses.
 */
module.exports = async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(LATEST, 'index.html'))) {
    process.env.E2E_WEB_DIR = LATEST;
    return;
  }
  const root = path.join(__dirname, '..');
  const own = path.join(OUT, `build-${process.pid}-${Date.now()}`);
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), '--out', own], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    timeout: 10 * 60 * 1000,
  });
  if (result.status !== 0) {
    fs.rmSync(own, { recursive: true, force: true });
    throw new Error(`building the web app for the browser journeys failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.env.E2E_WEB_DIR = own;
  const staging = path.join(OUT, `web-${process.pid}`);
  fs.cpSync(own, staging, { recursive: true });
  fs.rmSync(LATEST, { recursive: true, force: true });
  fs.renameSync(staging, LATEST);
};
