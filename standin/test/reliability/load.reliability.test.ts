/**
 * Many clients at once against one stand-in: random baskets, deposits (and their replays), withdraws,
 * balance reads, and the operator settling results and withdraw requests in the middle of it all.
 */
import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import { type Service, manualClock, serviceTime, startService } from '../service';
import { type Sent, SCRIPT_OF, closeBasket, expectLedgerAddsUp, expectedRows, paidDeposit, rowsOf, withdraw } from './ledger';

const MARKET = 'LOAD LINE';
const CLIENTS = 16;
const CUSTOMERS = 6;
const DAY = '2025-05-07';

/**
 * 'who' is an index into the customers' phones. 'pick' may be any natural number and is reduced to
 * the length of the pending list when used.
 */
type Op =
  | { kind: 'basket'; who: number; size: number; seed: number }
  | { kind: 'deposit'; who: number; points: number; replay: boolean }
  | { kind: 'withdraw'; who: number; points: number }
  | { kind: 'read'; who: number }
  | { kind: 'decide'; approve: boolean; pick: number };

const who = fc.integer({ min: 0, max: CUSTOMERS - 1 });
/**
 * The weights add up to 11, so about 4 steps in 11 are baskets and 1 in 11 is an operator's
 * decision.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('basket' as const), who, size: fc.integer({ min: 1, max: 4 }), seed: fc.nat(99) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deposit' as const), who, points: fc.integer({ min: 1, max: 300 }), replay: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('withdraw' as const), who, points: fc.integer({ min: 1, max: 250 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('read' as const), who }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('decide' as const), approve: fc.boolean(), pick: fc.nat() }) },
);

/**
 * Added up over all runs and checked after the last one, so a single run may go without a refusal.
 */
const totals = { runs: 0, requests: 0, accepted: 0, refused: 0, reads: 0, rows: 0 };

