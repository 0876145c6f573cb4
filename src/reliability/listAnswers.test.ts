/**
 * @jest-environment node
 */
// Generated answers, hostile and not, to every list method of the client over a real loopback server.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import { ApiWebService } from '../api/ApiWebService';
import { classifyFailure, ListShapeError, ServiceStatusError } from '../api/errors';
import { BANNER_KEYS, readBannerModel } from '../api/model/BannerModel';
import { BID_HISTORY_KEYS, readBidHistoryModel } from '../api/model/BidHistoryModel';
import { CHART_KEYS, readChartModel } from '../api/model/ChartModel';
import { GAME_DATA_KEYS, readGameData } from '../api/model/GameData';
import { GAME_RATES_KEYS, readGameRatesModel } from '../api/model/GameRatesModel';
import type { KeyTable } from '../api/model/record';
import { WALLET_HISTORY_KEYS, readWalletHistoryModel } from '../api/model/WalletHistoryModel';
import { WIN_HISTORY_KEYS, readWinHistoryModel } from '../api/model/WinHistoryModel';
import { WITHDRAW_KEYS, readWithdrawModel } from '../api/model/WithdrawModel';
import { startLoopbackServer, type LoopbackServer } from '../api/testing/loopbackServer';
import { fetch } from '../api/testing/undici';
import { DEFAULT_SETTINGS } from '../shell/buildSettings';

/**
 * Sends generated answers, well formed and broken, through the real client over a loopback server
 * and compares each outcome with one worked out here independently. A key table drives both sides:
 * it shapes the generated records and tells which of them must be readable. Each run builds one
 * answer, sets it as the server's reply, calls the client and checks the result, so a reply must
 * be set before its call. The list methods are checked for exact records, the action methods for
 * any JSON, and the record readers directly without a server. The runs over the server share one
 * set of counters, printed at the end.
 */
type ListMethod = 'gamedata' | 'bannerlist' | 'gamerate' | 'chartHistory' | 'bidhistory' | 'winhistory' | 'withdrawList' | 'wallethistory';

/**
 * Each row ties a client method to the key table of its records and to the reader for one element.
 * The server runs use the first two; the reader is called directly in the last test.
 */
const LISTS: [ListMethod, KeyTable, (element: unknown) => unknown][] = [
  ['gamedata', GAME_DATA_KEYS, readGameData],
  ['bannerlist', BANNER_KEYS, readBannerModel],
  ['gamerate', GAME_RATES_KEYS, readGameRatesModel],
  ['chartHistory', CHART_KEYS, readChartModel],
  ['bidhistory', BID_HISTORY_KEYS, readBidHistoryModel],
  ['winhistory', WIN_HISTORY_KEYS, readWinHistoryModel],
  ['withdrawList', WITHDRAW_KEYS, readWithdrawModel],
  ['wallethistory', WALLET_HISTORY_KEYS, readWalletHistoryModel],
];

/**
 * Four signatures are covered: phone only, market name only, no argument, and phone with a first
 * and last day. Testing the odd ones first leaves four methods that share the last signature, so
 * one indexed call serves them.
 */
const call = (api: ApiWebService, method: ListMethod): Promise<unknown[]> =>
  method === 'gamedata' ? api.gamedata('9876543210') : method === 'chartHistory' ? api.chartHistory('ZEMBRA MORNING') : method === 'bannerlist' || method === 'gamerate' ? api[method]() : api[method]('9876543210', '2024-03-01', '2024-03-08');

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
const HUGE: Record<string, () => string> = {
  devanagari: () => 'ज़'.repeat(50_000),
  ascii: () => 'x'.repeat(1_000_000),
  // Four UTF-16 units repeated 5,000 times make 20,000, so the tenth cut for records is 2,000
  // units and ends after a whole surrogate pair.
  controls: () => '\u0000\uffff\ud83c\udfb2'.repeat(5_000),
};
/** A huge text is named in the case and made only when sent, so a failing case prints a line, not megabytes. */
type Huge = { huge: string; inRecords: boolean };
const hugeText = (inRecords: boolean) => fc.constantFrom(...Object.keys(HUGE)).map((huge): Huge => ({ huge, inRecords }));

