/*
 * Checks how bids are taken, paid for and settled, from the time limits of a market to the points
 * won. Customers are created with a known balance, a basket of bids is sent as one request, and
 * the wallet, history and ledger are read back to see what really changed. The service, the clock
 * and the TEST LINE market are shared, so each group sets the hour it needs before placing bids.
 * Results are declared through the operator helper, which settles the bids and pays the winners.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { type Service, expectRecords, manualClock, startService } from './service';

const MARKET = 'TEST LINE';
const clock = manualClock();
let service: Service;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
  await service.operator.market({ name: MARKET, open_time: '10:00 AM', close_time: '12:00 PM', status: '1' });
});
afterAll(() => service.close());

/**
 * Counts up so that each customer gets an unused number. Balances and histories can then be
 * compared with exact values, whatever ran before.
 */
let nextPhone = 9100000000;
/**
 * Since a new account holds no points, the wallet equals the credited amount when this returns.
 */
async function customerWith(points: string) {
  const phone = await service.signup(String(nextPhone++));
  await service.operator.credit(phone, points);
  return phone;
}

type BidFields = { type: string; session: 'open' | 'close'; od?: string; cd?: string; op?: string; cp?: string; points?: string; market?: string };
/**
 * Builds the full record the script expects: all nine keys are present, and a position the bid
 * does not use holds 'NA'. For { type: 'Single Digit', session: 'open', od: '5' } that gives
 * open_digit '5', 'NA' in the other three positions and 10 points on TEST LINE.
 */
const bid = (phone: string, b: BidFields) => ({
  points_action: b.points ?? '10',
  phone_number: phone,
  game_name: b.market ?? MARKET,
  game_type: b.type,
  session: b.session,
  open_pana: b.op ?? 'NA',
  open_digit: b.od ?? 'NA',
  close_pana: b.cp ?? 'NA',
  close_digit: b.cd ?? 'NA',
});
/**
 * All bids go out in one array, which makes them one basket: they are accepted or refused
 * together.
 */
const place = (phone: string, ...bids: BidFields[]) => service.json('set_bid_new.php', bids.map((b) => bid(phone, b)));

const singleOpen: BidFields = { type: 'Single Digit', session: 'open', od: '5' };
const singleClose: BidFields = { type: 'Single Digit', session: 'close', cd: '5' };
const panaClose: BidFields = { type: 'Double Pana', session: 'close', cp: '112' };
const jodi: BidFields = { type: 'Jodi Digit', session: 'open', od: '4', cd: '7' };
/**
 * Its session says 'close', but it also names an open pana, so it has to stop when the open
 * session ends. That is why it is refused at 10:01 while singleClose is still taken.
 */
const halfClose: BidFields = { type: 'Half Sangam', session: 'close', cd: '3', op: '270' };

describe('which bids a market takes, by the time of day (open 10:00 AM, close 12:00 PM)', () => {
  // The minute of the limit itself still counts: 10:00 is in time for the open session and 12:00
  // for the close one, and a minute later they are over. A jodi needs both digits, so it ends with
  // the open session.
  it.each([
    ['10:00', singleOpen, true],
    ['10:00', jodi, true],
    ['10:00', halfClose, true],
    ['10:01', singleOpen, false],
    ['10:01', singleClose, true],
    ['10:01', panaClose, true],
    ['10:01', jodi, false],
    ['10:01', halfClose, false],
    ['12:00', singleClose, true],
    ['12:01', singleClose, false],
  ])('at %s: %o taken? %s', async (time, b, taken) => {
    const [h, m] = time.split(':').map(Number);
    clock.set(h, m);
    const phone = await customerWith('100');
    const answer = await place(phone, b);
    expect(answer.success).toBe(taken ? '1' : '0');
    if (!taken) expect(answer.msg).toEqual(expect.stringContaining(MARKET));
    // The stake of 10 leaves the wallet when the bid is placed, not at settlement; a refused bid
    // leaves all 100 points.
    expect(await service.wallet(phone)).toBe(taken ? '90' : '100');
  });

  it('takes nothing from a market with game_status "0", whatever the time', async () => {
    // An hour before the open limit, so only the status can be the cause of the refusal.
    clock.set(9, 0);
    await service.operator.market({ name: 'SHUT LINE', open_time: '10:00 AM', close_time: '12:00 PM', status: '0' });
    const phone = await customerWith('100');
    const answer = await place(phone, { ...singleOpen, market: 'SHUT LINE' });
    expect(answer).toMatchObject({ success: '0', msg: 'SHUT LINE is closed' });
  });
});

