/**
 * Builders for tests: wire elements as the service sends them, and the records they read into. Each
 * takes overrides by wire key (or by field, for records); an override of `undefined` removes the key, so
 * `gameData({ market_status: undefined })` is an element that must fail its list.
 */
import { BANNER_KEYS, readBannerModel, type BannerModel } from './BannerModel';
import { BID_HISTORY_KEYS, readBidHistoryModel, type BidHistoryModel } from './BidHistoryModel';
import { CHART_KEYS, readChartModel, type ChartModel } from './ChartModel';
import { GAME_DATA_KEYS, readGameData, type GameData } from './GameData';
import { GAME_RATES_KEYS, readGameRatesModel, type GameRatesModel } from './GameRatesModel';
import type { KeyTable, WireKey } from './record';
import { WALLET_HISTORY_KEYS, readWalletHistoryModel, type WalletHistoryModel } from './WalletHistoryModel';
import { WIN_HISTORY_KEYS, readWinHistoryModel, type WinHistoryModel } from './WinHistoryModel';
import { WITHDRAW_KEYS, readWithdrawModel, type WithdrawModel } from './WithdrawModel';

/**
 * The named keys come from the table, while the Record part also admits keys outside it. Values
 * are unknown rather than string, so a test can put a number or null where the reader demands a
 * text.
 */
export type WireOverrides<T extends KeyTable> = { [K in WireKey<T>]?: unknown } & Record<string, unknown>;

/**
 * The table is never read at run time; it only fixes T, so the compiler insists on a default for
 * every wire key, including those whose field is null.
 */
function wireBuilder<T extends KeyTable>(_table: T, defaults: { [K in WireKey<T>]: string }) {
  return (overrides: WireOverrides<T> = {}): Record<string, unknown> => {
    const element: Record<string, unknown> = { ...defaults, ...overrides };
    // The spread copies an undefined override as a key that is still present, so it is deleted
    // here to make the element truly lack it.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete element[key];
    return element;
  };
}

/**
 * Runs the default element through the real reader, so dropped keys don't appear and a default
 * that breaks its table throws ListShapeError. Overrides are laid on after reading and are
 * therefore unchecked; an undefined one stays as an undefined value.
 */
function recordBuilder<R>(wire: () => Record<string, unknown>, read: (element: unknown) => R) {
  return (overrides: Partial<R> = {}): R => ({ ...read(wire()), ...overrides });
}

export const gameData = wireBuilder(GAME_DATA_KEYS, {
  games_name: 'ZEMBRA MORNING',
  open_time: '10:15 AM',
  close_time: '11:15 AM',
  game_status: '1',
  open_pana: '237',
  close_pana: '***',
  open_digit: '2',
  close_digit: '*',
  market_status: '1',
});
export const bannerModel = wireBuilder(BANNER_KEYS, { image: 'banner1.png' });
export const gameRatesModel = wireBuilder(GAME_RATES_KEYS, { type: 'Single Digit', min_value: '10', max_value: '95' });
export const chartModel = wireBuilder(CHART_KEYS, {
  game_name: 'ZEMBRA MORNING',
  result_date: '2024-03-08',
  open_number: '237-2',
  close_number: '150-6',
});
/**
 * Holds the keys both bid tables require; each builder below spreads it into its own defaults and
 * adds the one key that differs.
 */
const bid = {
  game_name: 'ZEMBRA MORNING',
  game_type: 'Single Digit',
  session: 'open',
  open_pana: 'NA',
  open_digit: '4',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
};
export const bidHistoryModel = wireBuilder(BID_HISTORY_KEYS, { ...bid, date: '2024-03-08' });
export const winHistoryModel = wireBuilder(WIN_HISTORY_KEYS, { ...bid, winning_points: '95' });
export const withdrawModel = wireBuilder(WITHDRAW_KEYS, { points: '500', remark: 'withdraw', date: '2024-03-08', status: '0' });
export const walletHistoryModel = wireBuilder(WALLET_HISTORY_KEYS, {
  amount: '100',
  updated_amount: '600',
  remark: 'Added by UPI',
  date: '2024-03-08',
  time: '10:20 AM',
});

export const gameDataRecord = recordBuilder<GameData>(gameData, readGameData);
export const bannerRecord = recordBuilder<BannerModel>(bannerModel, readBannerModel);
export const gameRatesRecord = recordBuilder<GameRatesModel>(gameRatesModel, readGameRatesModel);
export const chartRecord = recordBuilder<ChartModel>(chartModel, readChartModel);
export const bidHistoryRecord = recordBuilder<BidHistoryModel>(bidHistoryModel, readBidHistoryModel);
export const winHistoryRecord = recordBuilder<WinHistoryModel>(winHistoryModel, readWinHistoryModel);
export const withdrawRecord = recordBuilder<WithdrawModel>(withdrawModel, readWithdrawModel);
/**
 * Of the five wire keys, updated_amount and time have null fields, so the record holds just
 * amount, remark and date.
 */
export const walletHistoryRecord = recordBuilder<WalletHistoryModel>(walletHistoryModel, readWalletHistoryModel);

/** A list answer as the service sends it, elements in order. */
export function listAnswer(result: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The order matters: extra may replace success or msg, but result always wins. Passing something
  // other than an array produces an answer the client's list method refuses with ListShapeError.
  return { success: '1', msg: 'ok', ...extra, result };
}
