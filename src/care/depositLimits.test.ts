/*
 * Runs the limit rules as plain functions, without a page or storage: a state, a request and a
 * moment go in, and the new state with its outcome, or the message shown, comes out. The first two
 * groups follow a limit from the request through the waiting day to its confirmation, with times
 * counted from T0. The third passes deposit sums through `limitMessage`, and so through
 * `depositRefusal`, down to the wording. The last table covers the text typed into the limit box.
 */
import { t } from '../languages/i18n';
import { limitMessage } from './careRules';
import { changeLimit, confirmLimit, COOLING_OFF_MS, depositRefusal, NO_LIMITS, readLimitText, type LimitState, type Limits } from './depositLimits';

// A fake clock: the rules only ever see the moments they are handed.
const T0 = new Date('2027-02-12T13:00:00Z');
const later = (ms: number) => new Date(T0.getTime() + ms);
/**
 * Built with `toISOString` just as `changeLimit` builds it, since the stored `from` is compared as
 * text: 2027-02-13T13:00:00.000Z.
 */
const WAIT_UNTIL = later(COOLING_OFF_MS).toISOString();

describe('changing a limit', () => {
  // The rows follow the order of the branches: same amount, tighter, same raise again, new raise.
  // 0 is a real limit that allows no deposit, so 1500 to 0 is a lowering, while null is the
  // absence of one and has to wait. A new state without `pending` is what drops a waiting raise.
  it.each<[string, LimitState, number | null, LimitState, string]>([
    ['setting one where there was none holds at once', { amount: null }, 1500, { amount: 1500 }, 'applied'],
    ['lowering holds at once', { amount: 1500 }, 1000, { amount: 1000 }, 'applied'],
    ['lowering to nothing at all holds at once', { amount: 1500 }, 0, { amount: 0 }, 'applied'],
    ['raising waits a day', { amount: 1500 }, 3000, { amount: 1500, pending: { amount: 3000, from: WAIT_UNTIL } }, 'pending'],
    ['removing waits a day', { amount: 1500 }, null, { amount: 1500, pending: { amount: null, from: WAIT_UNTIL } }, 'pending'],
    ['blank where there was none changes nothing', { amount: null }, null, { amount: null }, 'unchanged'],
    ['lowering while a raise waits holds at once and drops the raise', { amount: 1500, pending: { amount: 3000, from: WAIT_UNTIL } }, 1200, { amount: 1200 }, 'applied'],
    ['asking for the limit in force withdraws a waiting raise', { amount: 1500, pending: { amount: 3000, from: WAIT_UNTIL } }, 1500, { amount: 1500 }, 'applied'],
  ])('%s', (_name, state, next, expected, outcome) => {
    expect(changeLimit(state, next, T0)).toEqual({ state: expected, outcome });
  });

  it('the same raise asked again keeps its day; another raise starts a new day', () => {
    const first = changeLimit({ amount: 1500 }, 3000, T0).state;
    // Asked again 20 hours in, the raise to 3000 may still be confirmed at T0 + 24 hours. The
    // raise to 4000 is a different request, so its wait runs from the asking: 20 + 24 = 44 hours
    // after T0.
    expect(changeLimit(first, 3000, later(20 * 3600_000)).state).toEqual(first);
    expect(changeLimit(first, 4000, later(20 * 3600_000)).state.pending).toEqual({
      amount: 4000,
      from: later(20 * 3600_000 + COOLING_OFF_MS).toISOString(),
    });
  });
});

describe('confirming a raise', () => {
  const waiting: LimitState = { amount: 1500, pending: { amount: 3000, from: WAIT_UNTIL } };
  // The bound is inclusive: at exactly `from` the raise can be confirmed, one second earlier it
  // cannot. A waiting raise does not lapse, so a week later it still can, but until then 1500
  // stays in force.
  it.each<[string, Date, LimitState, string]>([
    ['an hour after asking: too early, nothing changes', later(3600_000), waiting, 'tooEarly'],
    ['a second before the day is over: too early', later(COOLING_OFF_MS - 1000), waiting, 'tooEarly'],
    ['once the day is over: the raise holds', later(COOLING_OFF_MS), { amount: 3000 }, 'applied'],
    ['a week later: the raise holds', later(7 * COOLING_OFF_MS), { amount: 3000 }, 'applied'],
  ])('%s', (_name, at, expected, outcome) => {
    expect(confirmLimit(waiting, at)).toEqual({ state: expected, outcome });
  });

  it('a removal confirmed late leaves no limit; nothing waiting confirms nothing', () => {
    // The null of a waiting removal becomes the limit's own amount, which must not be mistaken for
    // "nothing waiting"; that is told by `pending` being absent.
    expect(confirmLimit({ amount: 1500, pending: { amount: null, from: WAIT_UNTIL } }, later(COOLING_OFF_MS)).state).toEqual({ amount: null });
    expect(confirmLimit({ amount: 1500 }, T0)).toEqual({ state: { amount: 1500 }, outcome: 'nothing' });
  });
});

