import { BID_COLUMNS } from './BidHistoryModel';
import { recordReader, type RecordOf } from './record';

/** One winning bid; the service sends no date with it. */
export const WIN_HISTORY_KEYS = [
  ...BID_COLUMNS,
  ['winningPoints', 'winning_points'],
  ['pointsAction', 'points_action'],
] as const;

export type WinHistoryModel = RecordOf<typeof WIN_HISTORY_KEYS>;

export const readWinHistoryModel = recordReader('WinHistoryModel', WIN_HISTORY_KEYS);
