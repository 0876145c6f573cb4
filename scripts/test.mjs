/**
 * `npm test`: the type check, the lint, the import cycle check, every Jest suite (app and stand-in), the browser journeys, and in
 * CI (or with --exports) the Android and web exports. It prepares what a fresh machine lacks (Chromium
 * and a Devanagari font from the system's packages when run as root) and ends with one line:
 * "N passed, N failed".
 */
import { spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const args = new Set(process.argv.slice(2));
const withExports = args.has('--exports') || !!process.env.CI;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentarro-test-'));

let passed = 0;
let failed = 0;
const lines = [];
const started = Date.now();
/** When the step now running began: each summary line says how long its step took. */
let stepStart = Date.now();

const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(1)} s`;

/** Marks the start of a step, printed with its command so a slow step shows in the log as it runs. */
function begin(label, command, argv) {
  stepStart = Date.now();
  console.log(`\n=== ${label}: ${command} ${argv.join(' ')}`);
}

/** A summary line with its step's time. */
function record(line) {
  lines.push(`${line} (${seconds(stepStart)})`);
}

function run(label, command, argv, env = {}) {
  begin(label, command, argv);
  const result = spawnSync(command, argv, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, ok) {
  if (ok) passed += 1;
  else failed += 1;
  record(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
}

function jest(label, argv) {
  const file = path.join(outDir, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, 'npx', ['jest', ...argv, '--json', `--outputFile=${file}`]);
  let report = null;
  try {
    report = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    /* no report: the run itself broke */
  }
  if (!report) {
    check(`${label} (no report)`, false);
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it so it cannot hide.
  const broken = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.every((a) => a.status !== 'failed')).length;
  failed += broken;
  record(`${ok ? 'ok  ' : 'FAIL'} ${label}: ${report.numPassedTests} passed, ${report.numFailedTests + broken} failed`);
}

/** A script that ends with its own "N passed, N failed" line; its counts join the total. */
function counted(label, command, argv) {
  begin(label, command, argv);
  const result = spawnSync(command, argv, { encoding: 'utf8', env: process.env, stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  const match = /^(\d+) passed, (\d+) failed$/m.exec([...(result.stdout ?? '').trim().split('\n')].reverse().join('\n'));
  if (!match) {
    check(`${label} (no count)`, false);
    return;
  }
  passed += Number(match[1]);
  failed += Number(match[2]) + (result.status !== 0 && Number(match[2]) === 0 ? 1 : 0);
  record(`${result.status === 0 ? 'ok  ' : 'FAIL'} ${label}: ${match[1]} passed, ${match[2]} failed`);
}

/** The dependency audit counts only where it could run; where it could not, the summary says so. */
function audit() {
  begin('dependency audit', 'node', ['scripts/audit.mjs']);
  const result = spawnSync('node', ['scripts/audit.mjs'], { encoding: 'utf8' });
  process.stdout.write(result.stdout ?? '');
  const match = /^(\d+) passed, (\d+) failed$/m.exec(result.stdout ?? '');
  if (!match) {
    record(`skip dependency audit: ${(result.stdout ?? '').trim().split('\n').pop()}`);
    return;
  }
  check('npm audit --omit=dev: no high or critical advisory', result.status === 0);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

function ensureChromium() {
  let chromium = findChromium();
  if (!chromium && process.getuid?.() === 0) {
    console.log('\n=== installing Chromium from the system packages');
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    chromium = findChromium();
  }
  if (!chromium) {
    console.log('\nChromium is missing: install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH.');
  }
  return chromium;
}

/** Whether fontconfig knows a font with Devanagari; without one Chromium draws Hindi and Marathi as boxes. */
function hasDevanagariFont() {
  try {
    return execSync('fc-list :lang=hi family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== '';
  } catch {
    return false;
  }
}

function ensureDevanagariFont() {
  if (hasDevanagariFont()) return true;
  if (process.getuid?.() === 0) {
    console.log('\n=== installing a Devanagari font from the system packages');
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run('apt-get install fonts-lohit-deva', 'apt-get', ['install', '-y', '-qq', 'fonts-lohit-deva'], { DEBIAN_FRONTEND: 'noninteractive' });
  }
  if (hasDevanagariFont()) return true;
  console.log('\nNo Devanagari font: install one (Debian: `sudo apt-get install -y fonts-lohit-deva`).');
  return false;
}

check('type check', run('type check', 'npx', ['tsc', '--noEmit']));
check('lint', run('lint', 'npx', ['eslint', '.']));
check('no import cycles', run('import cycles', 'node', ['scripts/import-cycles.mjs']));
jest('unit and component tests', ['--ci']);

const chromium = ensureChromium();
// The Hindi and Marathi pages are checked for clipped and overlapping texts, which only a real font can show.
if (!ensureDevanagariFont()) check('browser journeys (Devanagari font missing)', false);
if (chromium) {
  jest('browser journeys', ['--ci', '--config', 'e2e/jest.config.js', '--runInBand']);
} else {
  check('browser journeys (Chromium missing)', false);
}

if (withExports) {
  audit();
  counted('prebuilt Android config', 'node', ['scripts/check-android-config.mjs']);
  for (const platform of ['web', 'android']) {
    const dir = path.join(outDir, `export-${platform}`);
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `metro-${platform}-`));
    check(
      `expo export --platform ${platform}`,
      run(`export ${platform}`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], { EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp }),
    );
  }
}

console.log(`\n=== summary (${seconds(started)} in all)`);
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
