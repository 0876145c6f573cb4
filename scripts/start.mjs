#!/usr/bin/env node
// `npm start`: builds the web app for the stand-in, then starts the stand-in serving it and the API
// on one port, and says which address to open. Extra arguments go to the stand-in
// (for example `npm start -- --port 9000 --db :memory:`). A start never disturbs one already running:
// each serves a build folder of its own (scripts/build-web.mjs, prepareWeb), an unchanged build is
// reused, and a port other than 8787 has its own database. SKIP_WEB_BUILD=1 serves the latest build
// as it is, FORCE_WEB_BUILD=1 builds even when nothing changed, and `--web DIR` serves DIR, built by you.
// The Node version and the ports are checked first, so a problem is told before the build's wait.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { prepareWeb } from './build-web.mjs';
import { option, preflightOrExit } from './preflight.mjs';

const COMMAND = 'npm start';
const root = process.cwd();
const args = process.argv.slice(2);

await preflightOrExit(args, COMMAND);

let web = null;
if (option(args, 'web') === undefined) {
  try {
    web = prepareWeb(root, {
      skip: process.env.SKIP_WEB_BUILD === '1',
      force: process.env.FORCE_WEB_BUILD === '1',
      log: (line) => console.log(line),
    });
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, ['standin/src/main.ts', ...(web ? ['--web', web.dir] : []), ...args], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, STANDIN_COMMAND: COMMAND },
});
if (child.pid) web?.serveAlso(child.pid);

// What to do next is said under the stand-in's start-up lines (address, database, operator file).
let url = null;
let announced = false;
readline.createInterface({ input: child.stdout }).on('line', (line) => {
  console.log(line);
  url ??= /^listening on (http:\/\/\S+)/.exec(line)?.[1] ?? null;
  if (url && !announced && line.startsWith('operator token in ')) {
    announced = true;
    // The operator command line finds a stand-in by its port, 8787 unless told.
    const port = new URL(url).port || '80';
    const admin = port === '8787' ? 'npm run standin:admin --' : `npm run standin:admin -- --port ${port}`;
    console.log(`\n  Open ${url}/ in a browser (a phone-sized window suits it best).`);
    console.log(`  Demo customer: 9999999999 / demo1234. Operator commands: ${admin} help\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  web?.release();
  process.exit(code ?? (signal ? 0 : 1));
});