/** A value where a record expects a text: mostly texts (some hostile), else anything JSON can hold. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('<script>alert(1)</script>', "'; DROP TABLE x; --", '', 'NA', '***') },
  { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.string(), { maxLength: 2 }), fc.object({ maxDepth: 1 })) },
);

/**
 * Even a full record is often one the client must refuse: each field has a 1 in 8 chance of being
 * no text, so a record of four keys is readable in about 59% of cases. A dropped key makes a
 * record unreadable, while extra members must make no difference; they are spread first so that
 * they cannot replace a real key.
 */
function element(table: KeyTable): fc.Arbitrary<unknown> {
  const keys = table.map(([, key]) => key);
  const full = fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue])) as Record<string, fc.Arbitrary<unknown>>);
  return fc.oneof(
    { weight: 6, arbitrary: full },
    // a key left out, or extra members the service may add
    { weight: 2, arbitrary: fc.tuple(full, fc.constantFrom(...keys)).map(([e, drop]) => Object.fromEntries(Object.entries(e as object).filter(([k]) => k !== drop))) },
    { weight: 1, arbitrary: fc.tuple(full, fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })).map(([e, extra]) => ({ ...extra, ...(e as object) })) },
    { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(fc.string(), { maxLength: 3 })) },
  );
}

type Body = { status: number; contentType?: string; text: string | Huge };

function textOf(body: Body, table: KeyTable): string {
  if (typeof body.text === 'string') return body.text;
  const huge = HUGE[body.text.huge]();
  // in records, one text of a tenth the size in every key
  const part = huge.slice(0, Math.ceil(huge.length / 10));
  // In records, the huge text is part of a valid one-element list that must be read in full. Sent
  // bare, it is no JSON at all and must fail as unreadable.
  return body.text.inRecords ? JSON.stringify({ result: [Object.fromEntries(table.map(([, key]) => [key, part]))] }) : huge;
}

function body(table: KeyTable): fc.Arbitrary<Body> {
  // Only the first kind can hold a list with records. Its `success` member may be missing or "0",
  // and neither changes the expected outcome, which depends on `result` alone.
  const json = fc.oneof(
    { weight: 6, arbitrary: fc.record({ success: fc.constantFrom('1', '0', 1), result: fc.array(element(table), { maxLength: 6 }) }, { requiredKeys: ['result'] }) },
    { weight: 1, arbitrary: fc.record({ result: fc.oneof(fc.constant(null), fc.object({ maxDepth: 1 }), fc.string(), fc.integer()) }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], {}, 'result', 0, [{}]) },
  );
  const text = fc.oneof(
    { weight: 8, arbitrary: json.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.constantFrom('', ' ', HTML_PAGE, '{"result":[', 'null', 'undefined', '\ufeff{"result":[]}', '{"result":[]}garbage') },
    { weight: 1, arbitrary: hugeText(true) },
    { weight: 1, arbitrary: hugeText(false) },
  );
  // Five of the eight statuses are 200, because any other one ends the check before the body
  // matters.
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 200, 500, 404, 503),
    contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json; charset=UTF-8', 'text/html', 'application/json; charset=iso-8859-1', undefined),
    text,
  });
}

/** What the answer must come to, worked out apart from the client. */
/** The text the client must read from what was sent: UTF-8 only when the content type says so. */
function decodedAsSent(answer: Body, text: string): string {
  // The client sees bytes, not the string generated here. An "é" goes out as the two bytes C3 A9,
  // and comes back as "é" under a UTF-8 content type but as "Ã©" under any other or none. The
  // sample with a leading byte order mark is likewise an empty list under UTF-8, where the decoder
  // drops the mark, and unreadable as Latin-1, where it becomes three characters before the brace.
  const bytes = Buffer.from(text, 'utf8');
  return /charset=utf-8/i.test(answer.contentType ?? '') ? new TextDecoder('utf-8').decode(bytes) : bytes.toString('latin1');
}

