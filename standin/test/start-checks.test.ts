import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(__dirname, '..', '..');
let busy: net.Server;
let port: number;

beforeAll(async () => {
  busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as net.AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

/**
 * This blocks the whole test process until the script ends, yet the busy port stays taken, because
 * the system holds a listening socket without help from the event loop. A script that hangs is
 * killed after 20 seconds and then has status null, which fails the checks.
 */
const run = (script: string, args: string[]) =>
  spawnSync('node', [script, ...args], { cwd: root, encoding: 'utf8', timeout: 20_000, env: { ...process.env, SKIP_WEB_BUILD: '' } });

describe('starting on a busy port', () => {
  it.each([
    ['scripts/start.mjs', ['--port', '{port}'], 'port {port} is in use: `npm start -- --port 0` takes a free one'],
    ['scripts/standin.mjs', ['--port={port}', '--db', ':memory:'], 'port {port} is in use: `npm run standin -- --port 0` takes a free one'],
    ['scripts/standin.mjs', ['--port', '0', '--admin-port', '{port}'], 'port {port} is in use: `npm run standin -- --admin-port 0` takes a free one'],
  ])('%s %j says what to do in one line, before building or opening anything', (script, args, message) => {
    // The table is built before beforeAll has run, when the port is not known yet, so its rows
    // carry a placeholder that is filled in here.
    const result = run(script, args.map((a) => a.replace('{port}', String(port))));
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(message.replace('{port}', String(port)));
    expect(result.stdout).not.toMatch(/building|listening/);
  });
});

describe('the Node version', () => {
  // The version is passed as text, so versions other than the running one can be judged. The
  // import path of the inline module is resolved from the working directory, hence the root as
  // cwd.
  const check = (version: string) =>
    spawnSync('node', ['--input-type=module', '-e', `import { nodeProblem } from './scripts/preflight.mjs'; console.log(nodeProblem(${JSON.stringify(version)}) ?? 'ok');`], {
      cwd: root,
      encoding: 'utf8',
    }).stdout.trim();

  it.each([
    ['20.19.4', true],
    ['20.20.2', true],
    ['20.19.3', false],
    ['18.20.0', false],
    ['21.0.0', false],
  ])('%s is accepted: %p', (version, accepted) => {
    // The cases sit on the edge of the range: 20.19.4 is the lowest accepted and 20.19.3 just
    // misses it, while 21.0.0 fails because a caret range stays within its major version.
    const answer = check(version);
    if (accepted) expect(answer).toBe('ok');
    else expect(answer).toMatch(new RegExp(`^Node ${version.replace(/\./g, '\\.')} is not supported: Zentarro needs Node \\^20\\.19\\.4`));
  });
});

describe('the hints and the start-up lines', () => {
  it.each([
    ['scripts/start.mjs', 'usage: npm start -- '],
    ['scripts/standin.mjs', 'usage: npm run standin -- '],
  ])('%s names its own command in the usage', (script, usage) => {
    // --web serves a folder as it is, so start.mjs builds nothing before the stand-in refuses the flag.
    const result = run(script, ['--port', '0', '--web', os.tmpdir(), '--no-such-flag']);
    // A wrong flag ends with 2, unlike the 1 of a busy port.
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(usage);
  });

  it.each([
    ['a port of its own', (p: number) => ['--port', String(p)], (p: number) => `database standin/data/standin-${p}.db`],
    ['a database in memory', (p: number) => ['--port', String(p), '--db', ':memory:'], () => 'database in memory (forgotten on exit)'],
  ])('names the database in use: %s', async (_name, args, line) => {
    const free = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: p } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(p));
      });
    });
    const child = spawn('node', ['scripts/standin.mjs', ...args(free)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const lines: string[] = [];
      await new Promise<void>((resolve, reject) => {
        // Turns an early end into a failure that shows the output so far. After the token line has
        // resolved the promise, the exit caused by the signal below changes nothing.
        child.once('exit', (code) => reject(new Error(`ended (${code}): ${lines.join('\n')}`)));
        readline.createInterface({ input: child.stdout }).on('line', (text) => {
          lines.push(text);
          if (text.startsWith('operator token in ')) resolve();
        });
      });
      expect(lines.slice(0, 2)).toEqual([`listening on http://127.0.0.1:${free}`, line(free)]);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(root, 'standin', 'data', `standin-${free}.db${suffix}`), { force: true });
    }
  });
});
