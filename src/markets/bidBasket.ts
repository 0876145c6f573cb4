/** The bids of the basket: what each holds, how its row reads, and the request body they become. */
import type { GameRatesModel } from '../api/model/GameRatesModel';
import { t } from '../languages/i18n';
import { formatHundredths, rateFor, totalHundredths, winHundredths } from './bidPoints';
import type { CategoryObject } from './CategoryObject';
import { extractFirstDigit, extractLastDigit } from './bidValidation';

export type Session = 'open' | 'close';

/** One bid of the basket; "NA" stands for a digit or pana the bid does not have. */
export type TempBidsItem = {
  openDigit: string;
  closeDigit: string;
  openPana: string;
  closePana: string;
  /** As typed, without the white space around it: "25.50" stays "25.50". */
  pointsAction: string;
  session: Session;
  gameName: string;
  gameType: string;
  /** Only a Jodi Digit bid has one; shown in its row, never sent. */
  jodi: string;
};

type BidValues = Pick<TempBidsItem, 'openDigit' | 'closeDigit' | 'openPana' | 'closePana' | 'jodi'>;

const NA = 'NA';
const none: BidValues = { openDigit: NA, closeDigit: NA, openPana: NA, closePana: NA, jodi: NA };

/**
 * Where the two field texts go. Half Sangam is the digit of the chosen session with the pana of the
 * other one, so in the close session its "Open Digit" field gives the close digit.
 */
export function bidValues(typeId: number, session: Session, first: string, second: string): BidValues {
  const open = session === 'open';
  switch (typeId) {
    case 1:
      return open ? { ...none, openDigit: first } : { ...none, closeDigit: first };
    case 2:
      return { ...none, openDigit: String(extractFirstDigit(first)), closeDigit: String(extractLastDigit(first)), jodi: first };
    case 3:
    case 4:
    case 5:
      return open ? { ...none, openPana: first } : { ...none, closePana: first };
    case 6:
      return open ? { ...none, openDigit: first, closePana: second } : { ...none, closeDigit: first, openPana: second };
    case 7:
      return { ...none, openPana: first, closePana: second };
    default:
      return none;
  }
}

/** The bid that "ADD BID" appends, once the checks have passed. */
export function makeBid(category: CategoryObject, session: Session, fields: { first: string; second: string; points: string }): TempBidsItem {
  return {
    ...bidValues(category.id, session, fields.first, fields.second),
    pointsAction: fields.points.trim(),
    session,
    gameName: category.gameName,
    gameType: category.title,
  };
}

export type RowCell = { caption: string; value: string };

/** The first two columns of a basket row (`itemGames`); the second is null for the one-field types. */
export function rowCells(typeId: number, bid: TempBidsItem): { main: RowCell; second: RowCell | null } {
  const open = bid.session === 'open';
  const digit: RowCell = open ? { caption: t('bid.openDigitShort'), value: bid.openDigit } : { caption: t('bid.closeDigitShort'), value: bid.closeDigit };
  const pana: RowCell = open ? { caption: t('bid.openPanaShort'), value: bid.openPana } : { caption: t('bid.closePanaShort'), value: bid.closePana };
  switch (typeId) {
    case 1:
      return { main: digit, second: null };
    case 2:
      return { main: { caption: t('bid.jodi'), value: open ? bid.jodi : '' }, second: null };
    case 6:
      return { main: digit, second: open ? { caption: t('bid.closePanaShort'), value: bid.closePana } : { caption: t('bid.openPanaShort'), value: bid.openPana } };
    case 7:
      return { main: { caption: t('bid.openPanaShort'), value: bid.openPana }, second: { caption: t('bid.closePanaShort'), value: bid.closePana } };
    default:
      return { main: pana, second: null };
  }
}

/** The body of set_bid_new.php: one object per bid in basket order, keys in the service's order, all texts. */
export function bidsArrayText(basket: TempBidsItem[], mobile: string): string {
  return JSON.stringify(
    basket.map((bid) => ({
      points_action: bid.pointsAction,
      phone_number: mobile,
      game_name: bid.gameName,
      game_type: bid.gameType,
      session: bid.session,
      open_pana: bid.openPana,
      open_digit: bid.openDigit,
      close_pana: bid.closePana,
      close_digit: bid.closeDigit,
    })),
  );
}

/** The line beside "PROCEED": how many bids and how many points the basket holds. */
export function basketSummary(basket: TempBidsItem[]): string {
  // In whole hundredths, so that 10.1 + 10.2 reads 20.3 and large points are not rounded.
  const points = formatHundredths(totalHundredths(basket.map((bid) => bid.pointsAction)));
  return t('bid.summary', { count: basket.length, points });
}

/** "Win 950 points" under a basket row; null when the rates give no figure for its type. */
export function winLine(bid: TempBidsItem, rates: readonly GameRatesModel[]): string | null {
  const rate = rateFor(rates, bid.gameType);
  const win = rate ? winHundredths(bid.pointsAction, rate) : null;
  return win === null ? null : t('bid.win', { win: formatHundredths(win) });
}
