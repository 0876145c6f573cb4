#!/usr/bin/env node
// Builds the web app for the stand-in: one build that talks to whatever host served it (same origin),
// over plain http, which the app allows only for loopback hosts.
//   node scripts/build-web.mjs              a new build, kept apart and made the latest (see prepareWeb)
//   node scripts/build-web.mjs --out DIR    a build into DIR alone
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function buildWeb(outDir, { cwd = process.cwd(), env: base = process.env, quiet = false } = {}) {
  // Metro keeps EXPO_PUBLIC_ values in a cache under TMPDIR; a private TMPDIR per build means a build
  // never carries a value from an earlier one.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zentarro-web-'));
  const env = {
    ...base,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SERVICE_HOST: 'origin',
    EXPO_PUBLIC_SERVICE_INSECURE: '1',
    TMPDIR: tmp,
  };
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`expo export wrote no index.html into ${outDir}`);
  return { outDir, seconds: Math.round((Date.now() - started) / 100) / 10 };
}

/**
 * The web builds `npm start` serves, kept so that starting a second stand-in never disturbs a running
 * one. Every build is written into a fresh folder of `.web-builds/`, named after what it was built from
 * (the app's sources, assets, configuration, installed packages and EXPO_PUBLIC_ settings), and no
 * build writes into it again: a start finds an unchanged build there and reuses it. `dist` is a link to the
 * latest, switched in one rename once a build is complete. Each start serves its build's own folder,
 * under a lease naming it, and a build is removed only once it is neither the latest nor leased by a
 * live start.
 *   WEB_BUILDS=<folder> keeps the builds, and the `current` link in place of `dist`, in that folder.
 */

/** What a web build is made of; a change to any of them makes the next start build again. */
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
];
/** Set by buildWeb itself for every build. */
const FIXED_SETTINGS = new Set(['EXPO_PUBLIC_SERVICE_HOST', 'EXPO_PUBLIC_SERVICE_INSECURE']);
const TEST_FILE = /\.test\.[jt]sx?$/;

