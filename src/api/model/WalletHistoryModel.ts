import { recordReader, type RecordOf } from './record';

/** One wallet movement, with the service's own description in remark. */
export const WALLET_HISTORY_KEYS = [
  ['amount', 'amount'],
  [null, 'updated_amount'],
  ['remark', 'remark'],
  ['date', 'date'],
  // Kept for the movement's receipt, which says when it happened.
  ['time', 'time'],
] as const;

export type WalletHistoryModel = RecordOf<typeof WALLET_HISTORY_KEYS>;

export const readWalletHistoryModel = recordReader('WalletHistoryModel', WALLET_HISTORY_KEYS);
