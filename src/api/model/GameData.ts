import { recordReader, type RecordOf } from './record';

/** One market of the market list, with today's results; times in the 12-hour form (markets/marketTime). */
export const GAME_DATA_KEYS = [
  ['gamesName', 'games_name'],
  ['openTime', 'open_time'],
  ['closeTime', 'close_time'],
  ['gameStatus', 'game_status'],
  ['openPana', 'open_pana'],
  ['closePana', 'close_pana'],
  ['openDigit', 'open_digit'],
  ['closeDigit', 'close_digit'],
  [null, 'market_status'],
] as const;

export type GameData = RecordOf<typeof GAME_DATA_KEYS>;

export const readGameData = recordReader('GameData', GAME_DATA_KEYS);
