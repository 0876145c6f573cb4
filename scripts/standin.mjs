#!/usr/bin/env node
// `npm run standin`: the stand-in alone, after the same Node version and port checks as `npm start`.
// Every argument goes to the stand-in (`npm run standin -- --help` lists them).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { preflightOrExit } from './preflight.mjs';

const args = process.argv.slice(2);
await preflightOrExit(args, 'npm run standin');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, ['standin/src/main.ts', ...args], { cwd: process.cwd(), stdio: 'inherit', env: { ...process.env, STANDIN_COMMAND: 'npm run standin' } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