describe('a deposit against the limits', () => {
  const limits = (day: number | null, week: number | null, month: number | null): Limits => ({
    day: { amount: day },
    week: { amount: week },
    month: { amount: month },
  });
  // `atLeast` marks the three sums alike as floors, meaning the true deposits may be higher than
  // the value.
  const sums = (day: number, week: number, month: number, atLeast = false) => ({
    day: { value: day, atLeast },
    week: { value: week, atLeast },
    month: { value: month, atLeast },
  });

  // Where two limits are passed, the smaller room wins: 5000 - 1000 leaves 4000 for the day, 3000
  // - 2500 leaves 500 for the week, and depositing 500 then fits both. For a floor of 1000 under
  // 1500, 100 seems to fit but is not proven to, so the answer is "could not be checked"; a floor
  // of 1500 already leaves no room, whatever the true sum.
  it.each<[string, Limits, ReturnType<typeof sums> | null, number, string | null]>([
    ['no limit: anything goes, unread deposits too', NO_LIMITS, null, 100000, null],
    ['up to the daily limit', limits(1500, null, null), sums(1000, 1000, 1000), 500, null],
    ['past the daily limit', limits(1500, null, null), sums(1000, 1000, 1000), 600, 'This deposit would pass your daily limit of ₹1500. You can deposit ₹500 more today.'],
    ['at the daily limit', limits(1500, null, null), sums(1500, 1500, 1500), 500, 'You have reached your daily limit of ₹1500.'],
    ['past the 7-day limit', limits(null, 5000, null), sums(0, 4000, 4000), 1500, 'This deposit would pass your 7-day limit of ₹5000. You can deposit ₹1000 more in the next 7 days.'],
    ['past the 30-day limit', limits(null, null, 20000), sums(0, 0, 19500), 1000, 'This deposit would pass your 30-day limit of ₹20000. You can deposit ₹500 more in the next 30 days.'],
    ['at the 30-day limit', limits(null, null, 20000), sums(0, 0, 20000), 500, 'You have reached your 30-day limit of ₹20000.'],
    ['the limit leaving least room is named', limits(5000, 3000, null), sums(1000, 2500, 2500), 4500, 'This deposit would pass your 7-day limit of ₹3000. You can deposit ₹500 more in the next 7 days.'],
    ['deposits that could not be read', limits(1500, null, null), null, 500, 'Your deposits could not be checked against your limit. Try again.'],
    ['a floor of the deposits proves no room', limits(1500, null, null), sums(1000, 1000, 1000, true), 100, 'Your deposits could not be checked against your limit. Try again.'],
    ['a floor already past the limit still refuses', limits(1500, null, null), sums(1500, 1500, 1500, true), 100, 'You have reached your daily limit of ₹1500.'],
  ])('%s', (_name, set, deposited, amount, message) => {
    // The app's own `t` is used, so the table fixes the sentence the customer reads along with the
    // limit and room filled into it.
    expect(limitMessage(t, set, deposited, amount)).toBe(message);
  });

  it('a floor on an unlimited period does not block a limited one', () => {
    // Only the day has a limit, and its sum is exact, so the uncertain week and month do not
    // matter. The last check sits on the edge: 100 + 1400 is exactly 1500 and still passes.
    const deposited = { day: { value: 100, atLeast: false }, week: { value: 100, atLeast: true }, month: { value: 100, atLeast: true } };
    expect(limitMessage(t, limits(1500, null, null), deposited, 500)).toBeNull();
    expect(depositRefusal(limits(1500, null, null), { day: 100, week: 100, month: 100 }, 1400)).toBeNull();
  });
});

// Blank has to be recognised before the digits test, which would refuse it, because an empty box
// is how a limit is removed. Spaces around a number are trimmed; a sign or a decimal point refuses
// the text and is not rounded or dropped.
it.each([
  ['', { ok: true, amount: null }],
  [' 1500 ', { ok: true, amount: 1500 }],
  ['15.5', { ok: false }],
  ['-5', { ok: false }],
  ['abc', { ok: false }],
])('the limit box %p reads as %p', (text, read) => expect(readLimitText(text)).toEqual(read));
