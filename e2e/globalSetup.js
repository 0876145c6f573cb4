/* global __dirname */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const WEB_DIR = path.join(__dirname, '.out', 'web');

/** Builds the web app once for every journey; E2E_SKIP_BUILD=1 reuses a build that is already there. */
module.exports = async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(WEB_DIR, 'index.html'))) return;
  const root = path.join(__dirname, '..');
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), '--out', WEB_DIR], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    timeout: 10 * 60 * 1000,
  });
  if (result.status !== 0) {
    throw new Error(`building the web app for the browser journeys failed:\n${result.stdout}\n${result.stderr}`);
  }
};

module.exports.WEB_DIR = WEB_DIR;
