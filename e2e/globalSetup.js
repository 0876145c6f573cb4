/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// TypeScript, compiled by Jest's transform like the journeys: the harness finds Chromium the same way.
const { devanagariFontProblem, launchChromium, toolError } = require('./tools');

const OUT = path.join(__dirname, '.out');
/**
 * The builds of a run: the app as shipped, and the same app with its texts at font scales 1.3 and 2
 * (as e2e/harness.ts names them), built side by side.
 */
const BUILDS = [
  { name: 'web', env: 'E2E_WEB_DIR', extra: {} },
  { name: 'web-large-text', env: 'E2E_LARGE_TEXT_WEB_DIR', extra: { EXPO_PUBLIC_FONT_SCALE: '1.3' } },
  { name: 'web-text-x2', env: 'E2E_TEXT_X2_WEB_DIR', extra: { EXPO_PUBLIC_FONT_SCALE: '2' } },
];

function build(root, own, extra) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), '--out', own], {
      cwd: root,
      env: { ...process.env, ...extra },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill(), 10 * 60 * 1000);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else {
        fs.rmSync(own, { recursive: true, force: true });
        reject(new Error(`building the web app for the browser journeys failed:\n${output}`));
      }
    });
  });
}

/**
 * Builds the web apps once for every journey of this run, side by side. Each run builds into folders of
 * its own, so runs started side by side never serve each other's half-written build; each finished
 * build is then copied to e2e/.out/<name>, which E2E_SKIP_BUILD=1 reuses.
 */
module.exports = async function globalSetup() {
  // What the machine lacks is said in one line before a minute of building, not as a stack from the first journey.
  const font = devanagariFontProblem();
  if (font) throw toolError(font);
  await (await launchChromium()).close();
  const latest = (b) => path.join(OUT, b.name);
  if (process.env.E2E_SKIP_BUILD === '1' && BUILDS.every((b) => fs.existsSync(path.join(latest(b), 'index.html')))) {
    for (const b of BUILDS) process.env[b.env] = latest(b);
    return;
  }
  const root = path.join(__dirname, '..');
  const stamp = `${process.pid}-${Date.now()}`;
  const owns = BUILDS.map((b) => path.join(OUT, `build-${b.name}-${stamp}`));
  await Promise.all(BUILDS.map((b, i) => build(root, owns[i], b.extra)));
  BUILDS.forEach((b, i) => {
    process.env[b.env] = owns[i];
    const staging = path.join(OUT, `${b.name}-${process.pid}`);
    fs.cpSync(owns[i], staging, { recursive: true });
    fs.rmSync(latest(b), { recursive: true, force: true });
    fs.renameSync(staging, latest(b));
  });
};
