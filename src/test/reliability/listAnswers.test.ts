/**
 * @jest-environment node
 */
// Generated answers, hostile and not, to every list method of the client over a real loopback server.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import { ApiWebService } from '../../api/ApiWebService';
import { classifyFailure, ListShapeError, ServiceStatusError } from '../../api/errors';
import { BANNER_KEYS, readBannerModel } from '../../api/model/BannerModel';
import { BID_HISTORY_KEYS, readBidHistoryModel } from '../../api/model/BidHistoryModel';
import { CHART_KEYS, readChartModel } from '../../api/model/ChartModel';
import { GAME_DATA_KEYS, readGameData } from '../../api/model/GameData';
import { GAME_RATES_KEYS, readGameRatesModel } from '../../api/model/GameRatesModel';
import type { KeyTable } from '../../api/model/record';
import { WALLET_HISTORY_KEYS, readWalletHistoryModel } from '../../api/model/WalletHistoryModel';
import { WIN_HISTORY_KEYS, readWinHistoryModel } from '../../api/model/WinHistoryModel';
import { WITHDRAW_KEYS, readWithdrawModel } from '../../api/model/WithdrawModel';
import { startLoopbackServer, type LoopbackServer } from '../../api/testing/loopbackServer';
import { fetch } from '../../api/testing/undici';
import { DEFAULT_SETTINGS } from '../../shell/buildSettings';

/**
 * The methods that answer with a list of records. Those that answer with a single JSON value are
 * in `ActionMethod` further down.
 */
type ListMethod = 'gamedata' | 'bannerlist' | 'gamerate' | 'chartHistory' | 'bidhistory' | 'winhistory' | 'withdrawList' | 'wallethistory';

/**
 * Ties each method to its key table and reader. A table entry pairs a record field with a wire
 * key; a null field marks a key that is read and checked but not kept, which is why the checks
 * below filter such entries out. A new list method belongs here, and then the coverage test
 * further down demands a written-out row for it too.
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
 * Evens out the different signatures so the tests can loop over methods: `gamedata` takes a phone
 * number, `chartHistory` a market name, `bannerlist` and `gamerate` nothing, and the remaining
 * four a phone number with a first and last date.
 */
const call = (api: ApiWebService, method: ListMethod): Promise<unknown[]> =>
  method === 'gamedata' ? api.gamedata('9876543210') : method === 'chartHistory' ? api.chartHistory('ZEMBRA MORNING') : method === 'bannerlist' || method === 'gamerate' ? api[method]() : api[method]('9876543210', '2024-03-01', '2024-03-08');

/**
 * A typical proxy error page. It is sent with a bad status and also with status 200, where only
 * the failed parse can tell the client that it is not a list.
 */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
/**
 * Functions, so that a text is built when it is sent and not when the module loads. The `controls`
 * text repeats four UTF-16 units (a NUL, U+FFFF and a surrogate pair) 5,000 times, which makes
 * 20,000 units.
 */
const HUGE: Record<string, () => string> = {
  devanagari: () => 'ज़'.repeat(50_000),
  ascii: () => 'x'.repeat(1_000_000),
  controls: () => '\u0000\uffff\ud83c\udfb2'.repeat(5_000),
};
/** A huge text is named in the case and made only when sent, so a failing case prints a line, not megabytes. */
type Huge = { huge: string; inRecords: boolean };
/**
 * Picks one of the names in `HUGE`. The flag is fixed by the caller: true puts the text inside a
 * well-formed list, false sends it raw as the whole body.
 */
const hugeText = (inRecords: boolean) => fc.constantFrom(...Object.keys(HUGE)).map((huge): Huge => ({ huge, inRecords }));

/** A value where a record expects a text: mostly texts (some hostile), else anything JSON can hold. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('<script>alert(1)</script>', "'; DROP TABLE x; --", '', 'NA', '***') },
  { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.string(), { maxLength: 2 }), fc.object({ maxDepth: 1 })) },
);

/**
 * Generates one list element for the given table. By the weights, six in ten have every key, two
 * lack one key, one carries extra members, and one is not a record at all. This mix makes both
 * readable and unreadable lists turn up.
 */