/** A short hash of everything the build is made from. */
export function fingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  const add = (relative) => {
    const full = path.join(root, relative);
    if (!fs.existsSync(full)) return;
    if (fs.statSync(full).isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) add(path.join(relative, name));
      return;
    }
    if (TEST_FILE.test(relative)) return;
    hash.update(`${relative.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(full));
    hash.update('\0');
  };
  for (const input of INPUTS) add(input);
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') && !FIXED_SETTINGS.has(key)) hash.update(`${key}=${env[key]}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Where the builds, the leases and the link to the latest build are. */
export function layout(root, env = process.env) {
  const home = env.WEB_BUILDS ? path.resolve(env.WEB_BUILDS) : path.join(root, '.web-builds');
  return { home, leases: path.join(home, 'leases'), current: env.WEB_BUILDS ? path.join(home, 'current') : path.join(root, 'dist') };
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};
const complete = (dir) => fs.existsSync(path.join(dir, 'index.html'));
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs `work` holding the folder's lock, so that taking a lease and removing old builds never cross:
 * without it a start could lease a build another start has just decided to remove. A lock left by a
 * process that died is taken over.
 */
function locked(home, work) {
  const lock = path.join(home, 'lock');
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(lock, 'utf8') || 0);
      if (holder && !alive(holder)) fs.rmSync(lock, { force: true });
      else if (attempt > 200) throw new Error(`${lock} has been held for 10 s by process ${holder}: remove it if that process is gone`);
      else sleep(50);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/** The build folder the link points at, if it holds a complete build. */
function currentBuild(current) {
  try {
    const dir = fs.realpathSync(current);
    return complete(dir) ? dir : null;
  } catch {
    return null;
  }
}

/** Points the link at `dir` in one rename, so a reader of the link finds the old build or the new one. */
function switchTo(current, dir) {
  const link = `${current}.${process.pid}.link`;
  fs.rmSync(link, { force: true });
  fs.symlinkSync(path.relative(path.dirname(current), dir), link, 'junction');
  fs.renameSync(link, current);
}

/** A `dist` folder from before builds were kept apart becomes one of the kept builds. */
function adoptFolder(current, home) {
  const stat = fs.lstatSync(current, { throwIfNoEntry: false });
  if (!stat || stat.isSymbolicLink() || !stat.isDirectory()) return;
  const kept = path.join(home, `earlier-${Date.now()}`);
  fs.renameSync(current, kept);
  if (complete(kept)) switchTo(current, kept);
}

/** Removes the builds that are neither the latest nor leased by a live start, and dead leases. Holds the lock. */
function prune({ home, leases, current }) {
  const kept = new Set([currentBuild(current)]);
  for (const name of fs.existsSync(leases) ? fs.readdirSync(leases) : []) {
    const file = path.join(leases, name);
    let lease = null;
    try {
      lease = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      /* half-written by a start that died: dropped below */
    }
    if (lease && lease.pids.some(alive)) kept.add(lease.dir);
    else fs.rmSync(file, { force: true });
  }
  for (const name of fs.readdirSync(home)) {
    const dir = path.join(home, name);
    // lstat: the `current` link kept here (WEB_BUILDS) is no build.
    if (name === 'leases' || !fs.lstatSync(dir).isDirectory() || kept.has(dir)) continue;
    // A build still being written belongs to the start that writes it.
    const writer = /\.part-(\d+)$/.exec(name);
    if (writer && alive(Number(writer[1]))) continue;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The build for one start: the latest one when `skip`, else an unchanged one if kept, else a new one
 * (always a new one when `force`). The build becomes the latest and is leased to this process until
 * `release()`; `serveAlso(pid)` adds the process that serves it, so the lease outlives this one while
 * that process runs.
 */
export function prepareWeb(root, { env = process.env, skip = false, force = false, log = () => undefined } = {}) {
  const given = layout(root, env);
  fs.mkdirSync(given.leases, { recursive: true });
  // Real paths throughout, as the link resolves to one, so a build is known by one name.
  const home = fs.realpathSync(given.home);
  const places = { ...given, home, leases: path.join(home, 'leases') };
  const { leases, current } = places;
  locked(home, () => adoptFolder(current, home));

  let dir = skip ? currentBuild(current) : null;
  let seconds = null;
  if (dir) log(`using the latest web build, ${path.relative(root, dir)}`);
  else {
    const print = fingerprint(root, env);
    const same = path.join(home, print);
    // A forced build is named `<hash>.<time>`; as the latest it is as good as the one named `<hash>`.
    const unchanged = [currentBuild(current), same].find((d) => d && path.basename(d).split('.')[0] === print && complete(d));
    if (!force && unchanged) {
      dir = unchanged;
      log(`the app is unchanged since its last build: using ${path.relative(root, dir)}`);
    } else {
      log('building the web app (about a minute on a fresh machine) ...');
      const part = path.join(home, `${print}.part-${process.pid}`);
      fs.rmSync(part, { recursive: true, force: true });
      try {
        ({ seconds } = buildWeb(part, { cwd: root, env, quiet: true }));
      } catch (error) {
        fs.rmSync(part, { recursive: true, force: true });
        throw error;
      }
      // A forced build keeps the unchanged one beside it, which a running start may be serving.
      dir = force && fs.existsSync(same) ? path.join(home, `${print}.${Date.now()}`) : same;
      try {
        fs.renameSync(part, dir);
      } catch (error) {
        // Another start finished the same build first: theirs is as good.
        if (!['ENOTEMPTY', 'EEXIST'].includes(error.code) || !complete(dir)) throw error;
        fs.rmSync(part, { recursive: true, force: true });
      }
      log(`web app built in ${seconds} s, into ${path.relative(root, dir)}`);
    }
  }

  const lease = path.join(leases, `${process.pid}.json`);
  const pids = [process.pid];
  const writeLease = () => fs.writeFileSync(lease, JSON.stringify({ dir, pids }));
  locked(home, () => {
    // The latest build of a `skip` start may have been replaced and removed since it was looked up.
    if (!complete(dir)) {
      dir = currentBuild(current);
      if (!dir) throw new Error(`no web build left in ${home}: start again without SKIP_WEB_BUILD`);
    }
    writeLease();
    if (currentBuild(current) !== dir) switchTo(current, dir);
    prune(places);
  });
  return {
    dir,
    seconds,
    serveAlso(pid) {
      pids.push(pid);
      writeLease();
    },
    release() {
      fs.rmSync(lease, { force: true });
    },
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  try {
    if (at >= 0 && args[at + 1]) {
      const outDir = path.resolve(args[at + 1]);
      const { seconds } = buildWeb(outDir);
      console.log(`web app built into ${outDir} in ${seconds} s`);
    } else {
      // Never into the latest build itself: a running stand-in may be serving it.
      const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
      prepareWeb(root, { force: true, log: (line) => console.log(line) }).release();
    }
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
