/**
 * What stays on the disk and who can read it: the pragmas the service runs with, the modes of its files,
 * the operator token (never printed, kept in an owner-only file per stand-in), and the operator's ids.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { startStandin } from '../../src/server';
import { startService } from '../service';

const ROOT = path.resolve(__dirname, '..', '..', '..');
// Node itself with tsx's hooks, not tsx's launcher, so a kill reaches the process that serves.
const TSX_HOOKS = ['--require', path.join(ROOT, 'node_modules', 'tsx', 'dist', 'preflight.cjs'), '--import', pathToFileURL(path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href];
/**
 * Shared by the tests below as database folder and as working directory of the spawned processes,
 * and deleted once after all of them.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-private-'));
const running = new Set<ChildProcess>();
/**
 * The stat mode also carries the file type, so the mask keeps the permission bits alone: 0o100600
 * becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the database on the disk', () => {
  it('commits with synchronous NORMAL (its answers wait for the disk) and keeps the database and its side files to the owner', async () => {
    // The folder "own" does not exist yet, so the service has to create it, and its mode below is
    // the service's doing and not the test's.
    const file = path.join(dir, 'own', 'standin.db');
    const service = await startService({ db: file });
    try {
      await service.signup('9800000001');
      const db = service.standin.context.db;
      expect(db.pragma('synchronous', { simple: true })).toBe(1);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite normally removes the -wal and -shm files when the last connection closes, so their
      // modes have to be read while the service is still open. The suffix is part of the compared
      // pair so that a failure names the file.
      for (const suffix of ['', '-wal', '-shm']) expect([suffix, mode(file + suffix)]).toEqual([suffix, 0o600]);
      expect(mode(path.dirname(file))).toBe(0o700);
    } finally {
      await service.close();
    }
  });

  it('makes an existing database file private again', async () => {
    const file = path.join(dir, 'old.db');
    fs.writeFileSync(file, '');
    // The mode is set explicitly because the one given at creation depends on the umask of the
    // machine, and the test needs a file that others can read to begin with.
    fs.chmodSync(file, 0o644);
    const standin = await startStandin({ db: file, seed: false });
    await standin.close();
    expect(mode(file)).toBe(0o600);
  });
});

describe('the operator', () => {
  it('refuses a short operator token', async () => {
    // 31 characters is one short of the limit, so this pins the boundary itself.
    await expect(startStandin({ adminToken: 'x'.repeat(31) })).rejects.toThrow(/at least 32/);
  });

  it('takes withdraw request ids as decimal digits only', async () => {
    const service = await startService();
    try {
      const phone = await service.signup('9800000002');
      await service.operator.credit(phone, '1000');
      await service.form('withdraw_request.php', { phone_number: phone, amount: '100', remart: 'x', 'Y-m-d': '2025-05-07' });
      const [request] = await service.operator.withdrawals(phone);
      // Each text is another spelling of the same number, which JavaScript's Number() would
      // accept: for id 7 they are 0x7, 7e0, +7 and 7.0. The plain form is approved last, which
      // shows that the refusals left the request open and that the id itself was good.
      for (const id of [`0x${request.id.toString(16)}`, `${request.id}e0`, `+${request.id}`, `${request.id}.0`]) {
        await expect(service.operator.approve(id)).rejects.toThrow(/decimal digits/);
      }
      expect((await service.operator.approve(String(request.id))).status).toBe('1');
    } finally {
      await service.close();
    }
  });

  it('gives each stand-in of one checkout its own owner-only token file, never printing the token', async () => {
    const start = async () => {
      const child = spawn(process.execPath, [...TSX_HOOKS, path.join(ROOT, 'standin', 'src', 'main.ts'), '--port', '0', '--db', ':memory:', '--quiet'], {
        cwd: dir,
        env: { ...process.env, STANDIN_ADMIN_TOKEN: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Registered at once, so a child that never gets as far as its token line is still killed by
      // afterAll.
      running.add(child);
      child.once('exit', () => running.delete(child));
      const lines: string[] = [];
      // The line about the operator token is the signal to go on. The lines before it are kept,
      // because the port is read from the first one and the whole output is searched for the token
      // later.
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`did not start: ${lines.join('\n')}`)), 20_000);
        readline.createInterface({ input: child.stdout! }).on('line', (line) => {
          lines.push(line);
          if (line.startsWith('operator token')) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      // Port 0 lets the system choose, so the real port is known only from the printed address: a
      // first line ending in ":40123" gives 40123.
      const port = Number(/:(\d+)$/.exec(lines[0])![1]);
      return { child, port, lines, file: path.join(dir, 'standin', 'data', `operator-${port}.json`) };
    };
    const admin = async (...args: string[]) =>
      JSON.parse((await promisify(execFile)(process.execPath, [...TSX_HOOKS, path.join(ROOT, 'standin', 'src', 'admin-cli.ts'), ...args], { cwd: dir, env: { ...process.env, STANDIN_ADMIN_TOKEN: '', STANDIN_ADMIN_URL: '' } })).stdout);

    const [a, b] = await Promise.all([start(), start()]);
    for (const s of [a, b]) {
      const { adminToken } = JSON.parse(fs.readFileSync(s.file, 'utf8')) as { adminToken: string };
      expect(adminToken.length).toBeGreaterThanOrEqual(32);
      expect(mode(s.file)).toBe(0o600);
      expect(s.lines.join('\n')).not.toContain(adminToken);
    }
    await admin('--port', String(a.port), 'credit', '9999999999', '5');
    expect((await admin('--port', String(a.port), 'customer', '9999999999')).wallet).toBe('10005');
    expect((await admin('--port', String(b.port), 'customer', '9999999999')).wallet).toBe('10000');
    expect(await admin('--port', String(b.port), 'check')).toMatchObject({ ok: true, problems: [] });

    const stop = (child: ChildProcess) => {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return exited;
    };
    await stop(a.child);
    expect(fs.existsSync(a.file)).toBe(false);
    expect(fs.existsSync(b.file)).toBe(true);
    await stop(b.child);
  }, 60_000);
});