function element(table: KeyTable): fc.Arbitrary<unknown> {
  // The wire keys, including those whose field is null, because the readers insist on those as
  // well.
  const keys = table.map(([, key]) => key);
  // Having every key does not make an element readable. By its weights a value is drawn from the
  // mixed group one time in eight, so with nine keys all values come from the text groups in about
  // 30% of elements (0.875 to the ninth power).
  const full = fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue])) as Record<string, fc.Arbitrary<unknown>>);
  // In the variant with extra members the real ones are spread last, so a generated extra that
  // happens to share a key's name cannot replace the real value.
  return fc.oneof(
    { weight: 6, arbitrary: full },
    // a key left out, or extra members the service may add
    { weight: 2, arbitrary: fc.tuple(full, fc.constantFrom(...keys)).map(([e, drop]) => Object.fromEntries(Object.entries(e as object).filter(([k]) => k !== drop))) },
    { weight: 1, arbitrary: fc.tuple(full, fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })).map(([e, extra]) => ({ ...extra, ...(e as object) })) },
    { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(fc.string(), { maxLength: 3 })) },
  );
}

/**
 * An undefined `contentType` stands for an answer that names no type, and `text` may be a `Huge`
 * that `textOf` turns into the real body.
 */
type Body = { status: number; contentType?: string; text: string | Huge };

/**
 * Turns a generated body into the text to send. It needs the table only for the huge texts placed
 * in records, where every wire key must be present for the list to be readable.
 */
function textOf(body: Body, table: KeyTable): string {
  if (typeof body.text === 'string') return body.text;
  // Built anew on each call. The generated case keeps just the name, so it stays small when it is
  // printed.
  const huge = HUGE[body.text.huge]();
  // in records, one text of a tenth the size in every key
  const part = huge.slice(0, Math.ceil(huge.length / 10));
  // One record with the shortened text under each key: for `ascii` that is 100,000 characters per
  // key. Without `inRecords` the text goes out whole and is not JSON.
  return body.text.inRecords ? JSON.stringify({ result: [Object.fromEntries(table.map(([, key]) => [key, part]))] }) : huge;
}

/**
 * Generates a whole answer: status, content type and text are drawn independently, so a good list
 * may come with a bad status or an HTML type, and an error page with status 200.
 */
function body(table: KeyTable): fc.Arbitrary<Body> {
  // Valid JSON, from mostly list-shaped down to arbitrary. `success` may be absent, since just
  // `result` is required, and it may be '0' beside a good list: the list methods do not go by it.
  const json = fc.oneof(
    { weight: 6, arbitrary: fc.record({ success: fc.constantFrom('1', '0', 1), result: fc.array(element(table), { maxLength: 6 }) }, { requiredKeys: ['result'] }) },
    { weight: 1, arbitrary: fc.record({ result: fc.oneof(fc.constant(null), fc.object({ maxDepth: 1 }), fc.string(), fc.integer()) }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], {}, 'result', 0, [{}]) },
  );
  // Eight parts in eleven are valid JSON. The others are empty, cut short, followed by garbage,
  // led by a byte-order mark, or huge.
  const text = fc.oneof(
    { weight: 8, arbitrary: json.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.constantFrom('', ' ', HTML_PAGE, '{"result":[', 'null', 'undefined', '\ufeff{"result":[]}', '{"result":[]}garbage') },
    { weight: 1, arbitrary: hugeText(true) },
    { weight: 1, arbitrary: hugeText(false) },
  );
  // The value 200 is repeated so that five draws in eight get past the status check. With the
  // eight statuses' distinct values drawn evenly, half or fewer bodies would ever be parsed.
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 200, 500, 404, 503),
    contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json; charset=UTF-8', 'text/html', 'application/json; charset=iso-8859-1', undefined),
    text,
  });
}

/** The text the client must read from what was sent: UTF-8 only when the content type says so. */
function decodedAsSent(answer: Body, text: string): string {
  // The loopback server gets a string, and this takes its bytes as UTF-8, the starting point for
  // both ways of reading them.
  const bytes = Buffer.from(text, 'utf8');
  // The two branches differ on a leading byte-order mark as well. `TextDecoder` drops it, so the
  // JSON parses; read as Latin-1 it becomes three characters that make `JSON.parse` fail. A
  // missing content type counts as not UTF-8.
  return /charset=utf-8/i.test(answer.contentType ?? '') ? new TextDecoder('utf-8').decode(bytes) : bytes.toString('latin1');
}

