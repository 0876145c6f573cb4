/*
 * Runs the rail on Jest's fake clock with hand-made fetches, to pin down that the time-out covers
 * both the wait for headers and the reading of the body, and that a timely answer cancels its
 * timer.
 */
import { RAIL_TIMEOUT_MS, RailError, createUpiRail } from './upiRail';

const payment = { pa: 'zentarro@okaxis', pn: 'Zentarro', tr: 'ZT1', am: '1000.00', tn: 'merchant payment', cu: 'INR' as const };
const receipt = JSON.stringify({ txnId: 'ZR1', responseCode: '00', Status: 'SUCCESS', ApprovalRefNo: 'AP1' });
const never = () => new Promise<never>(() => {});

describe('the stand-in payment rail', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no answer at all', () => never()],
    ['headers, then a body that never ends', async () => ({ status: 200, text: never })],
  ])('%s ends in a RailError after 30 s, not before', async (_label, fetchImpl) => {
    const outcome = createUpiRail('http://127.0.0.1:1', fetchImpl)(payment, 'success');
    let settled = false;
    // The catch handles this rejection before the last expect attaches to it, so it is not
    // reported as unhandled; finally flips the flag on either ending.
    outcome.catch(() => undefined).finally(() => (settled = true));
    // Stops at 29,999 ms, where the promise must still be pending; the one further millisecond
    // fires the time-out.
    await jest.advanceTimersByTimeAsync(RAIL_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(RailError);
    expect(RAIL_TIMEOUT_MS).toBe(30_000);
  });

  it('an answer in time gives its receipt and leaves no timer behind', async () => {
    const rail = createUpiRail('http://127.0.0.1:1', async () => ({ status: 200, text: async () => receipt }));
    await expect(rail(payment, 'success')).resolves.toEqual({ txnId: 'ZR1', responseCode: '00', status: 'SUCCESS', approvalRefNo: 'AP1' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
