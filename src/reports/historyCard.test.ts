/*
 * Runs one table of bids through detailLines and compares both lines exactly. A row names only the
 * fields that matter to it; the rest come from a default bid, and the row is repeated for each
 * history kind it lists. The expected strings are the finished labels, so a changed catalogue text
 * fails here as well as a changed rule.
 */
import { describe, expect, it } from '@jest/globals';
import { detailLines, type BetFields, type HistoryKind } from './historyCard';

/**
 * Digits and panas are all NA by default, so a row shows only what it sets itself. The given
 * fields are spread last and replace the defaults.
 */
const bet = (fields: Partial<BetFields>): BetFields => ({
  gameName: 'ZEMBRA MORNING',
  gameType: 'Single Digit',
  session: 'open',
  openPana: 'NA',
  openDigit: 'NA',
  closePana: 'NA',
  closeDigit: 'NA',
  pointsAction: '10',
  ...fields,
});

/**
 * Null means the type has no second line; an empty text means it has one whose piece is NA. Some
 * rows also fill fields that must not appear, such as the pana 999 in the first one, to catch a
 * line read from the wrong field.
 */
type Row = [what: string, kinds: HistoryKind[], fields: Partial<BetFields>, line1: string, line2: string | null];

/**
 * For rules the two histories share. Only an open single bid with both digit and pana present
 * separates them: the bid shows the pana, the win the digit.
 */
const both: HistoryKind[] = ['bid', 'win'];

// Labels are compared character for character: the spaces around the hyphens differ between rows.
const table: Row[] = [
  ['half sangam, open', both, { gameType: 'Half Sangam', session: 'open', openDigit: '4', closePana: '123', openPana: '999', closeDigit: '9' }, 'Open Digit- 4', 'Close Pana - 123'],
  ['half sangam written without its space', both, { gameType: 'HalfSangam', session: 'open', openDigit: '4', closePana: '123' }, 'Open Digit- 4', 'Close Pana - 123'],
  ['half sangam, close', both, { gameType: 'Half Sangam', session: 'close', closeDigit: '5', openPana: '150', openDigit: '9', closePana: '999' }, 'Close Digit- 5', 'Open Pana - 150'],
  ['half sangam, open, NA pieces', both, { gameType: 'Half Sangam', session: 'open' }, '', ''],
  ['half sangam, close, NA pieces', both, { gameType: 'Half Sangam', session: 'close' }, '', ''],
  ['jodi, open', both, { gameType: 'Jodi Digit', session: 'open', openDigit: '4', closeDigit: '7' }, 'Open Digit- 4', 'Close Digit- 7'],
  ['jodi, close', both, { gameType: 'Jodi Digit', session: 'close', openDigit: '4', closeDigit: '7' }, 'Open Digit- 4', 'Close Digit- 7'],
  ['jodi, close digit NA', both, { gameType: 'Jodi Digit', openDigit: '4' }, 'Open Digit- 4', ''],
  ['full sangam', both, { gameType: 'Full Sangam', session: 'close', openPana: '123', closePana: '459' }, 'Open Pana- 123', 'Close Pana- 459'],
  ['full sangam, close pana NA', both, { gameType: 'Full Sangam', openPana: '123' }, 'Open Pana- 123', ''],
  ['single pana bid, open: the pana wins', ['bid'], { gameType: 'Single Pana', session: 'open', openDigit: '6', openPana: '150' }, 'Open Pana - 150', null],
  ['single pana win, open: the digit wins', ['win'], { gameType: 'Single Pana', session: 'open', openDigit: '6', openPana: '150' }, 'Open Digit- 6', null],
  ['single digit, open, pana NA', both, { gameType: 'Single Digit', session: 'open', openDigit: '7' }, 'Open Digit- 7', null],
  ['single, open, digit NA', both, { gameType: 'Double Pana', session: 'open', openPana: '250' }, 'Open Pana - 250', null],
  ['single, open, both NA', both, { gameType: 'Single Digit', session: 'open' }, '', null],
  ['single, close: the digit wins', both, { gameType: 'Single Pana', session: 'close', closeDigit: '6', closePana: '150' }, 'Close Digit 6', null],
  ['single, close, digit NA', both, { gameType: 'Triple Pana', session: 'close', closePana: '777' }, 'Close Pana - 777', null],
  ['single, close, both NA', both, { gameType: 'Single Digit', session: 'close' }, '', null],
  ['a session other than exactly "open" reads as close', both, { gameType: 'Single Pana', session: 'Open', openPana: '150', closeDigit: '3' }, 'Close Digit 3', null],
  ['types are compared exactly once spaces are gone', ['bid'], { gameType: 'half sangam', session: 'open', openDigit: '4', openPana: '150' }, 'Open Pana - 150', null],
];

describe('detail lines of a history card', () => {
  // A row for both kinds becomes two cases, named for instance bid: half sangam, open and win:
  // half sangam, open, so a failure tells which history broke. The const assertion keeps each case
  // a tuple, which gives the callback's parameters their separate types.
  const cases = table.flatMap(([what, kinds, fields, line1, line2]) => kinds.map((kind) => [`${kind}: ${what}`, kind, fields, line1, line2] as const));
  it.each(cases)('%s', (_what, kind, fields, line1, line2) => {
    // The comparison tells null from the empty text, so a second line that wrongly appears or
    // disappears is caught.
    expect(detailLines(bet(fields), kind)).toEqual({ line1, line2 });
  });
});