/**
 * Shared by the tests of this file and raised inside the properties. It feeds the summary line and
 * lets the list test prove that its branches were really reached.
 */
const tally = { answers: 0, lists: 0, records: 0, unreadable: 0, status: 0, actions: 0 };
// `ACTIONS` is declared further down. Using it here works because the callback runs after the
// whole module has been evaluated; reading it directly at this point would throw.
afterAll(() =>
  console.log(
    `hostile answers at the client: ${tally.answers} list answers on ${LISTS.length} methods (${tally.lists} lists read with ${tally.records} records, ${tally.unreadable} unreadable, ${tally.status} bad status), ${tally.actions} action answers on ${ACTIONS.length} methods`,
  ),
);

/**
 * One server serves every test here and holds the reply to give next, so a reply must be set
 * before its request, and requests must not overlap.
 */
let server: LoopbackServer;
// The port is known only once the server has started, so anything that needs it has to wait for
// this hook.
beforeAll(async () => {
  server = await startLoopbackServer();
});
// An open server could keep the test process from ending.
afterAll(() => server.close());

/**
 * A function and not a constant, because `server.port` exists only after `beforeAll`. Each call
 * builds a fresh client, so no client state is carried from one generated answer to the next.
 */
const api = () =>
  new ApiWebService({
    settings: { ...DEFAULT_SETTINGS, serviceHost: `127.0.0.1:${server.port}`, serviceInsecure: '1', requestLog: '1' },
    fetch,
    // Discards what it is handed, so generated answers do not flood the test output through it.
    log: () => undefined,
  });

describe('hostile answers to every list method', () => {
  // What any answer may come to, stated without the readers' rules (the exact records are in the table
  // below, written out by hand): a bad status fails as one, whatever the body; anything else gives a
  // list of records holding exactly the record's fields, all texts, or a failure the screens word as
  // unreadable. Never another error, a record of other shapes, or a value that is not a text.
  it('come to a bad status, records of texts, or an unreadable failure, and nothing else', async () => {
    // Methods are taken one after another and each run is awaited, because they share the server's
    // single reply. Eight methods with 40 runs each make 320 answers, hence the longer time limit.
    for (const [method, table] of LISTS) {
      // The names a record must have, without the keys that are read and dropped. Sorted, because
      // the order of members in a record is not part of the rule.
      const fields = table.filter(([field]) => field !== null).map(([field]) => field as string).sort();
      await fc.assert(
        fc.asyncProperty(body(table), async (answer) => {
          const text = textOf(answer, table);
          // Set before the call: the client must meet this reply and not the one from the run
          // before.
          server.reply({ status: answer.status, body: text, contentType: answer.contentType });
          // Both endings become a plain value, so that one block of checks can look at either. The
          // key, `records` or `error`, tells them apart.
          const outcome = await call(api(), method).then(
            (records) => ({ records }),
            (error: unknown) => ({ error }),
          );
          tally.answers += 1;
          if (answer.status !== 200) {
            // Checked before the body is considered, and whatever it holds: even a perfect list
            // sent with 404 has to end here.
            expect(outcome).toEqual({ error: new ServiceStatusError('Failed to load data', answer.status) });
            tally.status += 1;
            return;
          }
          if ('records' in outcome) {
            expect(Array.isArray(outcome.records)).toBe(true);
            for (const record of outcome.records) {
              // compared by hand: a failed toEqual would print the megabytes of a huge text
              expect(Object.keys(record as object).sort().join()).toBe(fields.join());
              // Reduced to a boolean for the same reason as the line above it: a failure prints
              // true or false and not the values.
              expect(Object.values(record as object).every((value) => typeof value === 'string')).toBe(true);
            }
            tally.lists += 1;
            tally.records += outcome.records.length;
            return;
          }
          const error = outcome.error;
          // The two errors come from different steps: a `SyntaxError` means the text was not JSON,
          // a `ListShapeError` that the JSON was not a list of the expected records.
          expect(error instanceof ListShapeError || error instanceof SyntaxError).toBe(true);
          // The screens go by this class and not by the error type, so both errors have to end up
          // in the same one.
          expect(classifyFailure(error)).toBe('unreadable');
          tally.unreadable += 1;
        }),
        { numRuns: 40, endOnFailure: true },
      );
    }
    // Guards against a property that passes without testing anything. If the generators produced
    // only one kind of answer, the runs above would still succeed, but one of these two counts
    // would be 0.
    expect(tally.lists).toBeGreaterThan(0);
    expect(tally.unreadable).toBeGreaterThan(0);
  }, 60_000);
});

