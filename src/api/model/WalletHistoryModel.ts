import { recordReader, type RecordOf } from './record';

/** One wallet movement, with the service's own description in remark. */
export const WALLET_HISTORY_KEYS = [
  ['amount', 'amount'],
  [null, 'updated_amount'],
  ['remark', 'remark'],
  ['date', 'date'],
  [null, 'time'],
] as const;

export type WalletHistoryModel = RecordOf<typeof WALLET_HISTORY_KEYS>;

export const readWalletHistoryModel = recordReader('WalletHistoryModel', WALLET_HISTORY_KEYS);
