#!/usr/bin/env node
// `npm start`: builds the web app for the stand-in, then starts the stand-in serving it and the API
// on one port, and says which address to open. Extra arguments go to the stand-in
// (for example `npm start -- --port 9000 --db :memory:`); SKIP_WEB_BUILD=1 reuses an existing build.
// The Node version and the ports are checked first, so a problem is told before the build's wait.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { buildWeb } from './build-web.mjs';
import { preflightOrExit } from './preflight.mjs';

const root = process.cwd();
const webDir = path.join(root, 'dist');
const args = process.argv.slice(2);

await preflightOrExit(args, 'npm start');

if (process.env.SKIP_WEB_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'))) {
  console.log(`using the existing web build in ${webDir}`);
} else {
  console.log('building the web app (about a minute on a fresh machine) ...');
  try {
    const { seconds } = buildWeb(webDir, { quiet: true });
    console.log(`web app built in ${seconds} s`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, ['standin/src/main.ts', '--web', webDir, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });

let announced = false;
readline.createInterface({ input: child.stdout }).on('line', (line) => {
  console.log(line);
  const match = /^listening on (http:\/\/\S+)/.exec(line);
  if (match && !announced) {
    announced = true;
    console.log(`\n  Open ${match[1]}/ in a browser (a phone-sized window suits it best).`);
    console.log('  Demo customer: 9999999999 / demo1234. Operator commands: npm run standin:admin -- help\n');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