const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * The two strings are compared with what `classifyFailure` returns; an array is compared with the
 * records themselves, in order.
 */
type Outcome = 'status' | 'unreadable' | Record<string, string>[];
/**
 * `body` may be a `Buffer` for the decoding rows, where the exact bytes matter. A string could not
 * express a lone 0x80 or 0xff, because encoding it as UTF-8 would turn each into two bytes.
 */
type Row = [name: string, method: ListMethod, status: number, contentType: string | undefined, body: string | Buffer, outcome: Outcome];

// Every answer and what it must come to, written out by hand: wire keys as the service spells them,
// fields as the screens read them. A misspelt key, a rule read the wrong way round, or a decoding
// mistake in the client shows here even where the readers' own tables agree with it.
const MORNING = '{"games_name":"ZEMBRA MORNING","open_time":"10:15 AM","close_time":"11:15 AM","game_status":"1","open_pana":"237","close_pana":"***","open_digit":"2","close_digit":"*","market_status":"1"}';
/**
 * Eight fields from nine wire members: `market_status` has to be in the answer but does not appear
 * in the record.
 */
const MORNING_RECORD = { gamesName: 'ZEMBRA MORNING', openTime: '10:15 AM', closeTime: '11:15 AM', gameStatus: '1', openPana: '237', closePana: '***', openDigit: '2', closeDigit: '*' };
/**
 * Two rows worth tracing: é is sent as the UTF-8 bytes C3 A9, which read one character per byte
 * give 'Ã©'. In the row without `market_status`, the replaced text includes the leading comma, so
 * what is left is valid JSON and the failure comes from the missing key, not from the parse.
 */