describe('a basket is taken whole or refused whole', () => {
  // Before both limits of the market, so that no basket in this group is refused for its time.
  beforeAll(() => clock.set(9, 0));

  // The bad bid always comes second, after a good one, and the message must name its position
  // counting from 1. '1e3' is refused although JavaScript would read it as 1000: points have to be
  // written as a plain decimal. '112' is a real pana but a double one, so it does not fit the type
  // it is sent under.
  it.each([
    ['points below 10', { ...singleOpen, points: '9.99' }],
    ['points that are not a number', { ...singleOpen, points: '1e3' }],
    ['a third decimal', { ...singleOpen, points: '10.005' }],
    ['an unknown type', { ...singleOpen, type: 'Quad Digit' }],
    ['a double pana sent as Single Pana', { type: 'Single Pana', session: 'open', op: '112' }],
    ['a pana not in the tables', { type: 'Single Pana', session: 'open', op: '012' }],
    ['a digit where "NA" belongs', { ...singleOpen, cd: '3' }],
    ['an unknown market', { ...singleOpen, market: 'NOWHERE' }],
  ] as [string, BidFields][])('refuses a basket with %s, and changes nothing', async (_case, bad) => {
    const phone = await customerWith('1000');
    const answer = await place(phone, singleOpen, bad);
    expect(answer.success).toBe('0');
    expect(answer.msg).toMatch(/^Bid 2/);
    // An untouched wallet shows that the good first bid was not charged before the second one
    // failed.
    expect(await service.wallet(phone)).toBe('1000');
    // The date range includes both ends, so giving the same day twice asks for that whole day.
    const history = await service.multipart('get_bid_history.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' });
    expect(history.result).toEqual([]);
  });

  // These bodies are sent directly because place builds complete bids for a single number and
  // could not produce most of them.
  it.each([
    ['an empty array', []],
    ['an object instead of an array', { points_action: '10' }],
    ['a bid missing a key', [{ points_action: '10', phone_number: '9999999999', game_name: MARKET }]],
    ['bids of two numbers', [bid('9999999999', singleOpen), bid('9000000001', singleOpen)]],
  ])('refuses %s with a top-level msg', async (_case, body) => {
    const answer = await service.json('set_bid_new.php', body);
    expect(answer.success).toBe('0');
    expect(answer.msg).toEqual(expect.any(String));
  });

  // The check is on the sum of the basket: 10 + 15.01 = 25.01 is refused although either bid alone
  // would fit into 25, and 10 + 15 = 25 is taken and leaves 0.
  it('refuses a basket the balance does not cover, and takes one it covers exactly', async () => {
    const phone = await customerWith('25');
    expect((await place(phone, singleOpen, { ...singleOpen, points: '15.01' })).msg).toMatch(/Insufficient balance/);
    expect(await service.wallet(phone)).toBe('25');
    expect((await place(phone, singleOpen, { ...singleOpen, points: '15' })).success).toBe('1');
    expect(await service.wallet(phone)).toBe('0');
  });

  // The requests overlap on purpose. If another basket could slip in between the balance check and
  // the charge, more than 1000 / 10 = 100 of them would pass.
  it('lets 100 of 200 concurrent 10-point baskets through against 1,000 points, and the ledger adds up', async () => {
    const phone = await customerWith('1000');
    const answers = await Promise.all(Array.from({ length: 200 }, () => place(phone, singleOpen)));
    expect(answers.filter((a) => a.success === '1')).toHaveLength(100);
    expect(answers.filter((a) => a.success === '0').every((a) => /Insufficient balance/.test(String(a.msg)))).toBe(true);
    expect(await service.wallet(phone)).toBe('0');
    const ledger = await service.ledger(phone);
    // Ledger amounts are signed: the credit of 1000 and a hundred stakes of 10 cancel out. The
    // next check then makes sure the balance did not dip below zero at any row on the way.
    expect(ledger.reduce((sum, row) => sum + Number(row.amount), 0)).toBe(0);
    expect(ledger.every((row) => Number(row.updated_amount) >= 0)).toBe(true);
    const bids = await service.multipart('get_bid_history.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' });
    expect(bids.result).toHaveLength(100);
  });
});