function expected(answer: Body, text: string, table: KeyTable): 'status' | 'unreadable' | unknown[] {
  // The status is judged before the body: a 500 with a perfect list is still a status failure.
  if (answer.status !== 200) return 'status';
  const decoded = decodedAsSent(answer, text);
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return 'unreadable';
  }
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  // An empty `result` array passes and gives an empty list, which is a success and not a failure.
  if (!isObject(value) || !Array.isArray(value.result)) return 'unreadable';
  const records: unknown[] = [];
  for (const e of value.result) {
    // One bad element refuses the whole list: five good records and a null give no records, not
    // five.
    if (!isObject(e)) return 'unreadable';
    const record: Record<string, unknown> = {};
    for (const [field, key] of table) {
      if (typeof e[key] !== 'string') return 'unreadable';
      // A key whose field is null must still hold a text, yet is left out of the record. Fields
      // are set in table order, which counts because the records are later compared as JSON texts.
      if (field !== null) record[field] = e[key];
    }
    records.push(record);
  }
  return records;
}

/**
 * The names `unreadable` and `status` match the outcomes of `expected`, which index this object
 * directly.
 */
const tally = { answers: 0, lists: 0, records: 0, unreadable: 0, status: 0, actions: 0 };
// `ACTIONS` is declared further down; it can be read here because the callback runs only after the
// tests, when the whole module has been evaluated.
afterAll(() =>
  console.log(
    `hostile answers at the client: ${tally.answers} list answers on ${LISTS.length} methods (${tally.lists} lists read with ${tally.records} records, ${tally.unreadable} unreadable, ${tally.status} bad status), ${tally.actions} action answers on ${ACTIONS.length} methods`,
  ),
);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Built anew for each call, and as a function because the port is known only once the server has
 * started.
 */
const api = () =>
  new ApiWebService({
    settings: { ...DEFAULT_SETTINGS, serviceHost: `127.0.0.1:${server.port}`, serviceInsecure: '1', requestLog: '1' },
    fetch,
    log: () => undefined,
  });

describe('hostile answers to every list method', () => {
  it('give the records exactly when the answer is well formed, and otherwise a failure the screens can word', async () => {
    for (const [method, table] of LISTS) {
      await fc.assert(
        fc.asyncProperty(body(table), async (answer) => {
          const text = textOf(answer, table);
          server.reply({ status: answer.status, body: text, contentType: answer.contentType });
          // Both handlers turn the outcome into a plain value, so a rejection can be checked like
          // an answer instead of ending the run.
          const outcome = await call(api(), method).then(
            (records) => ({ records }),
            (error: unknown) => ({ error }),
          );
          const want = expected(answer, text, table);
          tally.answers += 1;
          if (Array.isArray(want)) {
            // compared by hand: a failed toEqual would print the megabytes of a huge text
            expect('records' in outcome && JSON.stringify(outcome.records) === JSON.stringify(want)).toBe(true);
            tally.lists += 1;
            tally.records += want.length;
            return;
          }
          expect(outcome).toHaveProperty('error');
          const error = (outcome as { error: unknown }).error;
          expect(classifyFailure(error)).toBe(want);
          if (want === 'status') expect(error).toEqual(new ServiceStatusError('Failed to load data', answer.status));
          else expect(error instanceof ListShapeError || error instanceof SyntaxError).toBe(true);
          tally[want] += 1;
        }),
        { numRuns: 40, endOnFailure: true },
      );
    }
    // Without these two checks the test could pass with a generator that made only good or only
    // broken answers.
    expect(tally.lists).toBeGreaterThan(0);
    expect(tally.unreadable).toBeGreaterThan(0);
  }, 60_000);
});

type ActionMethod = 'login' | 'register' | 'forgotpassword' | 'changePassword' | 'getProfile' | 'submitProfile' | 'getWallet' | 'placeBid' | 'addfund' | 'withdraw';
/**
 * The third entry is the message a bad status must carry; `submitProfile` has its own wording.
 */