const ROWS: Row[] = [
  [
    'two markets, in order, other members dropped',
    'gamedata',
    200,
    JSON_UTF8,
    `{"success":"1","msg":"ok","result":[${MORNING},{"games_name":"NIGHT STAR","open_time":"08:30 PM","close_time":"09:30 PM","game_status":"0","open_pana":"***","close_pana":"***","open_digit":"*","close_digit":"*","market_status":"0","extra":5}]}`,
    [
      MORNING_RECORD,
      { gamesName: 'NIGHT STAR', openTime: '08:30 PM', closeTime: '09:30 PM', gameStatus: '0', openPana: '***', closePana: '***', openDigit: '*', closeDigit: '*' },
    ],
  ],
  ['a banner', 'bannerlist', 200, JSON_UTF8, '{"result":[{"image":"summer sale.png"}]}', [{ image: 'summer sale.png' }]],
  ['a rate', 'gamerate', 200, JSON_UTF8, '{"result":[{"type":"Jodi Digit","min_value":"10","max_value":"950"}]}', [{ type: 'Jodi Digit', minValue: '10', maxValue: '950' }]],
  [
    'a chart day, its market name dropped',
    'chartHistory',
    200,
    JSON_UTF8,
    '{"result":[{"game_name":"ZEMBRA MORNING","result_date":"2024-03-08","open_number":"237-2","close_number":"150-6"}]}',
    [{ resultDate: '2024-03-08', openNumber: '237-2', closeNumber: '150-6' }],
  ],
  [
    'a bid',
    'bidhistory',
    200,
    JSON_UTF8,
    '{"result":[{"game_name":"ZEMBRA MORNING","game_type":"Jodi Digit","session":"open","open_pana":"NA","open_digit":"1","close_pana":"NA","close_digit":"7","points_action":"20","date":"2024-03-08"}]}',
    [{ gameName: 'ZEMBRA MORNING', gameType: 'Jodi Digit', session: 'open', openPana: 'NA', openDigit: '1', closePana: 'NA', closeDigit: '7', pointsAction: '20', date: '2024-03-08' }],
  ],
  [
    'a win',
    'winhistory',
    200,
    JSON_UTF8,
    '{"result":[{"game_name":"ZEMBRA MORNING","game_type":"Single Pana","session":"close","open_pana":"NA","open_digit":"NA","close_pana":"128","close_digit":"NA","winning_points":"800","points_action":"5"}]}',
    [{ gameName: 'ZEMBRA MORNING', gameType: 'Single Pana', session: 'close', openPana: 'NA', openDigit: 'NA', closePana: '128', closeDigit: 'NA', winningPoints: '800', pointsAction: '5' }],
  ],
  ['a withdrawal, its remark dropped', 'withdrawList', 200, JSON_UTF8, '{"result":[{"points":"500","remark":"to bank","date":"2024-03-08","status":"2"}]}', [{ points: '500', date: '2024-03-08', status: '2' }]],
  [
    'a wallet line, its balance dropped and its time kept (a receipt names it)',
    'wallethistory',
    200,
    JSON_UTF8,
    '{"result":[{"amount":"100","updated_amount":"600","remark":"Added by UPI","date":"2024-03-08","time":"10:20 AM"}]}',
    [{ amount: '100', remark: 'Added by UPI', date: '2024-03-08', time: '10:20 AM' }],
  ],
  ['an empty result', 'withdrawList', 200, JSON_UTF8, '{"success":"0","result":[]}', []],
  // decoding: UTF-8 only when the content type says so, else one character per byte
  ['Devanagari sent as UTF-8 and said so', 'bannerlist', 200, JSON_UTF8, '{"result":[{"image":"ज़.png"}]}', [{ image: 'ज़.png' }]],
  ['é sent as UTF-8 with no charset said', 'bannerlist', 200, 'application/json', Buffer.from('{"result":[{"image":"é.png"}]}', 'utf8'), [{ image: 'Ã©.png' }]],
  ['bytes 0x80 and 0xff as Latin-1', 'bannerlist', 200, 'application/json; charset=iso-8859-1', Buffer.from([...Buffer.from('{"result":[{"image":"'), 0x80, 0xff, ...Buffer.from('"}]}')]), [{ image: '\u0080ÿ' }]],
  ['a byte-order mark before UTF-8 said so', 'bannerlist', 200, JSON_UTF8, '\ufeff{"result":[{"image":"a.png"}]}', [{ image: 'a.png' }]],
  ['a byte-order mark with no charset said', 'bannerlist', 200, 'application/json', '\ufeff{"result":[]}', 'unreadable'],
  // the status decides before the body is looked at
  ['a well-formed list with status 500', 'gamedata', 500, JSON_UTF8, `{"result":[${MORNING}]}`, 'status'],
  ['an HTML error page with status 503', 'bidhistory', 503, 'text/html', HTML_PAGE, 'status'],
  ['a 404 with no body', 'chartHistory', 404, undefined, '', 'status'],
  // a 200 that is not a list answer
  ['an HTML page with status 200', 'gamedata', 200, 'text/html', HTML_PAGE, 'unreadable'],
  ['an empty body', 'gamerate', 200, JSON_UTF8, '', 'unreadable'],
  ['a list cut short', 'gamedata', 200, JSON_UTF8, `{"result":[${MORNING}`, 'unreadable'],
  ['a list followed by garbage', 'bannerlist', 200, JSON_UTF8, '{"result":[]}garbage', 'unreadable'],
  ['result null', 'winhistory', 200, JSON_UTF8, '{"success":"1","result":null}', 'unreadable'],
  ['no result', 'wallethistory', 200, JSON_UTF8, '{"success":"1","msg":"no data"}', 'unreadable'],
  ['the elements at the top level', 'bannerlist', 200, JSON_UTF8, '[{"image":"a.png"}]', 'unreadable'],
  ['one good element and one null', 'bannerlist', 200, JSON_UTF8, '{"result":[{"image":"a.png"},null]}', 'unreadable'],
  // a key the record reads but does not keep must still be there, and a text
  ['a market without market_status', 'gamedata', 200, JSON_UTF8, `{"result":[${MORNING.replace(',"market_status":"1"', '')}]}`, 'unreadable'],
  ['a chart day whose game_name is a number', 'chartHistory', 200, JSON_UTF8, '{"result":[{"game_name":7,"result_date":"2024-03-08","open_number":"237-2","close_number":"150-6"}]}', 'unreadable'],
  ['points as a number', 'withdrawList', 200, JSON_UTF8, '{"result":[{"points":500,"remark":"","date":"2024-03-08","status":"2"}]}', 'unreadable'],
  ['a rate whose max_value is null', 'gamerate', 200, JSON_UTF8, '{"result":[{"type":"Jodi Digit","min_value":"10","max_value":null}]}', 'unreadable'],
];

