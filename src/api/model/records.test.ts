/*
 * Runs each record reader in a case table against one complete wire element and the record it
 * should become. The suite repeats for every case: one test feeds the full element plus unknown
 * keys, then one test per wire key spoils just that key and expects a refusal. The per-key tests
 * take their keys from the case's wire object, so a key left out there gets no refusal test. The
 * cases share no changing state, as every element is a fresh copy.
 */
import { describe, expect, it } from '@jest/globals';
import { ListShapeError } from '../errors';
import { readBannerModel } from './BannerModel';
import { readBidHistoryModel } from './BidHistoryModel';
import { readChartModel } from './ChartModel';
import { readGameData } from './GameData';
import { readGameRatesModel } from './GameRatesModel';
import { readWalletHistoryModel } from './WalletHistoryModel';
import { readWinHistoryModel } from './WinHistoryModel';
import { readWithdrawModel } from './WithdrawModel';

// Written out by hand, not from the readers' tables, so a misspelt key in a table shows here.
const cases: [reader: ((element: unknown) => unknown) & { recordName: string }, wire: Record<string, string>, record: Record<string, string>][] = [
  [
    readGameData,
    { games_name: 'ZEMBRA MORNING', open_time: '10:15 AM', close_time: '11:15 AM', game_status: '1', open_pana: '237', close_pana: '***', open_digit: '2', close_digit: '*', market_status: '1' },
    { gamesName: 'ZEMBRA MORNING', openTime: '10:15 AM', closeTime: '11:15 AM', gameStatus: '1', openPana: '237', closePana: '***', openDigit: '2', closeDigit: '*' },
  ],
  [readBannerModel, { image: 'summer sale.png' }, { image: 'summer sale.png' }],
  [readGameRatesModel, { type: 'Single Digit', min_value: '10', max_value: '95' }, { type: 'Single Digit', minValue: '10', maxValue: '95' }],
  [
    readChartModel,
    { game_name: 'ZEMBRA MORNING', result_date: '2024-03-08', open_number: '237-2', close_number: '150-6' },
    { resultDate: '2024-03-08', openNumber: '237-2', closeNumber: '150-6' },
  ],
  [
    readBidHistoryModel,
    { game_name: 'ZEMBRA MORNING', game_type: 'Jodi Digit', session: 'open', open_pana: 'NA', open_digit: '1', close_pana: 'NA', close_digit: '7', points_action: '20', date: '2024-03-08' },
    { gameName: 'ZEMBRA MORNING', gameType: 'Jodi Digit', session: 'open', openPana: 'NA', openDigit: '1', closePana: 'NA', closeDigit: '7', pointsAction: '20', date: '2024-03-08' },
  ],
  [
    readWinHistoryModel,
    { game_name: 'ZEMBRA MORNING', game_type: 'Single Pana', session: 'close', open_pana: 'NA', open_digit: 'NA', close_pana: '128', close_digit: 'NA', winning_points: '800', points_action: '5' },
    { gameName: 'ZEMBRA MORNING', gameType: 'Single Pana', session: 'close', openPana: 'NA', openDigit: 'NA', closePana: '128', closeDigit: 'NA', winningPoints: '800', pointsAction: '5' },
  ],
  [readWithdrawModel, { points: '500', remark: 'to bank', date: '2024-03-08', status: '2' }, { points: '500', date: '2024-03-08', status: '2' }],
  [
    readWalletHistoryModel,
    { amount: '100', updated_amount: '600', remark: 'Added by UPI', date: '2024-03-08', time: '10:20 AM' },
    { amount: '100', remark: 'Added by UPI', date: '2024-03-08', time: '10:20 AM' },
  ],
];

// The name goes first in each row because %s is filled from the first argument; the callback then
// has no use for it.
describe.each(cases.map(([reader, wire, record]) => [reader.recordName, reader, wire, record] as const))('%s', (_name, reader, wire, record) => {
  it('copies the kept keys into the fields and drops the rest', () => {
    // The number in extra shows that keys outside the table are not checked at all, whatever their
    // type.
    expect(reader({ ...wire, success: '1', extra: 7 })).toEqual(record);
  });

  // the keys read but not kept (market_status, game_name, remark, updated_amount) included
  it.each(Object.keys(wire))('refuses an element whose %s is missing, a number or null', (key) => {
    // The list matters because its typeof is "object", like null's, yet it must be refused too.
    for (const value of [undefined, 5, null, ['x']]) {
      const element: Record<string, unknown> = { ...wire, [key]: value };
      // Takes the key off the copy, so the element really lacks it instead of holding undefined.
      if (value === undefined) delete element[key];
      expect(() => reader(element)).toThrow(ListShapeError);
      // The other keys stay valid, so the message must name the spoiled one: min_value set to 5
      // gives "GameRatesModel needs min_value as a text; it is a number".
      expect(() => reader(element)).toThrow(key);
    }
  });
});
