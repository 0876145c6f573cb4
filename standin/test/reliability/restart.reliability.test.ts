/**
 * The stand-in as its own process on a database file, killed without warning in the middle of a load
 * and started again on the same file: what it said yes to must still be there, and nothing half-done.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';
import { fetch } from 'undici';

import { ZONE } from '../service';
import { OperatorClient } from '../../src/operator-client';
import { type Sent, SCRIPT_OF, closeBasket, expectLedgerAddsUp, expectedRows, paidDeposit, payRail, rowsOf, withdraw } from './ledger';

const ROOT = path.resolve(__dirname, '..', '..', '..');
// Node itself with tsx's hooks, not tsx's launcher: SIGKILL must reach the process that holds the database.
const TSX_HOOKS = ['--require', path.join(ROOT, 'node_modules', 'tsx', 'dist', 'preflight.cjs'), '--import', pathToFileURL(path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href];
const MAIN = path.join(ROOT, 'standin', 'src', 'main.ts');
const TOKEN = 'restart-test-token-of-thirty-two-chars';
// Takes close-session Single Digit and Pana bids all day long, so the load does not depend on the hour.
const MARKET = 'ALL DAY LINE';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-restart-'));
/**
 * Both runs of the process open this one file, which is what makes the second start a recovery.
 */
const file = path.join(dir, 'standin.db');
const running = new Set<ChildProcess>();

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The promise `exited` settles when the child ends for whatever reason, so a caller can await it
 * before or after sending a signal.
 */
type Process = { child: ChildProcess; url: string; operator: OperatorClient; exited: Promise<void> };

