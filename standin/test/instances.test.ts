/**
 * Two `npm start`s from one checkout, one after the other: the second builds the web app while the
 * first keeps answering from its own build, and each has a database of its own. Real processes and a
 * real build (tens of seconds); the first serves a small fixture build as the latest, so only one
 * build is made, into a folder of the test's own (WEB_BUILDS), and the checkout's `dist` is left alone.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const ROOT = path.resolve(__dirname, '..', '..');
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'instances-'));
const running: ChildProcess[] = [];
const ports: number[] = [];

const FIXTURE_PAGE = '<!doctype html><title>fixture</title><script src="/_expo/static/js/web/app-0123456789abcdef0123.js"></script>';
const FIXTURE_SCRIPT = 'document.title = "fixture";';

afterAll(async () => {
  await Promise.all(running.map((child) => stop(child)));
  fs.rmSync(home, { recursive: true, force: true });
  for (const port of ports) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(ROOT, 'standin', 'data', `standin-${port}.db${suffix}`), { force: true });
  }
});

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Started = { child: ChildProcess; url: string; port: number; lines: string[] };

/** `npm start -- --port 0`, resolved once its start-up lines are out. */
function start(env: Record<string, string>, timeoutMs: number): Promise<Started> {
  // As from a shell: Jest's NODE_ENV=test is no setting of a web build.
  const childEnv: Record<string, string | undefined> = { ...process.env, SKIP_WEB_BUILD: '', FORCE_WEB_BUILD: '', WEB_BUILDS: home, ...env };
  delete childEnv.NODE_ENV;
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0'], {
    cwd: ROOT,
    env: childEnv as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  const lines: string[] = [];
  child.stderr!.on('data', (chunk) => lines.push(String(chunk)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within ${timeoutMs} ms:\n${lines.join('\n')}`)), timeoutMs);
    child.once('exit', (code) => reject(new Error(`start.mjs ended (${code}):\n${lines.join('\n')}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      if (!line.startsWith('operator token in ')) return;
      clearTimeout(timer);
      const url = lines.map((l) => /^listening on (\S+)$/.exec(l)?.[1]).find(Boolean)!;
      const port = Number(new URL(url).port);
      ports.push(port);
      resolve({ child, url, port, lines });
    });
  });
}

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 2000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) => resolve({ status: 0, body: String(error) }));
  });
}

describe('a second npm start', () => {
  it('builds while the first keeps answering from its own build, with a database of its own', async () => {
    const fixture = path.join(home, 'fixture');
    fs.mkdirSync(path.join(fixture, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(fixture, 'index.html'), FIXTURE_PAGE);
    fs.writeFileSync(path.join(fixture, '_expo', 'static', 'js', 'web', 'app-0123456789abcdef0123.js'), FIXTURE_SCRIPT);
    fs.symlinkSync('fixture', path.join(home, 'current'));

    const first = await start({ SKIP_WEB_BUILD: '1' }, 30_000);
    expect(first.lines).toContain(`database standin/data/standin-${first.port}.db`);

    // Every 100 ms, the page and its script from the first, until the second is up.
    const answers: string[] = [];
    let polling = true;
    const poll = (async () => {
      while (polling) {
        const [page, script] = await Promise.all([get(`${first.url}/`), get(`${first.url}/_expo/static/js/web/app-0123456789abcdef0123.js`)]);
        answers.push(page.status === 200 && page.body === FIXTURE_PAGE && script.status === 200 && script.body === FIXTURE_SCRIPT ? 'ok' : `${page.status}/${script.status}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    let second: Started;
    try {
      second = await start({}, 240_000);
    } finally {
      polling = false;
      await poll;
    }

    expect(second.lines.some((line) => /^web app built in [\d.]+ s, into /.test(line))).toBe(true);
    expect(answers.length).toBeGreaterThan(20);
    expect(answers.filter((answer) => answer !== 'ok')).toEqual([]);
    expect(second.lines).toContain(`database standin/data/standin-${second.port}.db`);
    expect(second.port).not.toBe(first.port);
    // The second serves the new build, which is now the latest; the first still serves the fixture.
    expect((await get(`${second.url}/`)).body).not.toBe(FIXTURE_PAGE);
    expect(fs.realpathSync(path.join(home, 'current'))).not.toBe(fs.realpathSync(fixture));
    expect((await get(`${first.url}/`)).body).toBe(FIXTURE_PAGE);

    // A third start finds the app unchanged and builds nothing.
    const third = await start({}, 30_000);
    expect(third.lines.some((line) => line.startsWith('the app is unchanged since its last build'))).toBe(true);

    // Once the first is gone, the fixture is no longer kept for it: the next start removes it.
    await stop(first.child);
    await stop(third.child);
    const fourth = await start({}, 30_000);
    expect(fs.existsSync(fixture)).toBe(false);
    expect(fs.readdirSync(path.join(home, 'leases')).sort()).toEqual([`${second.child.pid}.json`, `${fourth.child.pid}.json`].sort());
  }, 300_000);
});

describe('what makes a start build again', () => {
  const tree = path.join(home, 'tree');
  const print = (env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--input-type=module', '-e', `import { fingerprint } from './scripts/build-web.mjs'; console.log(fingerprint(${JSON.stringify(tree)}, ${JSON.stringify(env)}));`], {
      cwd: ROOT,
      encoding: 'utf8',
    }).stdout.trim();

  it.each([
    ['a changed source file', true, () => fs.appendFileSync(path.join(tree, 'src', 'page.tsx'), '// changed'), {}],
    ['a changed picture', true, () => fs.writeFileSync(path.join(tree, 'assets', 'logo.png'), 'other'), {}],
    ['a build setting', true, () => undefined, { EXPO_PUBLIC_FONT_SCALE: '1.3' }],
    ['the service settings every build gets', false, () => undefined, { EXPO_PUBLIC_SERVICE_HOST: 'x', EXPO_PUBLIC_SERVICE_INSECURE: '0' }],
    ['a changed test file', false, () => fs.appendFileSync(path.join(tree, 'src', 'page.test.tsx'), '// changed'), {}],
    ['a stand-in file', false, () => fs.writeFileSync(path.join(tree, 'standin', 'server.ts'), 'other'), {}],
  ])('%s: builds again %p', (_name, rebuilds, change, env) => {
    fs.rmSync(tree, { recursive: true, force: true });
    for (const [file, text] of [['src/page.tsx', 'x'], ['src/page.test.tsx', 'y'], ['assets/logo.png', 'z'], ['package.json', '{}'], ['standin/server.ts', 's']]) {
      fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
      fs.writeFileSync(path.join(tree, file), text);
    }
    const before = print();
    expect(before).toMatch(/^[0-9a-f]{16}$/);
    change();
    expect(print(env) !== before).toBe(rebuilds);
  });
});
