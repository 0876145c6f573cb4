/**
 * A burst far past what the stand-in takes at once (each answer held back a little, so requests pile up): the excess is answered 503 with Retry-After at once,
 * never queued without bound, and every request is either whole or absent from the books.
 */
import { describe, expect, it } from '@jest/globals';
import { Agent, fetch } from 'undici';

import { manualClock, serviceTime, startService } from '../service';
import { type Sent, SCRIPT_OF, closeBasket, expectLedgerAddsUp, expectedRows, paidDeposit, rowsOf } from './ledger';

const MARKET = 'BURST LINE';

describe('an overload burst', () => {
  it('sheds the excess with 503 and Retry-After, losing and half-writing nothing', async () => {
    // The whole burst comes from 127.0.0.1: the cap per address (tested on its own) is lifted, so what sheds is the service's.
    const service = await startService({ clock: manualClock(serviceTime('2025-05-07', 10, 30)).clock, maxInFlight: 8, delayMs: 20, maxPerAddress: 1000 });
    // The pool may open more sockets than the 500 requests need, so undici holds none of them back
    // and the service meets the burst all at once. With fewer connections the client would do the
    // queueing and little might be shed.
    const agent = new Agent({ connections: 600, pipelining: 0 });
    try {
      await service.operator.market({ name: MARKET, open_time: '10:00 AM', close_time: '12:00 PM' });
      await service.operator.settings({ min_deposite: '1' });
      const phones = [await service.signup('9700000001'), await service.signup('9700000002')];
      for (const phone of phones) await service.operator.credit(phone, '100000');
      const sent: Sent[] = [];
      for (let i = 0; i < 500; i++) {
        const phone = phones[i % 2];
        // Every fifth request is a deposit, 100 in all beside 400 baskets. Its payment is made
        // here, one at a time, so only the crediting of an already paid id takes part in the
        // burst. For i = 7 the phone is the second one, the amount argument 1007 and the next one
        // 1 + 3 = 4.
        sent.push(i % 5 === 0 ? await paidDeposit(async (amount) => (await service.pay(amount)).txnId, phone, 1000 + i) : closeBasket(phone, MARKET, 1000 + i, 1 + (i % 4), i));
      }
      const answers = await Promise.all(
        sent.map(async (request) => {
          const json = request.kind === 'basket';
          const response = await fetch(`${service.url}/application_api/${SCRIPT_OF[request.kind]}`, {
            method: 'POST',
            dispatcher: agent,
            headers: { 'content-type': json ? 'text/plain; charset=utf-8' : 'application/x-www-form-urlencoded; charset=utf-8' },
            body: json ? JSON.stringify(request.body) : new URLSearchParams(request.kind === 'deposit' ? request.fields : {}).toString(),
          });
          const body = (await response.json()) as { success?: string };
          return { request, status: response.status, retry: response.headers.get('retry-after'), success: body.success };
        }),
      );
      const shed = answers.filter((a) => a.status === 503);
      const taken = answers.filter((a) => a.status === 200 && a.success === '1');
      expect(shed.length).toBeGreaterThan(0);
      expect(taken.length).toBeGreaterThan(0);
      // Comparing the filtered list with an empty one, rather than its length with 0, prints the
      // stray answers when the test fails.
      expect(answers.filter((a) => a.status !== 503 && a.status !== 200)).toEqual([]);
      // The set folds all shed answers into their distinct pairs, so a single entry proves that
      // each 503 carried Retry-After 1 and success '0'.
      expect(new Set(shed.map((a) => `${a.retry} ${a.success}`))).toEqual(new Set(['1 0']));

      const db = service.standin.context.db;
      expectLedgerAddsUp(db);
      expect(await service.operator.check()).toMatchObject({ problems: [] });
      // Only a 200 with success '1' entitles a request to its rows. A 503, or a 200 that says no,
      // must have left none, so a shed request that still wrote something is listed here by kind
      // and marker.
      const wrong = answers
        .map(({ request, status, success }) => ({ request, want: status === 200 && success === '1' ? expectedRows(request) : 0 }))
        .filter(({ request, want }) => rowsOf(db, request) !== want)
        .map(({ request }) => `${request.kind} ${request.marker}`);
      expect(wrong).toEqual([]);
      console.log(`overload burst: ${answers.length} requests at once, ${shed.length} answered 503, ${taken.length} taken, books checked`);
    } finally {
      await agent.close();
      await service.close();
    }
  }, 60_000);
});