describe('list answers, written out', () => {
  // The two %s take the row's name and method, so a failing row names itself in the report.
  it.each(ROWS)('%s (%s)', async (_name, method, status, contentType, text, outcome) => {
    server.reply({ status, body: text, contentType });
    const got = await call(api(), method).then(
      (records) => ({ records }),
      (error: unknown) => ({ error }),
    );
    // An empty array is an outcome too: it demands an empty list and not a failure.
    if (Array.isArray(outcome)) expect(got).toEqual({ records: outcome });
    else {
      // Comes first so that a list read where a failure was due is reported as such, and not as a
      // failure of the wrong class.
      expect(got).toHaveProperty('error');
      expect(classifyFailure((got as { error: unknown }).error)).toBe(outcome);
    }
  });

  // Keeps the table complete. A method added to `LISTS` without a row that gives at least one
  // record fails here.
  it('cover every list method with a list of records', () => {
    // Empty lists are left out because they prove nothing about a method's wire keys. The set
    // removes the repeats of methods with several rows.
    const read = new Set(ROWS.filter(([, , , , , outcome]) => Array.isArray(outcome) && outcome.length > 0).map(([, method]) => method));
    expect([...read].sort()).toEqual(LISTS.map(([method]) => method).sort());
  });
});

type ActionMethod = 'login' | 'register' | 'forgotpassword' | 'changePassword' | 'getProfile' | 'submitProfile' | 'getWallet' | 'placeBid' | 'addfund' | 'withdraw';
/**
 * Each entry has the call with sample arguments and the message expected on a bad status. That
 * message belongs to the method: `submitProfile` has its own, the other nine share one.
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
  // These methods do not check the shape of the answer, so null, a number or a list counts as a
  // success here where a list method would reject it. Judging the value is left to the caller.
  it('hand over whatever JSON came with status 200, and otherwise fail with a failure the screens can word', async () => {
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
            // The expected value is worked out independently of the client: decode by the content
            // type, then parse. The `try` covers this step alone, so a failing check on the client
            // is not swallowed by the `catch`.
            parsed = JSON.parse(decodedAsSent(answer, text));
          } catch {
            // If the client handed over a value, the left side is false and the comparison fails,
            // with no need to reach for an error that is not there.
            expect('error' in outcome && classifyFailure(outcome.error)).toBe('unreadable');
            return;
          }
          // Compared as JSON texts, and reduced to a boolean so that a mismatch does not print a
          // huge value.
          expect('value' in outcome && JSON.stringify(outcome.value) === JSON.stringify(parsed)).toBe(true);
        }),
        { numRuns: 25, endOnFailure: true },
      );
    }
  }, 60_000);
});

// Calls the readers directly, without server or client, and so also reaches values that JSON
// cannot carry, such as undefined. Being synchronous, it can afford 300 runs per reader.
describe('every record reader', () => {
  it.each(LISTS)('%s: any value at all gives a record of texts or a ListShapeError, nothing else', (_method, table, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), element(table)), (value) => {
        let record: unknown;
        try {
          record = read(value);
        } catch (error) {
          // Any other error, such as a `TypeError` from reading a member of null, fails here. The
          // list methods depend on that to have their failures classed as unreadable.
          expect(error).toBeInstanceOf(ListShapeError);
          return;
        }
        const fields = table.filter(([field]) => field !== null).map(([field]) => field as string);
        // Exactly the kept fields: neither a missing one nor an extra member passed through from
        // the wire.
        expect(Object.keys(record as object).sort()).toEqual([...fields].sort());
        for (const field of fields) expect(typeof (record as Record<string, unknown>)[field]).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
