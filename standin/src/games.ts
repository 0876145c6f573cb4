/** The bid types, their fields, and the pana tables: pure rules shared by bidding and settlement. */

export type Session = 'open' | 'close';

export const BID_TYPES = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
] as const;

export type BidType = (typeof BID_TYPES)[number];

/** Types that can still be played once the open session is over (in the close session only). */
export const AFTER_OPEN_TYPES: readonly BidType[] = ['Single Digit', 'Single Pana', 'Double Pana', 'Triple Pana'];

/** Types whose outcome needs both results of the day. */
export const BOTH_SESSION_TYPES: readonly BidType[] = ['Jodi Digit', 'Half Sangam', 'Full Sangam'];

export function isBidType(value: unknown): value is BidType {
  return typeof value === 'string' && (BID_TYPES as readonly string[]).includes(value);
}

const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));

export type PanaKind = 'single' | 'double' | 'triple';

/**
 * The kind of a pana, or null when the text is not one: three digits whose ranks (0 counting as 10)
 * never decrease, so every choice of three digits has exactly one way to be written.
 */
export function panaKind(text: string): PanaKind | null {
  if (!/^\d{3}$/.test(text)) return null;
  const [a, b, c] = text.split('');
  if (rank(a) > rank(b) || rank(b) > rank(c)) return null;
  const distinct = new Set([a, b, c]).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** The digit of a declared pana: the last digit of the sum of its three digits. */
export function panaDigit(pana: string): string {
  const sum = pana.split('').reduce((total, d) => total + Number(d), 0);
  return String(sum % 10);
}

const isDigit = (text: string) => /^\d$/.test(text);

export type BidEntry = {
  game_type: BidType;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
};

type Shape = { open_pana: Check; open_digit: Check; close_pana: Check; close_digit: Check };
type Check = 'NA' | 'digit' | 'single' | 'double' | 'triple' | 'pana';

const NA_SHAPE: Shape = { open_pana: 'NA', open_digit: 'NA', close_pana: 'NA', close_digit: 'NA' };

/** Which field holds what, by type and session; every other field must be "NA". */
function shapeOf(type: BidType, session: Session): Shape {
  const mine = session === 'open' ? 'open' : 'close';
  const other = session === 'open' ? 'close' : 'open';
  switch (type) {
    case 'Single Digit':
      return { ...NA_SHAPE, [`${mine}_digit`]: 'digit' };
    case 'Jodi Digit':
      return { ...NA_SHAPE, open_digit: 'digit', close_digit: 'digit' };
    case 'Single Pana':
      return { ...NA_SHAPE, [`${mine}_pana`]: 'single' };
    case 'Double Pana':
      return { ...NA_SHAPE, [`${mine}_pana`]: 'double' };
    case 'Triple Pana':
      return { ...NA_SHAPE, [`${mine}_pana`]: 'triple' };
    case 'Half Sangam':
      return { ...NA_SHAPE, [`${mine}_digit`]: 'digit', [`${other}_pana`]: 'pana' };
    case 'Full Sangam':
      return { ...NA_SHAPE, open_pana: 'pana', close_pana: 'pana' };
  }
}

function passes(check: Check, value: string): boolean {
  if (check === 'NA') return value === 'NA';
  if (check === 'digit') return isDigit(value);
  const kind = panaKind(value);
  return check === 'pana' ? kind !== null : kind === check;
}

/** Whether the four digit and pana fields fit the type and session exactly. */
export function fitsShape(bid: BidEntry): boolean {
  const shape = shapeOf(bid.game_type, bid.session);
  return (Object.keys(shape) as (keyof Shape)[]).every((key) => passes(shape[key], bid[key]));
}

export type DayResult = { open?: { pana: string; digit: string }; close?: { pana: string; digit: string } };

/**
 * The outcome of a bid against the day's results: null while a result it depends on is missing.
 */
export function bidWins(bid: BidEntry, result: DayResult): boolean | null {
  const { open, close } = result;
  if ((BOTH_SESSION_TYPES as readonly string[]).includes(bid.game_type)) {
    if (!open || !close) return null;
    switch (bid.game_type) {
      case 'Jodi Digit':
        return bid.open_digit === open.digit && bid.close_digit === close.digit;
      case 'Half Sangam':
        return bid.session === 'open'
          ? bid.open_digit === open.digit && bid.close_pana === close.pana
          : bid.close_digit === close.digit && bid.open_pana === open.pana;
      default:
        return bid.open_pana === open.pana && bid.close_pana === close.pana;
    }
  }
  const declared = bid.session === 'open' ? open : close;
  if (!declared) return null;
  if (bid.game_type === 'Single Digit') {
    return (bid.session === 'open' ? bid.open_digit : bid.close_digit) === declared.digit;
  }
  return (bid.session === 'open' ? bid.open_pana : bid.close_pana) === declared.pana;
}
