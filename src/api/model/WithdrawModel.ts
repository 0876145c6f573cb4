import { recordReader, type RecordOf } from './record';

/** One withdraw request; status "0" pending, "1" done, anything else rejected. */
export const WITHDRAW_KEYS = [
  ['points', 'points'],
  [null, 'remark'],
  ['date', 'date'],
  ['status', 'status'],
] as const;

export type WithdrawModel = RecordOf<typeof WITHDRAW_KEYS>;

export const readWithdrawModel = recordReader('WithdrawModel', WITHDRAW_KEYS);
