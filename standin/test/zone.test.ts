/**
 * The service's days and times are read on its own time zone (--time-zone), never the machine's: the
 * same instant closes a market, dates a withdrawal and says "Try again after" by the zone's clock.
 */
import { describe, expect, it } from '@jest/globals';

import { ServiceZone } from '../src/clock';
import { startStandin } from '../src/server';
import { startService } from './service';

/**
 * Open bidding ends at 10:00 and the market closes at 12:00, both by the service's zone. Each
 * instant in the table below falls before, between or after these two times.
 */
const MARKET = { name: 'ZONE LINE', open_time: '10:00 AM', close_time: '12:00 PM', status: '1' as const };
/**
 * A bid of 10 points on digit 3 of the open session; the fields this type of bid does not use are
 * sent as 'NA'.
 */
const openBid = (phone: string) => ({
  points_action: '10',
  phone_number: phone,
  game_name: MARKET.name,
  game_type: 'Single Digit',
  session: 'open',
  open_pana: 'NA',
  open_digit: '3',
  close_pana: 'NA',
  close_digit: 'NA',
});

describe('the service time zone', () => {
  // 04:45Z is 10:15 in Kolkata: past the open time, so the open bid is refused, but before 12:00,
  // so the market still has status 1. In New York the same instant is 00:45, and the bid is taken.
  // 19:00Z on 6 May is already 00:30 on 7 May in Kolkata but 15:00 on 6 May in New York, after the
  // close. The last column is the local time plus 15 minutes, as in 10:15 to 10:30.
  it.each([
    // zone, instant, market_status, open bid taken, the withdrawal's day, "Try again after"
    ['Asia/Kolkata', '2025-05-07T04:45:00Z', '1', false, '2025-05-07', '10:30'],
    ['America/New_York', '2025-05-07T04:45:00Z', '1', true, '2025-05-07', '01:00'],
    ['UTC', '2025-05-07T04:45:00Z', '1', true, '2025-05-07', '05:00'],
    ['Asia/Kolkata', '2025-05-06T19:00:00Z', '1', true, '2025-05-07', '00:45'],
    ['America/New_York', '2025-05-06T19:00:00Z', '0', false, '2025-05-06', '15:15'],
  ])('%s at %s: market status %s, open bid taken %s, withdrawal dated %s, codes again after %s', async (timeZone, instant, status, taken, day, again) => {
    // The clock stands still at the row's instant, so every step below happens at the same moment.
    // With one code allowed per 15 minutes, the second request for a code is already over the
    // limit.
    const service = await startService({ timeZone, clock: () => new Date(instant), limits: { codesPerNumberAndAddress15m: 1 } });
    try {
      await service.operator.market(MARKET);
      const phone = await service.signup('9800000001');
      // 100 points cover both the bid of 10 and the withdrawal of 5, so neither can fail for lack
      // of balance.
      await service.operator.credit(phone, '100');
      const market = ((await service.games()).result ?? []).find((m) => m.games_name === MARKET.name);
      expect(market?.market_status).toBe(status);
      expect((await service.json('set_bid_new.php', [openBid(phone)])).success).toBe(taken ? '1' : '0');
      expect((await service.form('withdraw_request.php', { phone_number: phone, amount: '5', remart: 'GPay', 'Y-m-d': day })).success).toBe('1');
      // The range spans all of May, so a request stored under a neighbouring day would still be
      // listed and then fail the comparison.
      const requests = await service.multipart('get_request_history.php', { phone_number: phone, date1: '2025-05-01', date2: '2025-05-31' });
      expect(requests.result?.map((r) => r.date)).toEqual([day]);
      const ledger = await service.ledger(phone);
      // The set reduces the ledger to its distinct days, because the number of rows depends on
      // whether the bid was taken. An empty ledger would fail as well.
      expect(new Set(ledger.map((row) => row.date))).toEqual(new Set([day]));
      // The first request uses up the single code allowed; the next one is refused and names the
      // time in the service's zone.
      expect((await service.json('forgot_password.php', { phone_number: phone })).success).toBe('1');
      expect((await service.json('forgot_password.php', { phone_number: phone })).msg).toBe(`Too many attempts. Try again after ${again}.`);
    } finally {
      await service.close();
    }
  });

  it('refuses a zone it does not know, before it opens anything', async () => {
    await expect(startStandin({ timeZone: 'Mars/Olympus_Mons' })).rejects.toThrow('Unknown time zone Mars/Olympus_Mons: give an IANA name such as Asia/Kolkata');
  });
});

describe('the zone’s wall clock', () => {
  // What Intl says, field by field: the zone keeps the offset of a second and asks Intl once per second.
  const intl = (zone: string, date: Date) => {
    // The h23 cycle makes midnight hour 0 rather than 24, and nu-latn fixes the digits to 0-9 so
    // that Number can read them.
    const parts = new Intl.DateTimeFormat('en-US-u-nu-latn', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(date);
    const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return { year: field('year'), month: field('month'), day: field('day'), hour: field('hour'), minute: field('minute'), second: field('second') };
  };

  // Each start lies two seconds before the jump. In New York in March 01:59:58 runs on to
  // 03:00:00, in November 01:59:58 goes back to 01:00:00, London goes from 00:59:58 to 02:00:00,
  // and Kolkata from 23:59:58 to midnight.
  it.each([
    // Spring forward and fall back in New York, London's change, and Kolkata (no changes) across midnight.
    ['America/New_York', '2025-03-09T06:59:58.000Z'],
    ['America/New_York', '2025-11-02T05:59:58.000Z'],
    ['Europe/London', '2025-03-30T00:59:58.000Z'],
    ['Asia/Kolkata', '2025-05-06T18:29:58.000Z'],
  ])('%s around %s, read every quarter second, agrees with Intl', (zone, start) => {
    const clock = new ServiceZone(zone);
    // Seventeen readings: eight before the boundary at 2000 ms and nine from it onwards. Four fall
    // in each full second, so both a fresh offset and a kept one are compared.
    for (let ms = 0; ms <= 4000; ms += 250) {
      const date = new Date(new Date(start).getTime() + ms);
      expect([date.toISOString(), clock.wall(date)]).toEqual([date.toISOString(), intl(zone, date)]);
    }
  });

  it('agrees with Intl at instants read out of order', () => {
    // One clock serves all the instants, so an offset kept from one reading could leak into the
    // next. The second instant is 01:59:59 before the autumn change; with the first one's offset
    // it would come out as 00:59:59.
    const clock = new ServiceZone('America/New_York');
    const instants = ['2025-11-02T06:00:00.500Z', '2025-11-02T05:59:59.500Z', '2025-11-02T06:00:00.100Z', '2024-02-29T23:59:59.999Z'];
    for (const instant of instants) expect(clock.wall(new Date(instant))).toEqual(intl('America/New_York', new Date(instant)));
  });
});
