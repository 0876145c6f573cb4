/*
 * Feeds the log a writer and a scheduler that merely queues the flushes, so the test decides when
 * the app counts as idle.
 */
import { createAppLog } from './appLog';

describe('app log', () => {
  it('writes every line, whole and in order, once the app is idle, not while the answer is handled', () => {
    const written: string[] = [];
    const pending: (() => void)[] = [];
    const log = createAppLog((line) => written.push(line), (flush) => pending.push(flush));
    const big = 'x'.repeat(1_000_000);
    log('API-Request:: GET http://host/application_api/get_bid_history.php');
    log(`API-Response:: ${big}`);
    expect(written).toEqual([]);
    // Two lines share one scheduled flush; after it has run, the next line must schedule another.
    expect(pending).toHaveLength(1);
    pending.shift()!();
    log('later');
    pending.shift()!();
    expect(written).toEqual(['API-Request:: GET http://host/application_api/get_bid_history.php', `API-Response:: ${big}`, 'later']);
  });
});
