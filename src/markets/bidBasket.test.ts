/*
 * Follows a bid from the typed texts to everything made of it: the stored values, the row cells,
 * the request text and the summary line. The bids come from `makeBid`, not from hand-written
 * objects, so a value put in the wrong place by `bidValues` also shows in the row and request
 * cases. None of the entry checks run here; the texts go in as given. The categories are built
 * once and only read, so no case depends on another.
 */
import { describe, expect, it } from '@jest/globals';
import { setCategoryList } from './CategoryObject';
import { basketSummary, bidsArrayText, makeBid, rowCells, type Session } from './bidBasket';
import { buildDigitSets } from './digitSets';

const types = setCategoryList('ZEMBRA MORNING', buildDigitSets());
/**
 * The `!` only quiets the compiler: an id missing from the list gives undefined, and `makeBid`
 * would then throw when it reads `category.id`.
 */
const type = (id: number) => types.find((t) => t.id === id)!;
const bid = (id: number, session: Session, first: string, second = '', points = '10') => makeBid(type(id), session, { first, second, points });

describe('bid values by type and session', () => {
  // [type, session, first, second] -> openDigit, closeDigit, openPana, closePana, jodi
  it.each<[number, Session, string, string, string[]]>([
    [1, 'open', '5', '', ['5', 'NA', 'NA', 'NA', 'NA']],
    [1, 'close', '5', '', ['NA', '5', 'NA', 'NA', 'NA']],
    [2, 'open', '47', '', ['4', '7', 'NA', 'NA', '47']],
    [2, 'close', '05', '', ['0', '5', 'NA', 'NA', '05']],
    [3, 'open', '120', '', ['NA', 'NA', '120', 'NA', 'NA']],
    [3, 'close', '120', '', ['NA', 'NA', 'NA', '120', 'NA']],
    [4, 'open', '112', '', ['NA', 'NA', '112', 'NA', 'NA']],
    [4, 'close', '112', '', ['NA', 'NA', 'NA', '112', 'NA']],
    [5, 'open', '555', '', ['NA', 'NA', '555', 'NA', 'NA']],
    [5, 'close', '555', '', ['NA', 'NA', 'NA', '555', 'NA']],
    [6, 'open', '3', '270', ['3', 'NA', 'NA', '270', 'NA']],
    [6, 'close', '3', '270', ['NA', '3', '270', 'NA', 'NA']],
    [7, 'open', '123', '456', ['NA', 'NA', '123', '456', 'NA']],
    [7, 'close', '123', '456', ['NA', 'NA', '123', '456', 'NA']],
  ])('type %d, %s session, %s / %s', (id, session, first, second, [openDigit, closeDigit, openPana, closePana, jodi]) => {
    // Compares the whole bid, so a value that lands in a second place fails as well as a missing
    // one. For a jodi the session changes nothing but `session` itself: "05" in the close session
    // still gives open digit "0" and close digit "5", each turned back into text from a number.
    expect(bid(id, session, first, second)).toEqual({
      openDigit,
      closeDigit,
      openPana,
      closePana,
      jodi,
      pointsAction: '10',
      session,
      gameName: 'ZEMBRA MORNING',
      gameType: type(id).title,
    });
  });

  it('keeps the points as typed, only the white space around them removed', () => {
    // The points must stay text until the request is built; passing through a number would turn
    // "25.50" into 25.5.
    expect(bid(1, 'open', '5', '', '25.50').pointsAction).toBe('25.50');
    expect(bid(1, 'open', '5', '', ' 25 ').pointsAction).toBe('25');
  });
});

describe('basket rows', () => {
  it.each<[number, Session, string, string, [string, string], [string, string] | null]>([
    [1, 'open', '5', '', ['O Digit', '5'], null],
    [1, 'close', '5', '', ['C Digit', '5'], null],
    [2, 'open', '47', '', ['Jodi', '47'], null],
    [2, 'close', '47', '', ['Jodi', ''], null],
    [3, 'open', '120', '', ['O Pana', '120'], null],
    [4, 'close', '112', '', ['C Pana', '112'], null],
    [5, 'open', '555', '', ['O Pana', '555'], null],
    [6, 'open', '3', '270', ['O Digit', '3'], ['C Pana', '270']],
    [6, 'close', '3', '270', ['C Digit', '3'], ['O Pana', '270']],
    [7, 'close', '123', '456', ['O Pana', '123'], ['C Pana', '456']],
  ])('type %d, %s session', (id, session, first, second, main, other) => {
    const cells = rowCells(id, bid(id, session, first, second));
    expect([cells.main.caption, cells.main.value]).toEqual(main);
    // When the type has no second cell, `&&` passes the null through, so one comparison covers
    // both the one-field and the two-field types.
    expect(cells.second && [cells.second.caption, cells.second.value]).toEqual(other);
  });
});

describe('the request body', () => {
  it('sends three bids as one compact array in basket order, keys in the service order, every value a text', () => {
    const basket = [bid(1, 'open', '5', '', '10'), bid(2, 'open', '47', '', '20'), bid(7, 'close', '123', '456', '25.50')];
    // Compared as text because `toEqual` on parsed objects would ignore key order and spacing.
    // `JSON.stringify` writes keys in the order of the object literal, so reordering that literal
    // breaks this. The jodi "47" travels only as digits "4" and "7".
    expect(bidsArrayText(basket, '9999999999')).toBe(
      '[' +
        '{"points_action":"10","phone_number":"9999999999","game_name":"ZEMBRA MORNING","game_type":"Single Digit","session":"open","open_pana":"NA","open_digit":"5","close_pana":"NA","close_digit":"NA"},' +
        '{"points_action":"20","phone_number":"9999999999","game_name":"ZEMBRA MORNING","game_type":"Jodi Digit","session":"open","open_pana":"NA","open_digit":"4","close_pana":"NA","close_digit":"7"},' +
        '{"points_action":"25.50","phone_number":"9999999999","game_name":"ZEMBRA MORNING","game_type":"Full Sangam","session":"close","open_pana":"123","open_digit":"NA","close_pana":"456","close_digit":"NA"}' +
        ']',
    );
  });
});

describe('the basket summary', () => {
  // The total is a number again after rounding, so 10 + 20 + 25.50 becomes "55.50" and then reads
  // 55.5. The first row pins the singular wording.
  it.each([
    [['10'], '1 bid · 10 points'],
    [['10', '20', '25.50'], '3 bids · 55.5 points'],
    [['10.1', '10.2'], '2 bids · 20.3 points'],
  ])('%j reads %s', (points, text) => {
    expect(basketSummary(points.map((p) => bid(1, 'open', '5', '', p)))).toBe(text);
  });
});