describe('results settle bids into the win report', () => {
  // Seven bids stake 80.5 points. Declaring 123 gives digit 6 and settles the three bids that need
  // only the open result; 459 adds up to 18, so digit 8, and settles the other four. The Full
  // Sangam loses because it named 460.
  it('settles one-session bids at their declaration and two-session bids once both are in', async () => {
    clock.set(9, 0);
    const market = 'SETTLE LINE';
    await service.operator.market({ name: market, open_time: '10:00 AM', close_time: '12:00 PM' });
    const phone = await customerWith('1000');
    const on = (b: BidFields) => ({ ...b, market });
    const placed = await place(
      phone,
      on({ type: 'Single Digit', session: 'open', od: '6' }),
      on({ type: 'Single Digit', session: 'open', od: '5', points: '20' }),
      on({ type: 'Single Pana', session: 'open', op: '123', points: '10.5' }),
      on({ type: 'Jodi Digit', session: 'open', od: '6', cd: '8' }),
      on({ type: 'Half Sangam', session: 'open', od: '6', cp: '459' }),
      on({ type: 'Full Sangam', session: 'open', op: '123', cp: '460' }),
      on({ type: 'Single Digit', session: 'close', cd: '8' }),
    );
    expect(placed.success).toBe('1');
    const wins = async () =>
      (await service.multipart('get_win_report.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' })).result ?? [];

    expect(await service.operator.declare(market, 'open', '123')).toMatchObject({ digit: '6', settled: 3, won: 2 });
    // The report lists the latest bid first. The winnings show the rates: 10.5 points at 150 make
    // 1575, and 10 points at 9.5 make 95.
    expect((await wins()).map((w) => [w.game_type, w.winning_points])).toEqual([
      ['Single Pana', '1575'],
      ['Single Digit', '95'],
    ]);
    // With the open result out, the open session is over even before the clock says so.
    expect((await place(phone, on({ type: 'Single Digit', session: 'open', od: '1' }))).success).toBe('0');

    expect(await service.operator.declare(market, 'close', '459')).toMatchObject({ digit: '8', settled: 4, won: 3 });
    const bidKeys = ['game_name', 'game_type', 'session', 'open_pana', 'open_digit', 'close_pana', 'close_digit', 'points_action'];
    expectRecords(await wins(), [...bidKeys, 'winning_points']);
    const history = await service.multipart('get_bid_history.php', { phone_number: phone, date1: '2025-05-07', date2: '2025-05-07' });
    expectRecords(history.result, [...bidKeys, 'date']);
    // Reverse order of placing again, winners and losers alike. The bid refused after the open
    // result is absent, so there are still seven.
    expect(history.result?.map((b) => b.points_action)).toEqual(['10', '10', '10', '10', '10.5', '20', '10']);
    expect((await wins()).map((w) => [w.game_type, w.session, w.winning_points])).toEqual([
      ['Single Digit', 'close', '95'],
      ['Half Sangam', 'open', '10000'],
      ['Jodi Digit', 'open', '950'],
      ['Single Pana', 'open', '1575'],
      ['Single Digit', 'open', '95'],
    ]);
    // 1000 - 80.5 staked + 12715 won
    expect(await service.wallet(phone)).toBe('13634.5');
    const games = (await service.games()).result?.find((g) => g.games_name === market);
    expect(games).toMatchObject({ open_pana: '123', open_digit: '6', close_pana: '459', close_digit: '8' });
  });

  // The second declaration uses a different pana, which shows that a result cannot be overwritten.
  // '012' is tried on the close session, still undeclared, so the text itself must be the reason.
  // The operator helper rejects its promise here instead of answering success '0'.
  it('refuses to declare a session twice or a text that is not a pana', async () => {
    await service.operator.market({ name: 'ONCE LINE', open_time: '10:00 AM', close_time: '12:00 PM' });
    await service.operator.declare('ONCE LINE', 'open', '100');
    await expect(service.operator.declare('ONCE LINE', 'open', '200')).rejects.toThrow(/already declared/);
    await expect(service.operator.declare('ONCE LINE', 'close', '012')).rejects.toThrow(/not a pana/);
  });
});
