import { recordReader, type RecordOf } from './record';

/** One row of the game rates, shown as min-max. */
export const GAME_RATES_KEYS = [
  ['type', 'type'],
  ['minValue', 'min_value'],
  ['maxValue', 'max_value'],
] as const;

export type GameRatesModel = RecordOf<typeof GAME_RATES_KEYS>;

export const readGameRatesModel = recordReader('GameRatesModel', GAME_RATES_KEYS);
