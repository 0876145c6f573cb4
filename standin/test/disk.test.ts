/*
 * Tests that an answer leaves the service only after the database's write-ahead log has reached
 * the disk. The first group drives walSync with fake file calls that stay pending until the test
 * answers them, so the order of open, sync and close can be checked step by step. The second group
 * starts the whole service and watches the real sync, then holds it back, then makes it fail. Each
 * of those tests starts its own service, which afterEach closes.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';

import { type SyncCalls, walSync } from '../src/disk';
import { type Service, startService } from './service';

/** Calls that answer only when the test says so, and note what was asked. */
function heldCalls() {
  const asked: string[] = [];
  // Pending open and fdatasync calls, oldest first; answer settles them in that order.
  const waiting: { call: string; done: (error: NodeJS.ErrnoException | null) => void }[] = [];
  const calls: SyncCalls = {
    open: (file, done) => {
      asked.push(`open ${path.basename(file)}`);
      // Passes 7 as the descriptor, which is why the expected lists read "fdatasync 7" and "close
      // 7".
      waiting.push({ call: 'open', done: (error) => done(error, 7) });
    },
    fdatasync: (fd, done) => {
      asked.push(`fdatasync ${fd}`);
      waiting.push({ call: 'fdatasync', done });
    },
    close: (fd, done) => {
      asked.push(`close ${fd}`);
      // Closing is answered at once and never queued, so a test does not call answer for it.
      done(null);
    },
  };
  const answer = async (error: NodeJS.ErrnoException | null = null) => {
    // Lets the code under test get as far as its next file call, which may come only after a
    // promise has settled. The second wait below lets it react to the answer before the test
    // looks.
    await new Promise((resolve) => setImmediate(resolve));
    const next = waiting.shift();
    // Fails the test clearly when a call it expected was never made.
    if (!next) throw new Error('nothing is waiting');
    next.done(error);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { calls, asked, answer, waiting };
}

const failure = (code: string) => Object.assign(new Error(code), { code });

describe('waiting for the write-ahead log to reach the disk', () => {
  it('resolves only after the log file is synced, opening it once', async () => {
    const held = heldCalls();
    const disk = walSync('/data/standin.db', held.calls);
    let first = false;
    void disk.onDisk().then(() => (first = true));
    await held.answer();
    // Only the open has been answered so far; the sync is still out, so the promise must not have
    // settled.
    expect(first).toBe(false);
    await held.answer();
    expect(first).toBe(true);
    // Needs a single answer, because the descriptor from the first call is used again.
    const second = disk.onDisk();
    await held.answer();
    await second;
    expect(held.asked).toEqual(['open standin.db-wal', 'fdatasync 7', 'fdatasync 7']);
  });

  it('has nothing to wait for without a log file, and looks again next time', async () => {
    const held = heldCalls();
    const disk = walSync('/data/standin.db', held.calls);
    const none = disk.onDisk();
    // ENOENT on the open means there is no log yet, which counts as nothing to wait for rather
    // than as a failure.
    await held.answer(failure('ENOENT'));
    await expect(none).resolves.toBeUndefined();
    // The missing file is not remembered: this call opens again, and takes two answers, one for
    // the open and one for the sync.
    const next = disk.onDisk();
    await held.answer();
    await held.answer();
    await next;
    expect(held.asked).toEqual(['open standin.db-wal', 'open standin.db-wal', 'fdatasync 7']);
  });

  it('rejects when the disk fails the sync', async () => {
    const held = heldCalls();
    const disk = walSync('/data/standin.db', held.calls);
    const sync = disk.onDisk();
    await held.answer();
    await held.answer(failure('EIO'));
    await expect(sync).rejects.toThrow('EIO');
  });

  it('closes only after the syncs still out, and then waits for nothing', async () => {
    const held = heldCalls();
    const disk = walSync('/data/standin.db', held.calls);
    const sync = disk.onDisk();
    await held.answer();
    let closed = false;
    void disk.close().then(() => (closed = true));
    // Gives close a turn to finish too early, which the next line would catch.
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    await held.answer();
    await sync;
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(true);
    // After closing, this resolves without another answer, and the list below shows that no
    // further file call was made.
    await disk.onDisk();
    expect(held.asked).toEqual(['open standin.db-wal', 'fdatasync 7', 'close 7']);
  });
});

describe('the service answers what is on the disk', () => {
  let service: Service | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    // Mocks are restored first, so the service closes with the real file calls. The directory goes
    // last, once the database inside it is closed.
    jest.restoreAllMocks();
    await service?.close();
    service = undefined;
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  const signup = (s: Service, phone: string) =>
    s.raw('signup.php', { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, new URLSearchParams({ user_name: 'Asha Rao', user_phone: phone, user_email: '', user_password: 'secret12', user_mpin: '', token_id: '908070' }).toString());
  const customers = (s: Service, phone: string) => s.standin.context.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE phone = ?').get(phone) as { n: number };

  it('syncs the database file’s log before a write is answered', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-disk-'));
    service = await startService({ db: path.join(dir, 'standin.db') });
    const synced: string[] = [];
    // Kept before the spy replaces it, so the mock can note the file and still perform the real
    // sync.
    const real = fs.fdatasync;
    jest.spyOn(fs, 'fdatasync').mockImplementation(((fd: number, done: (error: NodeJS.ErrnoException | null) => void) => {
      // Linux lists a process's open descriptors under /proc/self/fd, and the link there names the
      // file being synced.
      synced.push(fs.readlinkSync(`/proc/self/fd/${fd}`));
      real(fd, done);
    }) as typeof fs.fdatasync);
    expect((await signup(service, '9700000001')).body.success).toBe('1');
    // The link gives a resolved path, so the temporary directory is resolved too before comparing.
    // One signup must cause exactly one sync.
    expect(synced).toEqual([path.join(fs.realpathSync(dir), 'standin.db-wal')]);
  });

  it('holds the answer of a committed write until the disk has it', async () => {
    service = await startService();
    let release = () => {};
    // Replaces the wait with a promise that stays open until release is called. The assignment to
    // release happens when the service asks for onDisk, so calling release earlier would do
    // nothing.
    service.standin.context.onDisk = () => new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    const answer = signup(service, '9700000002').then((got) => {
      answered = true;
      return got;
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The row is already committed and readable while the answer is still held, so the wait comes
    // after the commit and not before it.
    expect(customers(service, '9700000002').n).toBe(1);
    expect(answered).toBe(false);
    release();
    expect((await answer).body.success).toBe('1');
  });

  // Each sender reduces its reply to a status and a text, because the scripts carry the message in
  // msg and the other two in error.
  const CASES: [string, (s: Service) => Promise<{ status: number; text: string }>][] = [
    ['a customer script', async (s) => {
      const got = await signup(s, '9700000003');
      return { status: got.status, text: String(got.body.msg) };
    }],
    ['the payment rail', async (s) => {
      const response = await fetch(`${s.url}/upi-rail/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'pa=zentarro%40upi&pn=Zentarro&tr=ZT1&am=100&cu=INR&result=success' });
      return { status: response.status, text: ((await response.json()) as { error: string }).error };
    }],
    ['the operator', async (s) => {
      const response = await fetch(`${s.standin.adminUrl}/market`, { method: 'POST', headers: { authorization: `Bearer ${s.standin.adminToken}`, 'content-type': 'application/json' }, body: JSON.stringify({ name: 'DISK MARKET', open_time: '09:00 AM', close_time: '09:00 PM' }) });
      return { status: response.status, text: ((await response.json()) as { error: string }).error };
    }],
  ];

  it.each(CASES)('answers an unknown outcome, never a success or a refusal, when the disk fails: %s', async (_name, send) => {
    service = await startService();
    // The write itself goes through and only the wait for the disk fails, so the outcome is
    // unknown: success could be untrue, and a refusal would wrongly say that nothing happened.
    service.standin.context.onDisk = () => Promise.reject(failure('EIO'));
    // Keeps the expected error out of the test output while recording it for the last check.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const got = await send(service);
    expect(got.status).toBe(500);
    expect(got.text).toMatch(/may not have been saved|could not make sure this was saved/);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('did not reach the disk: EIO'));
  });
});
