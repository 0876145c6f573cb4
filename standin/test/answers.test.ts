/**
 * What the stand-in writes besides its scripts' work: history answers that stop at a cap, and request
 * log lines that a customer's field cannot forge or fill with terminal escapes.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { type Service, manualClock, startService } from './service';

const MARKET = 'CAP LINE';
/**
 * The manual clock has to start on this day, because the histories are asked for it while the
 * records take their day from the clock.
 */
const DAY = '2025-05-07';
const clock = manualClock();
const lines: string[] = [];
let service: Service;
let phone: string;

/**
 * Reads phone when called, not when defined, since beforeAll assigns it only after the signup.
 */
const form = (fields: Record<string, string>) => ({ phone_number: phone, ...fields });
const singleOpen = (points: string, digit: string) => ({
  points_action: points,
  phone_number: phone,
  game_name: MARKET,
  game_type: 'Single Digit',
  session: 'open',
  open_pana: 'NA',
  open_digit: digit,
  close_pana: 'NA',
  close_digit: 'NA',
});

beforeAll(async () => {
  // A cap of 3 lies below the five records made of each kind, so every history has something to
  // leave out. The log callback gathers the lines that the later tests inspect.
  service = await startService({ clock: clock.clock, historyLimit: 3, log: (line) => lines.push(line) });
  await service.operator.market({ name: MARKET, open_time: '10:00 AM', close_time: '12:00 PM', status: '1' });
  phone = await service.signup('9600000001');
  await service.operator.credit(phone, '1000');
  // Five of each record, told apart by their points: 11..15 (the newest is 15).
  for (const n of [11, 12, 13, 14, 15]) {
    expect((await service.json('set_bid_new.php', [singleOpen(String(n), '5')])).success).toBe('1');
  }
  // The digits of 140 add up to 5, the digit every bid named, so all five bids win and the win
  // report has five rows as well.
  await service.operator.declare(MARKET, 'open', '140');
  for (const n of [11, 12, 13, 14, 15]) {
    expect((await service.form('withdraw_request.php', form({ amount: String(n), remart: 'GPay', 'Y-m-d': DAY }))).success).toBe('1');
  }
});
afterAll(() => service.close());

describe('history answers past the cap', () => {
  it.each([
    ['get_bid_history.php', 'points_action', ['15', '14', '13']],
    ['get_win_report.php', 'points_action', ['15', '14', '13']],
    ['get_request_history.php', 'points', ['15', '14', '13']],
    // The newest ledger rows are the withdrawals (after the credit, five bids and five wins).
    ['get_wallet_history.php', 'amount', ['-15', '-14', '-13']],
  ])('%s holds the newest three of five, newest first', async (script, key, expected) => {
    // Both dates are the same day, which works because the range includes both ends.
    const answer = await service.multipart(script, form({ date1: DAY, date2: DAY }));
    expect(answer.success).toBe('1');
    expect((answer.result ?? []).map((record) => record[key])).toEqual(expected);
  });

  it('is whole below the cap, and empty where the days hold nothing', async () => {
    const answer = await service.multipart('get_win_report.php', form({ date1: DAY, date2: DAY }));
    // The newest win is the bid of 15 points, paid at 9.5 for each point: 15 × 9.5 = 142.5.
    expect(answer.result?.[0]).toEqual(expect.objectContaining({ game_name: MARKET, winning_points: '142.5' }));
    // Days without records give a success with an empty list, not a refusal.
    expect(await service.multipart('get_bid_history.php', form({ date1: '2025-05-08', date2: '2025-05-09' }))).toEqual({ success: '1', result: [] });
  });
});

describe('request log lines', () => {
  const FORGED = 'POST /application_api/withdraw_request.php -> 1';
  // Holds a line break followed by a believable log line, a carriage return, the sequence that
  // clears a terminal, and U+009B, which some terminals take as the one-character form of escape
  // plus bracket.
  const HOSTILE = `9\n${FORGED}\r\u001b[2J\u009b`;

  // The requests are wrapped in functions because this table is built before beforeAll has started
  // the service.
  it.each([
    ['a number', 'get_wallet.php', () => service.form('get_wallet.php', { phone_number: HOSTILE })],
    ['a market name', 'set_bid_new.php', () => service.json('set_bid_new.php', [{ ...singleOpen('10', '1'), game_name: `X\n${FORGED}\u001b]0;owned\u0007` }])],
  ])('carry %s holding a newline and terminal escapes as escaped text, on one line of their own', async (_what, script, send) => {
    const before = lines.length;
    expect((await send()).success).toBe('0');
    // Lines from earlier requests are cut off, so the count below belongs to this request alone.
    const written = lines.slice(before);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(new RegExp(`^POST /application_api/${script.replace('.', '\\.')} from 127\\.0\\.0\\.1 for `));
    // Covers the control characters below space, DEL, and the range U+0080 to U+009F, where U+009B
    // lies.
    expect(written[0]).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    // Looks for a backslash and the letter n as two characters, which shows the break was escaped
    // and the field's text kept rather than dropped.
    expect(written[0]).toContain('\\n' + FORGED);
    expect(written[0]).toContain('\\u001b');
    expect(lines.filter((line) => line.startsWith(FORGED))).toEqual([]);
  });

  it('says who asked and for which number, and what the answer was', async () => {
    const before = lines.length;
    await service.form('get_wallet.php', { phone_number: phone });
    await service.form('get_wallet.php', { phone_number: '9000000000' });
    // A success ends at its code, while a refusal adds its message after the 0.
    expect(lines.slice(before)).toEqual([
      `POST /application_api/get_wallet.php from 127.0.0.1 for ${phone} -> 1`,
      'POST /application_api/get_wallet.php from 127.0.0.1 for 9000000000 -> 0 This mobile number is not registered',
    ]);
  });
});
