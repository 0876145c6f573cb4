import { recordReader, type RecordOf } from './record';

/** The columns of a bid, which the bid history and the win report share. */
export const BID_COLUMNS = [
  ['gameName', 'game_name'],
  ['gameType', 'game_type'],
  ['session', 'session'],
  ['openPana', 'open_pana'],
  ['openDigit', 'open_digit'],
  ['closePana', 'close_pana'],
  ['closeDigit', 'close_digit'],
] as const;

/** One placed bid; "NA" in a pana or digit field means the bid has no such value. */
export const BID_HISTORY_KEYS = [
  ...BID_COLUMNS,
  ['pointsAction', 'points_action'],
  ['date', 'date'],
] as const;

export type BidHistoryModel = RecordOf<typeof BID_HISTORY_KEYS>;

export const readBidHistoryModel = recordReader('BidHistoryModel', BID_HISTORY_KEYS);
