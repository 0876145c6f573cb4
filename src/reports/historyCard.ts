/**
 * The texts of a bid-history or win-history card. The two histories share every rule but one (which of
 * digit and pana a single bid shows in the open session), so the kind is a parameter here rather than a
 * second copy of the table.
 */

import { t } from '../languages/i18n';
import { bidTypeName, sessionName, type Shown } from '../languages/serviceTexts';

export type HistoryKind = 'bid' | 'win';

/** The fields of a placed bid that the cards read; both history records have them. */
export type BetFields = {
  gameName: string;
  gameType: string;
  session: string;
  openPana: string;
  openDigit: string;
  closePana: string;
  closeDigit: string;
  pointsAction: string;
};

export type DetailLines = {
  line1: string;
  /** Only the combination types have a second line; null takes no room on the card. */
  line2: string | null;
};

type LabelKey = 'openDigit' | 'closeDigit' | 'closeDigitSingle' | 'openPana' | 'closePana' | 'openPanaFull' | 'closePanaFull';

/** The service writes "NA" for a digit or pana the bid does not have. */
const ABSENT = 'NA';

function piece(label: LabelKey, value: string): string {
  return value === ABSENT ? '' : t(`history.${label}`, { value });
}

/** The first piece whose value is present, else the empty text. */
function firstPresent(...pieces: [label: LabelKey, value: string][]): string {
  const found = pieces.find(([, value]) => value !== ABSENT);
  return found ? piece(found[0], found[1]) : '';
}

/** The one or two detail lines of a card; labels are kept character for character, spacing included. */
export function detailLines(bet: BetFields, kind: HistoryKind): DetailLines {
  const open = bet.session === 'open';
  switch (bet.gameType.replace(/ /g, '')) {
    case 'HalfSangam':
      return open
        ? { line1: piece('openDigit', bet.openDigit), line2: piece('closePana', bet.closePana) }
        : { line1: piece('closeDigit', bet.closeDigit), line2: piece('openPana', bet.openPana) };
    case 'JodiDigit':
      return { line1: piece('openDigit', bet.openDigit), line2: piece('closeDigit', bet.closeDigit) };
    case 'FullSangam':
      return { line1: piece('openPanaFull', bet.openPana), line2: piece('closePanaFull', bet.closePana) };
  }
  if (!open) return { line1: firstPresent(['closeDigitSingle', bet.closeDigit], ['closePana', bet.closePana]), line2: null };
  const openDigit: [LabelKey, string] = ['openDigit', bet.openDigit];
  const openPana: [LabelKey, string] = ['openPana', bet.openPana];
  return { line1: kind === 'win' ? firstPresent(openDigit, openPana) : firstPresent(openPana, openDigit), line2: null };
}

/** "MARKET(Game type)": the type in the customer's language; as sent, and so marked, when not one of the seven. */
export function cardTitle(bet: BetFields): Shown {
  const type = bidTypeName(t, bet.gameType);
  return { ...type, text: `${bet.gameName}(${type.text})` };
}

export function sessionShown(bet: BetFields): Shown {
  return sessionName(t, bet.session);
}

export function sessionText(session: string): string {
  return t('history.session', { session });
}

export function pointsText(points: string): string {
  return t('common.pts', { points });
}

export function winningText(winningPoints: string): string {
  return t('history.winning', { points: winningPoints });
}