const ACTIONS: [ActionMethod, (api: ApiWebService) => Promise<unknown>, string][] = [
  ['login', (a) => a.login({ phone_number: '9876543210', password: 'p', token_id: 't' }), 'Failed to load data!'],
  ['register', (a) => a.register({ user_name: 'A', user_phone: '9876543210', user_email: '', user_password: 'p', user_mpin: '', token_id: 't' }), 'Failed to load data!'],
  ['forgotpassword', (a) => a.forgotpassword({ phone_number: '9876543210' }), 'Failed to load data!'],
  ['changePassword', (a) => a.changePassword({ old_password: 'o', new_password: 'n', phone_number: '9876543210' }), 'Failed to load data!'],
  ['getProfile', (a) => a.getProfile({ phone_number: '9876543210' }), 'Failed to load data!'],
  ['submitProfile', (a) => a.submitProfile({ phone_number: '9876543210', name: 'A', email: '', gpay: '', phonepe: '' }), 'Failed to submit data!'],
  ['getWallet', (a) => a.getWallet({ phone_number: '9876543210' }), 'Failed to load data!'],
  ['placeBid', (a) => a.placeBid('[]'), 'Failed to load data!'],
  ['addfund', (a) => a.addfund({ phone_number: '9876543210', amount: '500', trans_detail: 'T' }), 'Failed to load data!'],
  ['withdraw', (a) => a.withdraw({ phone_number: '9876543210', amount: '500', remart: 'Gpay', 'Y-m-d': '2024-03-08' }), 'Failed to load data!'],
];

describe('hostile answers to every action method', () => {
  it('hand over whatever JSON came with status 200, and otherwise fail with a failure the screens can word', async () => {
    // Ten methods with 25 answers each make 250 requests. The game data table only gives the
    // bodies a shape, as an action answer is not checked against any table.
    for (const [, send, failure] of ACTIONS) {
      await fc.assert(
        fc.asyncProperty(body(GAME_DATA_KEYS), async (answer) => {
          const text = textOf(answer, GAME_DATA_KEYS);
          server.reply({ status: answer.status, body: text, contentType: answer.contentType });
          const outcome = await send(api()).then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          );
          tally.actions += 1;
          if (answer.status !== 200) {
            expect(outcome).toEqual({ error: new ServiceStatusError(failure, answer.status) });
            return;
          }
          let parsed: unknown;
          try {
            // Any JSON value counts as a success here, so a bare `null` or `{}`, unreadable as a
            // list, must be handed over unchanged.
            parsed = JSON.parse(decodedAsSent(answer, text));
          } catch {
            // If the client returned a value after all, the left side is false and the comparison
            // fails.
            expect('error' in outcome && classifyFailure(outcome.error)).toBe('unreadable');
            return;
          }
          expect('value' in outcome && JSON.stringify(outcome.value) === JSON.stringify(parsed)).toBe(true);
        }),
        { numRuns: 25, endOnFailure: true },
      );
    }
  }, 60_000);
});

describe('every record reader', () => {
  // Values are passed in without a trip through JSON, so a reader also meets what no answer could
  // hold, such as undefined or NaN.
  it.each(LISTS)('%s: any value at all gives a record of texts or a ListShapeError, nothing else', (_method, table, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), element(table)), (value) => {
        let record: unknown;
        try {
          record = read(value);
        } catch (error) {
          // A TypeError from reading a member of null would fail here: the reader has to refuse
          // the value itself.
          expect(error).toBeInstanceOf(ListShapeError);
          return;
        }
        const fields = table.filter(([field]) => field !== null).map(([field]) => field as string);
        // Sorted, so only the set of names counts: extra members must be gone, and keys with a
        // null field must not appear.
        expect(Object.keys(record as object).sort()).toEqual([...fields].sort());
        for (const field of fields) expect(typeof (record as Record<string, unknown>)[field]).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