/** Started from the temp folder, so its operator file lands there and not beside a developer's own. */
async function start(): Promise<Process> {
  const child = spawn(process.execPath, [...TSX_HOOKS, MAIN, '--port', '0', '--db', file, '--quiet'], {
    cwd: dir,
    env: { ...process.env, STANDIN_ADMIN_TOKEN: TOKEN },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => running.delete(child));
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const lines = readline.createInterface({ input: child.stdout! });
  const found: Record<string, string> = {};
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start: ${stderr}`)), 20_000);
    lines.on('line', (line) => {
      const match = /^(listening|operator interface) on (\S+)/.exec(line);
      if (match) found[match[1]] = match[2];
      if (found.listening && found['operator interface']) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Fails at once with the collected stderr instead of waiting out the timer. An exit after a
    // successful start also runs this, but rejecting a settled promise has no effect.
    void exited.then(() => reject(new Error(`the stand-in exited: ${stderr}`)));
  });
  return {
    child,
    url: found.listening,
    operator: new OperatorClient(found['operator interface'], TOKEN, (url, init) => fetch(url, init)),
    exited,
  };
}

/**
 * Posts one prepared request the way its kind demands, a basket as JSON text and the others as
 * form fields. It throws when the connection breaks or the answer is not JSON, and `load` relies
 * on that to tell "unknown" from "refused".
 */
async function send(url: string, sent: Sent): Promise<{ success?: unknown }> {
  const script = `${url}/application_api/${SCRIPT_OF[sent.kind]}`;
  const response =
    sent.kind === 'basket'
      ? await fetch(script, { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' }, body: JSON.stringify(sent.body) })
      : await fetch(script, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: new URLSearchParams(sent.fields).toString(),
        });
  return (await response.json()) as { success?: unknown };
}

/**
 * An accepted request must have all its rows and a refused one none. Unknown means that no answer
 * arrived, so either is allowed, but nothing in between.
 */
type Outcome = { sent: Sent; state: 'accepted' | 'refused' | 'unknown' };

/** Random requests from `clients` loops until `stopAfter` answers have come back, or the process dies. */
async function load(url: string, phones: string[], tag: string, count: number, clients: number, onAnswers?: (n: number) => void) {
  const day = ZONE.day(new Date());
  const outcomes: Outcome[] = [];
  let next = 0;
  let answered = 0;
  // The second load starts its basket numbers at 500. Its amount arguments then run from 1500,
  // clear of the 1000 to 1399 the first load can reach, so the two sets of baskets stay apart in
  // the books.
  let basket = tag === 'a' ? 0 : 500;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) {
        // There is no await between the test of `next` and its increment, so two loops never take
        // the same number.
        const i = next++;
        const phone = phones[i % phones.length];
        // The mix is fixed, not drawn by chance: any ten consecutive numbers give five baskets,
        // three deposits and two withdrawals. For i = 3 the product is 23757, the roll 7, and the
        // request a deposit; for i = 1 the roll is 9 and it is a withdrawal.
        const roll = (i * 7919) % 10;
        let sent: Sent | undefined;
        try {
          // `sent` stays undefined while a deposit is being paid. If the process dies then,
          // nothing was asked of the wallet yet and no outcome is recorded.
          sent =
            roll < 5
              ? closeBasket(phone, MARKET, 1000 + basket++, 1 + (i % 3), i)
              : roll < 8
                ? await paidDeposit((amount) => payRail(url, amount), phone, 5000 + i)
                : withdraw(phone, 4000 + i * 100, `restart ${tag} ${i}`, day);
          const answer = await send(url, sent);
          outcomes.push({ sent, state: answer.success === '1' ? 'accepted' : 'refused' });
          onAnswers?.(++answered);
        } catch {
          // No answer: the process was killed with this request (or its payment) on the wire.
          if (sent) outcomes.push({ sent, state: 'unknown' });
          return;
        }
      }
    }),
  );
  return outcomes;
}

function check(outcomes: Outcome[]) {
  // Opens the file read-only on a connection of its own, so the check sees what is committed on
  // the disk and not what the serving process believes. The service uses the WAL journal, which
  // lets this reader work beside it.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = expectLedgerAddsUp(db);
    const wrong: string[] = [];
    for (const { sent, state } of outcomes) {
      const have = rowsOf(db, sent);
      // With two expected rows, an accepted request needs 2, a refused one 0, and an unknown one 0
      // or 2. A count of 1 is wrong in all three cases, as it would be a half-written request.
      const ok = state === 'accepted' ? have === expectedRows(sent) : state === 'refused' ? have === 0 : have === 0 || have === expectedRows(sent);
      if (!ok) wrong.push(`${state} ${sent.kind} ${sent.marker}: ${have} rows`);
    }
    expect(wrong).toEqual([]);
    return rows;
  } finally {
    db.close();
  }
}

describe('a stand-in killed in the middle of a load', () => {
  it('keeps exactly what it accepted, before and after the restart', async () => {
    const first = await start();
    await first.operator.market({ name: MARKET, open_time: '12:00 AM', close_time: '11:59 PM' });
    await first.operator.settings({ min_deposite: '1' });
    const phones: string[] = [];
    for (let i = 0; i < 4; i++) {
      const phone = String(9400000000 + i);
      const signup = await fetch(`${first.url}/application_api/signup.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams({ user_name: 'Load', user_phone: phone, user_email: '', user_password: 'secret12', user_mpin: '', token_id: 'x' }).toString(),
      });
      expect(((await signup.json()) as { success: string }).success).toBe('1');
      await first.operator.credit(phone, '300');
      phones.push(phone);
    }

    // The close result is declared in the middle of the load, and settles the bids taken so far.
    let declared = false;
    const before = await load(first.url, phones, 'a', 400, 12, (n) => {
      // The declaration is sent without waiting, so bids keep arriving while it settles. The kill
      // comes 50 answers later, and the check of `declared` below makes sure that the declaration
      // had been answered by then.
      if (n === 100) void first.operator.declare(MARKET, 'close', '245').then(() => (declared = true));
      // SIGKILL cannot be caught, so no shutdown code gets to finish or flush anything.
      if (n === 150) first.child.kill('SIGKILL');
    });
    // The dead process must be gone before the next one opens the same file.
    await first.exited;
    const unknown = before.filter((o) => o.state === 'unknown').length;
    expect(declared).toBe(true);
    // At least one request must have been cut off, or the kill did not land in the middle of the
    // load and the test proved nothing.
    expect(unknown).toBeGreaterThan(0);

    const second = await start();
    // Checked before any new request, so the result speaks for the restart alone. The second check
    // covers the old outcomes again, to show that the later load did not disturb them.
    let rows = check(before);
    const after = await load(second.url, phones, 'b', 80, 8);
    expect(after.every((o) => o.state !== 'unknown')).toBe(true);
    rows = check([...before, ...after]);
    for (const phone of phones) {
      const wallet = (await second.operator.customer(phone)).wallet;
      expect(Number(wallet)).toBeGreaterThanOrEqual(0);
    }
    // Started again on its file, it did not seed a second time.
    expect((await second.operator.customer('9999999999')).wallet).toBe('10000');
    // This time the process may end in its own way, and the bids are counted only after it has
    // exited.
    second.child.kill('SIGTERM');
    await second.exited;
    const db = new Database(file, { readonly: true });
    const settled = (db.prepare(`SELECT COUNT(*) AS n FROM bids WHERE outcome != 'pending'`).get() as { n: number }).n;
    const pending = (db.prepare(`SELECT COUNT(*) AS n FROM bids WHERE outcome = 'pending'`).get() as { n: number }).n;
    db.close();
    expect(settled).toBeGreaterThan(0);
    // No bid may be left open: those taken before the declaration were to be settled by it, also
    // across the kill, and none may have been accepted afterwards without an outcome.
    expect(pending).toBe(0);
    console.log(
      `kill and restart: ${before.length} requests before the kill (${unknown} cut off), ${after.length} after, ${settled} bids settled by the declaration mid-load, ${rows} ledger rows checked`,
    );
  }, 60_000);
});
