/**
 * The list screens fed records whose every field is a text, as the readers guarantee, but texts no
 * service should send (huge, non-ASCII, markup, empty, times and dates that are not), and fed the
 * failure the readers give for a malformed answer. The screens draw, stop their spinners, and show a
 * failed list the way they show any failed list.
 */
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ApiWebService } from '../../api/ApiWebService';
import { ListShapeError } from '../../api/errors';
import { BANNER_KEYS, readBannerModel } from '../../api/model/BannerModel';
import { BID_HISTORY_KEYS, readBidHistoryModel } from '../../api/model/BidHistoryModel';
import { CHART_KEYS, readChartModel } from '../../api/model/ChartModel';
import { GAME_DATA_KEYS, readGameData } from '../../api/model/GameData';
import { GAME_RATES_KEYS, readGameRatesModel } from '../../api/model/GameRatesModel';
import type { KeyTable } from '../../api/model/record';
import { WALLET_HISTORY_KEYS, readWalletHistoryModel } from '../../api/model/WalletHistoryModel';
import { WIN_HISTORY_KEYS, readWinHistoryModel } from '../../api/model/WinHistoryModel';
import { WITHDRAW_KEYS, readWithdrawModel } from '../../api/model/WithdrawModel';
import type { PageName } from '../../shell/navigation';
import { fakeApi, type ApiMethods } from '../fakes';
import { flush, renderPage } from '../render';
import { STORED } from './screenRequests';

// Each generated case renders a whole screen: a loaded machine needs more than Jest's 5 s for ten of them.
jest.setTimeout(60_000);

/**
 * What the page shows when its list fails: the error line, the empty box, or neither of them.
 */
type Shown = 'errorText' | 'emptyBox' | 'nothing';
/**
 * `method` is the request under test and `rest` answers the others the page needs. `table`
 * supplies the keys of a raw element, and `read` turns that element into the record the screen
 * gets.
 */
type ListRow = { page: PageName; method: keyof ApiWebService; table: KeyTable; read: (e: unknown) => unknown; failed: Shown; rest?: ApiMethods };

const MALFORMED = 'result[0]: a key needs a text; it is a number';
/**
 * Stays pending, so the home page's wallet request neither answers nor fails while a list is being
 * checked.
 */
const never = () => new Promise<never>(() => {});
/**
 * The two home rows share a page, so each answers the other's list with an empty one. That way
 * what is drawn, or the error shown, comes from the list under test.
 */
const ROWS: [string, ListRow][] = [
  ['home market list', { page: 'HomePage', method: 'gamedata', table: GAME_DATA_KEYS, read: readGameData, failed: 'errorText', rest: { getWallet: never, bannerlist: async () => [] } }],
  ['home banners', { page: 'HomePage', method: 'bannerlist', table: BANNER_KEYS, read: readBannerModel, failed: 'nothing', rest: { getWallet: never, gamedata: async () => [] } }],
  ['game rates', { page: 'GameRates', method: 'gamerate', table: GAME_RATES_KEYS, read: readGameRatesModel, failed: 'errorText' }],
  ['result chart', { page: 'Chart', method: 'chartHistory', table: CHART_KEYS, read: readChartModel, failed: 'emptyBox' }],
  ['bid history', { page: 'BidHistory', method: 'bidhistory', table: BID_HISTORY_KEYS, read: readBidHistoryModel, failed: 'errorText' }],
  ['win history', { page: 'WinHistory', method: 'winhistory', table: WIN_HISTORY_KEYS, read: readWinHistoryModel, failed: 'emptyBox' }],
  ['withdraw list', { page: 'Withdraw', method: 'withdrawList', table: WITHDRAW_KEYS, read: readWithdrawModel, failed: 'emptyBox' }],
  ['wallet history', { page: 'WalletHistory', method: 'wallethistory', table: WALLET_HISTORY_KEYS, read: readWalletHistoryModel, failed: 'emptyBox' }],
];

/**
 * About four texts in seven are free strings and three in seven come from the fixed list. That
 * list holds values that look usable but aren't: "1e309" turns into Infinity as a number, and
 * "2024-02-30" is a day that doesn't exist.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '', ' ', 'NA', '***', '*', '-1', '0', '1e309', 'NaN', '99999999999999999999', '25:99 XM', '12:60 PM', '2024-02-30', '0000-00-00',
      'open', 'close', '<script>alert(1)</script>', 'ज़'.repeat(5000), '\u0000\u202e\ufeff', '😀'.repeat(500),
    ),
  },
);

/**
 * Builds raw elements with a text under each key of the table, then passes them through the row's
 * own reader, so the screen gets records of the shape that reader makes. Lists run from 0 to 12
 * elements, so the empty list is covered too.
 */
function records(row: ListRow) {
  const element = fc.record(Object.fromEntries(row.table.map(([, key]) => [key, text])) as Record<string, fc.Arbitrary<string>>);
  return fc.array(element, { maxLength: 12 }).map((elements) => elements.map(row.read));
}

/**
 * The tested method is spread in last and so wins over `rest`. The clock is fixed at 11:30 on 7
 * May 2025 (month 4 counts from zero), so a result doesn't depend on when the tests run.
 */
function open(row: ListRow, answer: () => Promise<unknown>) {
  const api = fakeApi({ ...row.rest, [row.method]: answer });
  return renderPage(row.page, undefined, { api, prefsValues: STORED, now: () => new Date(2025, 4, 7, 11, 30) });
}

/**
 * Counts lists that passed their checks: ten runs on eight rows make 80 when all is well.
 */
let drawn = 0;
afterAll(() => console.log(`hostile lists: ${drawn} lists of hostile texts drawn on ${ROWS.length} list areas`));

describe.each(ROWS)('%s', (_name, row) => {
  it('draws records of any texts, and stops its spinner', async () => {
    // Stands in for console.error during the runs, so an error printed while drawing fails the
    // property itself and is reported with the list that caused it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(records(row), async (list) => {
          try {
            open(row, async () => list);
            await flush();
            expect(screen.getByTestId(row.page)).toBeTruthy();
            expect(screen.queryByTestId('list-spinner')).toBeNull();
            expect(errors).not.toHaveBeenCalled();
            drawn += 1;
          } finally {
            // Needed after each run, because the library's automatic cleanup waits for the end of
            // the test, and ten screens are rendered within this one.
            cleanup();
          }
        }),
        { numRuns: 10, endOnFailure: true },
      );
    } finally {
      errors.mockRestore();
    }
  });

  it('shows a malformed answer as a failed list', async () => {
    // The rejection is created when the page asks, so the page is there to handle it.
    open(row, async () => Promise.reject(new ListShapeError(MALFORMED)));
    await flush();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    const error = screen.queryByTestId('list-error');
    // An absent error line becomes null, so one comparison serves both kinds of row: game rates
    // must show "Error: Exception: " followed by MALFORMED, while the result chart must have no
    // such line.
    expect(error?.props.children ?? null).toBe(row.failed === 'errorText' ? `Error: Exception: ${MALFORMED}` : null);
    // Checked both ways: the box must appear on the 'emptyBox' rows and must be missing on the
    // others.
    expect(screen.queryByTestId('empty-box') !== null).toBe(row.failed === 'emptyBox');
  });
});
