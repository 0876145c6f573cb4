/**
 * The customer's own deposit limits, one per period. A limit that makes depositing harder (set where
 * there was none, or lowered) holds at once; one that makes it easier (raised, or removed) waits a day
 * and holds only when the customer confirms it again then: the cooling-off is the point of a limit.
 */

export type Period = 'day' | 'week' | 'month';
export const PERIODS: readonly Period[] = ['day', 'week', 'month'];
/** The phone's calendar days each period covers, today included. */
export const PERIOD_DAYS: Record<Period, number> = { day: 1, week: 7, month: 30 };

export const COOLING_OFF_MS = 24 * 60 * 60 * 1000;

/** A limit in rupees (null: none), and a raise or removal waiting for its confirmation. */
export type LimitState = {
  amount: number | null;
  /** `amount` null asks to remove the limit; `from` (ISO) is when it may be confirmed. */
  pending?: { amount: number | null; from: string };
};

export type Limits = Record<Period, LimitState>;

export const NO_LIMITS: Limits = { day: { amount: null }, week: { amount: null }, month: { amount: null } };

export type ChangeOutcome = 'applied' | 'pending' | 'unchanged';

/** The customer asks for `next` as the limit of one period. */
export function changeLimit(state: LimitState, next: number | null, now: Date): { state: LimitState; outcome: ChangeOutcome } {
  const current = state.amount;
  if (next === current) {
    // Asking for the limit in force withdraws a raise that was waiting.
    return { state: { amount: current }, outcome: state.pending ? 'applied' : 'unchanged' };
  }
  const tighter = next !== null && (current === null || next < current);
  if (tighter) return { state: { amount: next }, outcome: 'applied' };
  // The same raise asked again keeps its clock: saving twice must not push the day further away.
  if (state.pending && state.pending.amount === next) return { state, outcome: 'pending' };
  return { state: { amount: current, pending: { amount: next, from: new Date(now.getTime() + COOLING_OFF_MS).toISOString() } }, outcome: 'pending' };
}

export type ConfirmOutcome = 'applied' | 'tooEarly' | 'nothing';

/** The customer confirms a waiting raise: it holds only once its day has passed. */
export function confirmLimit(state: LimitState, now: Date): { state: LimitState; outcome: ConfirmOutcome } {
  const pending = state.pending;
  if (!pending) return { state, outcome: 'nothing' };
  if (now.getTime() < Date.parse(pending.from)) return { state, outcome: 'tooEarly' };
  return { state: { amount: pending.amount }, outcome: 'applied' };
}

export function cancelPending(state: LimitState): LimitState {
  return { amount: state.amount };
}

export type DepositRefusal =
  | { kind: 'reached'; period: Period; limit: number }
  | { kind: 'pass'; period: Period; limit: number; room: number };

/**
 * Whether `amount` may be deposited on top of what was deposited in each period. Where several limits
 * would be passed, the one leaving the least room is named, the shorter period on a tie: depositing
 * what it says is left then passes every other limit too.
 */
export function depositRefusal(limits: Limits, deposited: Record<Period, number>, amount: number): DepositRefusal | null {
  let worst: DepositRefusal | null = null;
  let worstRoom = Infinity;
  for (const period of PERIODS) {
    const limit = limits[period].amount;
    if (limit === null) continue;
    const room = Math.max(0, limit - deposited[period]);
    if (amount <= room || room >= worstRoom) continue;
    worstRoom = room;
    worst = room === 0 ? { kind: 'reached', period, limit } : { kind: 'pass', period, limit, room };
  }
  return worst;
}

export function hasAnyLimit(limits: Limits): boolean {
  return PERIODS.some((period) => limits[period].amount !== null);
}

/** A free amount typed by the customer: blank is no limit; anything but a whole number of rupees is refused. */
export function readLimitText(text: string): { ok: true; amount: number | null } | { ok: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, amount: null };
  if (!/^\d+$/.test(trimmed)) return { ok: false };
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) ? { ok: true, amount } : { ok: false };
}
