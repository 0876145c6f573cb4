import { recordReader, type RecordOf } from './record';

/** One day of the result chart; the numbers read pana-digit, such as 237-2. */
export const CHART_KEYS = [
  [null, 'game_name'],
  ['resultDate', 'result_date'],
  ['openNumber', 'open_number'],
  ['closeNumber', 'close_number'],
] as const;

export type ChartModel = RecordOf<typeof CHART_KEYS>;

export const readChartModel = recordReader('ChartModel', CHART_KEYS);
