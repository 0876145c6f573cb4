#!/usr/bin/env node
// Builds the web app for the stand-in: one build that talks to whatever host served it (same origin),
// over plain http, which the app allows only for loopback hosts.
//   node scripts/build-web.mjs [--out dist]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function buildWeb(outDir, { cwd = process.cwd(), quiet = false } = {}) {
  // Metro keeps EXPO_PUBLIC_ values in a cache under TMPDIR; a private TMPDIR per build means a build
  // never carries a value from an earlier one.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zentarro-web-'));
  const env = {
    ...process.env,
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

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const outDir = path.resolve(at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
  try {
    const { seconds } = buildWeb(outDir);
    console.log(`web app built into ${outDir} in ${seconds} s`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
