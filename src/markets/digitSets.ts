/**
 * The digit sets of the bid types: every entry is a text exactly as the customer must type it. Built
 * once per visit of the bid-type page and never changed afterwards.
 */

/** One entry of a digit set: a digit, jodi or pana exactly as the customer must type it. */
export type GameDigitList = { digit: string };

function entries(digits: string[]): GameDigitList[] {
  return digits.map((digit) => ({ digit }));
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** "0" to "9". */
export function singleDigit(): GameDigitList[] {
  return entries(range(10).map(String));
}

/** "00" to "99": a jodi always has two characters. */
export function doubleDigit(): GameDigitList[] {
  return entries(range(100).map((n) => String(n).padStart(2, '0')));
}

// 0 ranks above 9, so that each choice of three digits is written one way only (1-2-0 as 120).
const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));

/** Every pana in ascending numeric value, with how many different digits it has. */
function panas(): { pana: string; distinct: number }[] {
  return range(1000)
    .map((n) => String(n).padStart(3, '0'))
    .filter((pana) => rank(pana[0]) <= rank(pana[1]) && rank(pana[1]) <= rank(pana[2]))
    .map((pana) => ({ pana, distinct: new Set(pana).size }));
}

function panaTable(distinct: number): GameDigitList[] {
  return entries(panas().filter((p) => p.distinct === distinct).map((p) => p.pana));
}

/** The single-pana table: three different digits, 120 panas. */
export function tripleDigitNoRepeated(): GameDigitList[] {
  return panaTable(3);
}

/** The double-pana table: exactly two equal digits, 90 panas. */
export function tripleDigitRepeated(): GameDigitList[] {
  return panaTable(2);
}

/** The triple-pana table: 000, 111, ..., 999. */
export function triplePanalist(): GameDigitList[] {
  return panaTable(1);
}

export type DigitSets = {
  gameList1: GameDigitList[];
  gameList2: GameDigitList[];
  gameList3: GameDigitList[];
  gameList4: GameDigitList[];
  gameList5: GameDigitList[];
  /** All pannas: the single, then the double, then the triple table. */
  sangamList: GameDigitList[];
};

export function buildDigitSets(): DigitSets {
  const gameList1 = singleDigit();
  const gameList2 = doubleDigit();
  const gameList3 = tripleDigitNoRepeated();
  const gameList4 = tripleDigitRepeated();
  const gameList5 = triplePanalist();
  return { gameList1, gameList2, gameList3, gameList4, gameList5, sangamList: [...gameList3, ...gameList4, ...gameList5] };
}