async function runLoad(ops: Op[]) {
  // 10:30 lies between the market's opening at 10:00 and its closing at 12:00, as closeBasket
  // requires. The clock is not moved during the run.
  const clock = manualClock(serviceTime('2025-05-07', 10, 30));
  const service: Service = await startService({ clock: clock.clock });
  try {
    await service.operator.market({ name: MARKET, open_time: '10:00 AM', close_time: '12:00 PM' });
    const phones: string[] = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      phones.push(await service.signup(String(9300000000 + i)));
      await service.operator.credit(phones[i], '300');
    }
    // Generated deposits start at 1 point, so the minimum is set to match.
    await service.operator.settings({ min_deposite: '1' });

    const outcomes: { sent: Sent; accepted: boolean }[] = [];
    const reads: number[] = [];
    const deposits: Sent[] = [];
    let baskets = 0;
    let next = 0;
    // With 200 steps, the client that draws step 100 declares the open result and the one that
    // draws step 160 the close. The other clients carry on meanwhile.
    const declareAt = [Math.floor(ops.length * 0.5), Math.floor(ops.length * 0.8)];

    const step = async (index: number, o: Op) => {
      if (index === declareAt[0]) await service.operator.declare(MARKET, 'open', '128');
      if (index === declareAt[1]) await service.operator.declare(MARKET, 'close', '245');
      switch (o.kind) {
        case 'read': {
          const wallet = await service.wallet(phones[o.who]);
          reads.push(Number(wallet));
          return;
        }
        case 'decide': {
          // The list is read afresh for each decision, but another client may settle the chosen
          // request before this one's call arrives.
          const pending = (await service.operator.withdrawals()).filter((w) => w.status === '0');
          if (pending.length === 0) return;
          const chosen = pending[o.pick % pending.length];
          // Two deciders may race for one request: the loser is refused, which is what is checked below.
          await (o.approve ? service.operator.approve(chosen.id) : service.operator.reject(chosen.id)).catch(() => undefined);
          return;
        }
        default: {
          let sent: Sent;
          // The marker doubles as the stake in hundredths: the first basket bids 10 points a bid,
          // the second 10.01. Increasing it before any await keeps it unique among the clients.
          if (o.kind === 'basket') sent = closeBasket(phones[o.who], MARKET, 1000 + baskets++, o.size, o.seed);
          else if (o.kind === 'deposit' && o.replay && deposits.length > 0) {
            // A replay, in another spelling of the same transaction id half of the time.
            const earlier = deposits[o.points % deposits.length];
            // An odd 'points' sends the id in lower case with a leading space. The marker stays as
            // it was, so the replay is still grouped with its original below.
            sent = o.points % 2 && earlier.kind === 'deposit' ? { ...earlier, fields: { ...earlier.fields, trans_detail: ` ${earlier.marker.toLowerCase()}` } } : earlier;
          } else if (o.kind === 'deposit') {
            // The step number supplies the hundredths: 12 points at step 137 make 1237, sent as
            // 12.37.
            sent = await paidDeposit(async (amount) => (await service.pay(amount)).txnId, phones[o.who], o.points * 100 + (index % 100));
            // Listed before its own credit request is sent, so another client can replay it while
            // the first is still in flight.
            deposits.push(sent);
          } else sent = withdraw(phones[o.who], o.points * 100, `load withdraw ${index}`, DAY);
          const answer = sent.kind === 'basket' ? await service.json(SCRIPT_OF.basket, sent.body) : await service.form(SCRIPT_OF[sent.kind], sent.fields);
          expect(['1', '0']).toContain(answer.success);
          outcomes.push({ sent, accepted: answer.success === '1' });
        }
      }
    };
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        // No await stands between the check and next++, so no two clients take the same step.
        while (next < ops.length) {
          const index = next++;
          await step(index, ops[index]);
        }
      }),
    );

    expect(reads.every((balance) => Number.isFinite(balance) && balance >= 0)).toBe(true);
    const db = service.standin.context.db;
    totals.rows += expectLedgerAddsUp(db);
    const byMarker = new Map<string, { sent: Sent; accepted: boolean }[]>();
    for (const outcome of outcomes) {
      // A deposit and its replays share a key; baskets and withdraws have one each.
      const key = `${outcome.sent.kind}:${outcome.sent.marker}`;
      byMarker.set(key, [...(byMarker.get(key) ?? []), outcome]);
    }
    const wrong: string[] = [];
    for (const [key, group] of byMarker) {
      // A replayed deposit is acknowledged again but must never be paid twice.
      const want = group.some((o) => o.accepted) ? expectedRows(group[0].sent) : 0;
      // rowsOf gives -1 when a basket's bids and debits differ in number, which never equals the
      // wanted count. A deposit sent three times and accepted wants 1 row, a refused basket of
      // three bids wants 0.
      const have = rowsOf(db, group[0].sent);
      if (have !== want) wrong.push(`${key}: ${have} rows, want ${want}`);
    }
    expect(wrong).toEqual([]);
    for (const phone of phones) {
      const sum = db
        .prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM ledger l JOIN customers c ON c.id = l.customer_id WHERE c.phone = ?')
        .get(phone) as { s: number };
      // Rounding is needed because the product may fall just short: 1.15 * 100 gives
      // 114.99999999999999.
      expect(Math.round(Number(await service.wallet(phone)) * 100)).toBe(sum.s);
    }
    totals.runs += 1;
    totals.requests += outcomes.length + reads.length;
    totals.accepted += outcomes.filter((o) => o.accepted).length;
    totals.refused += outcomes.filter((o) => !o.accepted).length;
    totals.reads += reads.length;
  } finally {
    await service.close();
  }
}

describe('the ledger under concurrent load', () => {
  it('keeps every balance at the sum of its rows, and every request all-or-nothing', async () => {
    await fc.assert(fc.asyncProperty(fc.array(op, { minLength: 150, maxLength: 250 }), runLoad), {
      numRuns: 3,
      endOnFailure: true,
    });
    // Without both kinds of answer, the checks on accepted or on refused requests would have
    // passed with nothing to check.
    expect(totals.accepted).toBeGreaterThan(0);
    expect(totals.refused).toBeGreaterThan(0);
    console.log(
      `ledger under load: ${totals.runs} runs, ${totals.requests} requests from ${CLIENTS} clients (${totals.accepted} accepted, ${totals.refused} refused, ${totals.reads} balance reads), ${totals.rows} ledger rows checked`,
    );
  }, 60_000);
});
