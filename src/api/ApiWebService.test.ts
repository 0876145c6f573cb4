/**
 * @jest-environment node
 */
// Against a real server on loopback with undici's fetch: jest's own global fetch never reaches a socket.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { DEFAULT_SETTINGS, type BuildSettings } from '../shell/buildSettings';
import { ApiWebService, LOGGED_BODY_CHARACTERS, loggedBody } from './ApiWebService';
import { classifyFailure, ListShapeError, RequestTimeout, ServiceStatusError } from './errors';
import { gameData, listAnswer } from './model/fixtures';
import { startLoopbackServer, type LoopbackServer, type SeenRequest } from './testing/loopbackServer';
import { fetch, Response } from './testing/undici';

/**
 * The port is known only once beforeAll has run, while the case tables below are built earlier, as
 * the describe blocks are read. That is why each row holds a function taking the client rather
 * than a client or a started request.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
// An open listening socket would keep the test process from ending.
afterAll(() => server.close());
// Tests count requests from zero and index them from 0, so nothing may carry over from the test
// before.
beforeEach(() => server.reset());

/**
 * Builds a client aimed at the loopback server and returns it with the array its log lines land
 * in. The caller's settings are spread last and win: client({ serviceInsecure: '0' }) replaces the
 * '1' set here. Leaving out timeoutMs passes undefined, which leaves the client's own limit in
 * force.
 */
function client(settings: Partial<BuildSettings> = {}, timeoutMs?: number) {
  const lines: string[] = [];
  const api = new ApiWebService({
    settings: { ...DEFAULT_SETTINGS, serviceHost: `127.0.0.1:${server.port}`, serviceInsecure: '1', requestLog: '1', ...settings },
    fetch,
    log: (line) => lines.push(line),
    timeoutMs,
  });
  return { api, lines };
}

/**
 * Lets undici parse the received bytes by wrapping them in a Response with the request's own
 * content type, since the boundary is found only there. The result is a list of pairs rather than
 * an object, so the order of the fields is compared too.
 */
async function multipartFields(request: SeenRequest): Promise<[string, unknown][]> {
  const parsed = new Response(request.body, { headers: { 'content-type': String(request.headers['content-type']) } });
  return [...(await parsed.formData()).entries()];
}

/**
 * Sets the server's next answer, so it must run before the request. The charset matters: without
 * it the client reads one character per byte, and non-ASCII text would come out garbled.
 */
function json(body: unknown, status = 200) {
  server.reply({ status, body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' });
}

const MOBILE = '9876543210';
/**
 * Text rather than an array, because placeBid takes the finished JSON. The same string is expected
 * unchanged as the request body and, stringified once more, in the log.
 */
const BIDS = JSON.stringify([
  { points_action: '10', phone_number: MOBILE, game_name: 'ZEMBRA MORNING', game_type: 'Single Digit', session: 'open', open_pana: 'NA', open_digit: '4', close_pana: 'NA', close_digit: 'NA' },
  { points_action: '20', phone_number: MOBILE, game_name: 'ZEMBRA MORNING', game_type: 'Jodi Digit', session: 'open', open_pana: 'NA', open_digit: '1', close_pana: 'NA', close_digit: '7' },
  { points_action: '5', phone_number: MOBILE, game_name: 'ZEMBRA MORNING', game_type: 'Single Pana', session: 'close', open_pana: 'NA', open_digit: 'NA', close_pana: '128', close_digit: 'NA' },
]);

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';
/**
 * A marker, not a header value: the real header carries a boundary, so it is matched by pattern.
 * NONE likewise stands for having no content type at all.
 */
const MULTIPART = 'multipart';
const NONE = 'none';

type Style = typeof FORM | typeof TEXT | typeof MULTIPART | typeof NONE;
/**
 * The last member is the exact body text for the text styles and the ordered field pairs for
 * multipart; the test picks the comparison by style.
 */
type StyleCase = [name: string, send: (api: ApiWebService) => Promise<unknown>, method: string, script: string, style: Style, body: string | [string, string][]];

describe('request styles: method, path, content type and body of every script', () => {
  const cases: StyleCase[] = [
    // handed over in another order: the table's order goes on the wire
    ['login', (api) => api.login({ token_id: 'T29', password: 'p&w d', phone_number: MOBILE }), 'POST', 'login.php', FORM, `phone_number=${MOBILE}&password=p%26w+d&token_id=T29`],
    ['login with otp', (api) => api.login({ phone_number: MOBILE, otp: '5150', token_id: 'T29' }), 'POST', 'login.php', FORM, `phone_number=${MOBILE}&otp=5150&token_id=T29`],
    ['register', (api) => api.register({ user_name: 'Asha Rao', user_phone: MOBILE, user_email: '', user_password: 'secret1', user_mpin: '', token_id: '908070' }), 'POST', 'signup.php', FORM, `user_name=Asha+Rao&user_phone=${MOBILE}&user_email=&user_password=secret1&user_mpin=&token_id=908070`],
    ['forgotpassword', (api) => api.forgotpassword({ phone_number: MOBILE }), 'POST', 'forgot_password.php', TEXT, `{"phone_number":"${MOBILE}"}`],
    ['changePassword', (api) => api.changePassword({ phone_number: MOBILE, new_password: 'new1', old_password: 'old1' }), 'POST', 'change_password.php', TEXT, `{"old_password":"old1","new_password":"new1","phone_number":"${MOBILE}"}`],
    ['getProfile without a stored mobile', (api) => api.getProfile({ phone_number: null }), 'POST', 'get_profile.php', TEXT, '{"phone_number":null}'],
    ['submitProfile keeps spaces as typed', (api) => api.submitProfile({ phone_number: MOBILE, name: ' Asha  Rao ', email: 'a@b.in', gpay: '', phonepe: '91 98' }), 'POST', 'edit_profile.php', FORM, `phone_number=${MOBILE}&name=+Asha++Rao+&email=a%40b.in&gpay=&phonepe=91+98`],
    ['getWallet', (api) => api.getWallet({ phone_number: MOBILE }), 'POST', 'get_wallet.php', FORM, `phone_number=${MOBILE}`],
    ['placeBid sends the array text as the whole body', (api) => api.placeBid(BIDS), 'POST', 'set_bid_new.php', TEXT, BIDS],
    ['addfund', (api) => api.addfund({ phone_number: MOBILE, amount: '500.00', trans_detail: 'T2403081234' }), 'POST', 'add_amount.php', FORM, `phone_number=${MOBILE}&amount=500.00&trans_detail=T2403081234`],
    ['withdraw', (api) => api.withdraw({ phone_number: MOBILE, amount: '300', remart: 'withdraw', 'Y-m-d': '2024-03-08' }), 'POST', 'withdraw_request.php', FORM, `phone_number=${MOBILE}&amount=300&remart=withdraw&Y-m-d=2024-03-08`],
    ['gamedata', (api) => api.gamedata(MOBILE), 'GET', 'get_games.php', NONE, ''],
    ['bannerlist', (api) => api.bannerlist(), 'POST', 'get_slider.php', MULTIPART, [['games_name', 'test']]],
    ['gamerate', (api) => api.gamerate(), 'POST', 'get_rates.php', MULTIPART, [['phone_number', 'test']]],
    ['chartHistory names the market', (api) => api.chartHistory('SILVER DAY'), 'POST', 'get_game_chart.php', MULTIPART, [['games_name', 'SILVER DAY']]],
    ['bidhistory for one day', (api) => api.bidhistory(MOBILE, '2024-03-08', '2024-03-08'), 'POST', 'get_bid_history.php', MULTIPART, [['phone_number', MOBILE], ['date1', '2024-03-08'], ['date2', '2024-03-08']]],
    ['winhistory', (api) => api.winhistory(MOBILE, '2024-03-01', '2024-03-08'), 'POST', 'get_win_report.php', MULTIPART, [['phone_number', MOBILE], ['date1', '2024-03-01'], ['date2', '2024-03-08']]],
    ['withdrawList', (api) => api.withdrawList(MOBILE, '2023-12-10', '2024-03-08'), 'POST', 'get_request_history.php', MULTIPART, [['phone_number', MOBILE], ['date1', '2023-12-10'], ['date2', '2024-03-08']]],
    ['wallethistory', (api) => api.wallethistory(MOBILE, '2023-12-10', '2024-03-08'), 'POST', 'get_wallet_history.php', MULTIPART, [['phone_number', MOBILE], ['date1', '2023-12-10'], ['date2', '2024-03-08']]],
  ];

  it.each(cases)('%s', async (_name, send, method, script, style, body) => {
    // No reply is set up: the server's standard answer, a success with an empty result list, suits
    // both the action methods and the list methods.
    const { api, lines } = client();
    await send(api);
    // Exactly one, so a retry or an extra preliminary request would fail here.
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    // the log's headers line is what went over the wire, multipart's boundary included
    const sentType = seen.headers['content-type'];
    // The third of the five log lines. For the GET row, which has no content type, the expected
    // text is an empty pair of braces.
    expect(lines[2]).toBe(`API-Headers:: {${sentType === undefined ? '' : `Content-Type: ${sentType}`}}`);
    expect(seen.method).toBe(method);
    // The whole path is compared, so the mobile number given to gamedata must not turn up as a
    // query either.
    expect(seen.path).toBe(`/application_api/${script}`);
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
    if (style === MULTIPART) {
      // Only the shape is checked; the boundary's value is left open and then used to parse the
      // body.
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(await multipartFields(seen)).toEqual(body);
    } else if (style === NONE) {
      expect(seen.headers['content-type']).toBeUndefined();
      expect(seen.body).toHaveLength(0);
    } else {
      expect(seen.headers['content-type']).toBe(style);
      // Comparing the raw text pins both field order and escaping: the password 'p&w d' has to
      // arrive as p%26w+d, the ampersand escaped and the space as a plus.
      expect(seen.body.toString('utf8')).toBe(body);
    }
  });

  it('sends non-ASCII field values as UTF-8 in every style', async () => {
    const { api } = client();
    // The é becomes the two UTF-8 bytes C3 A9, hence %C3%A9 in the form body.
    await api.submitProfile({ phone_number: MOBILE, name: 'José', email: '', gpay: '', phonepe: '' });
    await api.forgotpassword({ phone_number: '९८७' });
    // The quote, the line break and the two dashes are the characters multipart itself uses for
    // headers and boundaries; they must come back as plain data. The empty second date must still
    // arrive as a field rather than be dropped.
    await api.bidhistory('José "9"\r\n--', '2024-03-08', '');
    expect(server.requests[0].body.toString('utf8')).toContain('name=Jos%C3%A9&');
    expect(JSON.parse(server.requests[1].body.toString('utf8'))).toEqual({ phone_number: '९८७' });
    expect(await multipartFields(server.requests[2])).toEqual([['phone_number', 'José "9"\r\n--'], ['date1', '2024-03-08'], ['date2', '']]);
  });
});

describe('scheme', () => {
  it('without the insecure switch speaks TLS to the scripts and plain http to get_games.php on the same port', async () => {
    const { api, lines } = client({ serviceInsecure: '0' });
    // the loopback port has no certificate: the handshake it counts is the proof of https
    const failure = await api.login({ phone_number: MOBILE, password: 'pw', token_id: 'T' }).catch((error: unknown) => error);
    // The failed handshake surfaces as fetch's own TypeError, which is classed with the connection
    // failures.
    expect(failure).toBeInstanceOf(TypeError);
    expect(classifyFailure(failure)).toBe('connection');
    expect(server.tlsAttempts).toBe(1);
    // The server saw a handshake but no HTTP request, so the login fields never went out in the
    // clear.
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual([]);

    // The same client, with the switch still off, reaches the plain port: the scheme of this one
    // script does not follow the setting.
    await expect(api.gamedata(MOBILE)).resolves.toEqual([]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/application_api/get_games.php']]);
    expect(lines[0]).toBe(`API-Request:: GET http://127.0.0.1:${server.port}/application_api/get_games.php`);
  });

  it('builds banner addresses on the picture folder without encoding the name', () => {
    // Pictures live under /image/, not /application_api/, and the space in the name stays a space
    // instead of becoming %20.
    expect(client().api.bannerImageUrl('summer sale.png')).toBe(`http://127.0.0.1:${server.port}/image/summer sale.png`);
    expect(client({ serviceHost: 'zentarro.example', serviceInsecure: '0' }).api.bannerImageUrl('a b.png')).toBe('https://zentarro.example/image/a b.png');
  });

  it('writes a refused insecure switch to the log once, however many clients are made', () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    // The switch is refused for this host, whereas the loopback address used by client() is
    // allowed to have it.
    const settings = { ...DEFAULT_SETTINGS, serviceHost: 'zentarro.example', serviceInsecure: '1' };
    // All three clients share one log function, so a single line in total shows that the report is
    // not made per client.
    for (let i = 0; i < 3; i++) new ApiWebService({ settings, fetch, log });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/zentarro\.example/);
  });
});

describe('answer decoding follows the charset of the content type', () => {
  // The same two bytes, C3 A9, are é in UTF-8 but Ã and © when each byte is one character. The
  // rows show that UTF-8 is used only when the charset names it, in whatever case and with or
  // without quotes; a missing charset and koi8-r both fall back to one character per byte.
  const cases: [contentType: string | undefined, bytes: number[], text: string][] = [
    ['application/json', [0xc3, 0xa9], 'Ã©'],
    [undefined, [0xc3, 0xa9], 'Ã©'],
    ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['application/json; Charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['text/html; charset=koi8-r', [0xc3, 0xa9], 'Ã©'],
    // one character per byte: not windows-1252, where 0x80 would be €
    ['application/json; charset=iso-8859-1', [0x80, 0xff], '\u0080ÿ'],
  ];

  it.each(cases)('%s', async (contentType, bytes, text) => {
    // Assembled from bytes so that no string encoding changes them on the way. The JSON around
    // them is ASCII and reads the same under either decoding.
    const body = Buffer.concat([Buffer.from('{"msg":"'), Buffer.from(bytes), Buffer.from('"}')]);
    server.reply({ status: 200, body, contentType });
    const { api, lines } = client();
    await expect(api.forgotpassword({ phone_number: MOBILE })).resolves.toEqual({ msg: text });
    // The fifth log line holds the decoded text, so a wrong charset shows up there as well.
    expect(lines[4]).toBe(`API-Response:: {"msg":"${text}"}`);
  });
});

describe('action answers', () => {
  // The client passes on whatever JSON it can parse, even null or a bare text. Judging success is
  // left to the caller, so callers must be ready for any shape.
  it.each(['{"success":1,"msg":"number, not text"}', '{"data":{}}', '"just text"', 'null', '[1,2]'])(
    'hands the parsed answer over unjudged: %s',
    async (body) => {
      server.reply({ status: 200, body, contentType: 'application/json' });
      await expect(client().api.getWallet({ phone_number: MOBILE })).resolves.toEqual(JSON.parse(body));
    },
  );

  // The message depends on the method: list requests use the text without an exclamation mark, and
  // submitProfile has its own. Statuses in both the 400s and the 500s are covered.
  const statusCases: [name: string, status: number, message: string, send: (api: ApiWebService) => Promise<unknown>][] = [
    ['register', 500, 'Failed to load data!', (api) => api.register({ user_name: 'A', user_phone: MOBILE, user_email: '', user_password: 'secret1', user_mpin: '', token_id: '908070' })],
    ['register', 422, 'Failed to load data!', (api) => api.register({ user_name: 'A', user_phone: MOBILE, user_email: '', user_password: 'secret1', user_mpin: '', token_id: '908070' })],
    ['placeBid', 400, 'Failed to load data!', (api) => api.placeBid(BIDS)],
    ['submitProfile', 500, 'Failed to submit data!', (api) => api.submitProfile({ phone_number: MOBILE, name: 'A', email: '', gpay: '', phonepe: '' })],
    ['bidhistory (a list)', 500, 'Failed to load data', (api) => api.bidhistory(MOBILE, '2024-03-08', '2024-03-08')],
    ['gamedata (a list)', 422, 'Failed to load data', (api) => api.gamedata(MOBILE)],
  ];

  it.each(statusCases)('%s answered with %i fails with its text, after the log', async (_name, status, message, send) => {
    // a JSON body that would read fine: only the status decides
    json(listAnswer([]), status);
    const { api, lines } = client();
    // Catching turns the error into a value that can be examined. Should the call succeed, the
    // answer lands here instead and the class check below fails.
    const failure = await send(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceStatusError);
    expect((failure as Error).message).toBe(message);
    expect(classifyFailure(failure)).toBe('status');
    // The fourth line is already written when the error is thrown, so a failed status can be read
    // from the log.
    expect(lines[3]).toBe(`API-Status:: ${status}`);
  });

  it('fails with the parser error for a body that is not JSON, but only once the status is 200', async () => {
    // With status 200 the body does get parsed, and the parser's SyntaxError comes through
    // unwrapped.
    server.reply({ status: 200, body: '<html>busy</html>', contentType: 'text/html' });
    const failure = await client().api.getWallet({ phone_number: MOBILE }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(classifyFailure(failure)).toBe('unreadable');

    // The same unparsable body under 503 must give the status error, which holds only while the
    // status is checked before the parsing.
    server.reply({ status: 503, body: '<html>busy</html>', contentType: 'text/html' });
    await expect(client().api.getWallet({ phone_number: MOBILE })).rejects.toThrow(new ServiceStatusError('Failed to load data!', 503));
  });
});

describe('list answers', () => {
  it('reads every element in order, ignoring the other members of the answer and of the elements', async () => {
    // A success of '0' does not stop the list from being read; for list requests the result member
    // alone decides.
    json({ success: '0', msg: 'ignored', result: [gameData({ games_name: 'FIRST', extra: 5 }), gameData({ games_name: 'SECOND' })] });
    const markets = await client().api.gamedata(MOBILE);
    expect(markets.map((m) => m.gamesName)).toEqual(['FIRST', 'SECOND']);
    expect(markets[0]).not.toHaveProperty('extra');
    // The service must send market_status as text, as the malformed rows below show, yet the model
    // does not carry it.
    expect(markets[0]).not.toHaveProperty('marketStatus');
  });

  it('gives an empty list for an empty result', async () => {
    json({ result: [] });
    await expect(client().api.gamedata(MOBILE)).resolves.toEqual([]);
  });

  // One bad element fails the whole list, even next to a good one, so a caller never gets a
  // shortened list without knowing. The undefined market_status stands for a missing key, because
  // JSON.stringify leaves such members out. An object with the key 0 is refused too: only a real
  // array counts.
  const malformed: [name: string, body: unknown][] = [
    ['result null', { success: '1', result: null }],
    ['result missing', { success: '1' }],
    ['result an object', { result: { 0: gameData() } }],
    ['a top-level list', [gameData()]],
    ['a top-level text', 'result'],
    ['an element that is a number', { result: [gameData(), 7] }],
    ['an element that is null', { result: [null] }],
    ['an element lacking market_status', { result: [gameData(), gameData({ market_status: undefined })] }],
    ['an element holding a number', { result: [gameData({ open_pana: 237 })] }],
    ['an element holding null', { result: [gameData({ close_digit: null })] }],
  ];

  it.each(malformed)('fails the whole list for %s', async (_name, body) => {
    json(body);
    const failure = await client().api.gamedata(MOBILE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ListShapeError);
    // The same class as a body that is not JSON: to the caller, both are answers it cannot read.
    expect(classifyFailure(failure)).toBe('unreadable');
  });

  it('says which element and key were wrong', async () => {
    // The index in the message counts from 0, so the second element, the one holding a number, is
    // reported as result[1].
    json({ result: [gameData(), gameData({ market_status: 1 })] });
    await expect(client().api.gamedata(MOBILE)).rejects.toThrow(/result\[1\].*market_status.*number/);
  });
});

describe('request log', () => {
  // Also fixes the order of the lines, on which the other tests rely when they read lines[1] to
  // lines[4] by index.
  it('writes the five lines of a login, secrets masked and the mobile number in the clear', async () => {
    json({ success: '1', data: { name: 'Asha' } });
    const { api, lines } = client();
    // The password has 8 characters and the token 29, yet both are logged as eight asterisks, so
    // the mask does not give away the length.
    await api.login({ phone_number: MOBILE, password: 'hunter22', token_id: '45067890450678904506789045067' });
    expect(lines).toEqual([
      `API-Request:: POST http://127.0.0.1:${server.port}/application_api/login.php`,
      `API-Inputs:: {"phone_number":"${MOBILE}","password":"********","token_id":"********"}`,
      'API-Headers:: {Content-Type: application/x-www-form-urlencoded; charset=utf-8}',
      'API-Status:: 200',
      'API-Response:: {"success":"1","data":{"name":"Asha"}}',
    ]);
  });

  // An empty secret stays empty in the log, as user_mpin shows, so a field left blank can be told
  // from a masked one. The expected headers are a pattern only for multipart, whose boundary is
  // not known beforehand.
  const inputCases: [name: string, send: (api: ApiWebService) => Promise<unknown>, inputs: string, headers: string | RegExp][] = [
    ['register', (api) => api.register({ user_name: 'Asha', user_phone: MOBILE, user_email: '', user_password: 'secret1', user_mpin: '', token_id: '908070' }), `{"user_name":"Asha","user_phone":"${MOBILE}","user_email":"","user_password":"********","user_mpin":"","token_id":"********"}`, '{Content-Type: application/x-www-form-urlencoded; charset=utf-8}'],
    ['login with otp', (api) => api.login({ phone_number: MOBILE, otp: '5150', token_id: 'T29' }), `{"phone_number":"${MOBILE}","otp":"********","token_id":"********"}`, '{Content-Type: application/x-www-form-urlencoded; charset=utf-8}'],
    ['changePassword', (api) => api.changePassword({ old_password: 'old1', new_password: 'new1', phone_number: MOBILE }), `{"old_password":"********","new_password":"********","phone_number":"${MOBILE}"}`, '{Content-Type: text/plain; charset=utf-8}'],
    ['placeBid shows the array text as a JSON string', (api) => api.placeBid(BIDS), JSON.stringify(BIDS), '{Content-Type: text/plain; charset=utf-8}'],
    ['gamedata shows the mobile number it did not send', (api) => api.gamedata(MOBILE), `{"phone_number":"${MOBILE}"}`, '{}'],
    ['bidhistory shows the multipart fields', (api) => api.bidhistory(MOBILE, '2024-03-01', '2024-03-08'), `{"phone_number":"${MOBILE}","date1":"2024-03-01","date2":"2024-03-08"}`, /^\{Content-Type: multipart\/form-data; boundary=\S+\}$/],
  ];

  it.each(inputCases)('%s', async (_name, send, inputs, headers) => {
    const { api, lines } = client();
    await send(api);
    // The second log line shows the inputs as given to the method, which can differ from what was
    // sent: gamedata logs a mobile number although its request carries none.
    expect(lines[1]).toBe(`API-Inputs:: ${inputs}`);
    if (typeof headers === 'string') expect(lines[2]).toBe(`API-Headers:: ${headers}`);
    else expect(lines[2].slice('API-Headers:: '.length)).toMatch(headers);
    // Searches all the lines together, so a secret from any row would be caught in the headers or
    // the response as well as in the inputs.
    expect(lines.join('\n')).not.toMatch(/secret1|old1|new1|5150|T29|908070/);
  });

  describe('answer bodies', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    });
    const history = JSON.stringify({ result: Array.from({ length: 5000 }, (_, i) => ({ id: i, game_name: 'ZEMBRA MORNING', points: '100' })) });
    const lastLine = async (production: boolean, body: string) => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = !production;
      server.reply({ status: 200, body, contentType: 'application/json; charset=utf-8' });
      const { api, lines } = client();
      await api.getWallet({ phone_number: MOBILE });
      return lines[4];
    };

    it('a production build writes the first 2 KB of a long body and its length; a development build all of it', async () => {
      expect(history.length).toBeGreaterThan(100_000);
      expect(await lastLine(true, history)).toBe(`API-Response:: ${history.slice(0, LOGGED_BODY_CHARACTERS)}… [${LOGGED_BODY_CHARACTERS} of ${history.length} characters]`);
      expect(await lastLine(false, history)).toBe(`API-Response:: ${history}`);
    });

    it.each([
      ['a body of exactly 2 KB, whole', 'x'.repeat(LOGGED_BODY_CHARACTERS), 'x'.repeat(LOGGED_BODY_CHARACTERS)],
      // U+1F600 is two UTF-16 units: its first one would end the cut
      ['a cut that would split a character, one earlier', 'x'.repeat(LOGGED_BODY_CHARACTERS - 1) + '\u{1F600}yz', `${'x'.repeat(LOGGED_BODY_CHARACTERS - 1)}… [${LOGGED_BODY_CHARACTERS - 1} of ${LOGGED_BODY_CHARACTERS + 3} characters]`],
    ])('%s', (_name, body, logged) => {
      expect(loggedBody(body, LOGGED_BODY_CHARACTERS)).toBe(logged);
    });
  });

  it('writes nothing when the build turns the log off', async () => {
    // Turning the log off must not touch the answer, which is why the result is checked along with
    // the empty log.
    const { api, lines } = client({ requestLog: '0' });
    await expect(api.login({ phone_number: MOBILE, password: 'pw', token_id: 'T' })).resolves.toEqual({ success: '1', result: [] });
    expect(lines).toEqual([]);
  });

  it('writes nothing for a request that got no answer, and lets the transport error through', async () => {
    // A server opened and closed again yields a port with nothing listening, so the connection is
    // refused at once. The shared server stays up for the other tests.
    const closed = await startLoopbackServer();
    const port = closed.port;
    await closed.close();
    const { api, lines } = client({ serviceHost: `127.0.0.1:${port}` });
    await expect(api.getWallet({ phone_number: MOBILE })).rejects.toBeInstanceOf(TypeError);
    // Even the request line is missing: logging starts only when an answer has arrived.
    expect(lines).toEqual([]);
  });
});

describe('time-out', () => {
  it('gives up on a service that never answers, as a connection failure, with no log line', async () => {
    // The server takes the request but never replies, so only the client's own limit can end the
    // wait.
    server.reply('hang');
    // A limit of 150 ms keeps the test short while it runs on the real clock.
    const { api, lines } = client({}, 150);
    const started = Date.now();
    const failure = await api.getWallet({ phone_number: MOBILE }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeout);
    // To the caller a time-out is the same kind of failure as an unreachable service.
    expect(classifyFailure(failure)).toBe('connection');
    // Ten milliseconds below the limit, as a timer and the wall clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(server.requests).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('waits 30 s unless told otherwise', async () => {
    server.reply('hang');
    // No limit is passed, so the client's default is what gets measured.
    const { api } = client();
    const jestTimers = jest;
    // Must come before the request, so that the time-out is set on the fake clock. The three
    // functions left real keep the socket traffic and the waiting loop below going; with them
    // faked, the request would never reach the server.
    jestTimers.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The catch is attached at once, so the later failure arrives as a value and not as an
      // unhandled rejection.
      const pending = api.getWallet({ phone_number: MOBILE }).catch((error: unknown) => error);
      // let the request reach the server before the clock moves
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the limit: 29,999 must leave the request pending, and the single
      // step further on makes it 30,000.
      jestTimers.advanceTimersByTime(29_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // A turn of the real event loop gives an early failure time to set the flag; without it the
      // check could pass merely because the callback had not run yet.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jestTimers.advanceTimersByTime(1);
      expect(await pending).toBeInstanceOf(RequestTimeout);
    } finally {
      // Done in finally, so a failed check cannot leave the fake clock in place for whatever runs
      // next.
      jestTimers.useRealTimers();
    }
  });
});

describe('one exchange per call', () => {
  // The screens' tests replace the whole client, so a resend inside it would be seen by these alone.
  const failures: [name: string, answer: () => Promise<Response>][] = [
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['status 500', async () => new Response('{"result":[]}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>busy</html>', { status: 200 })],
    ['no answer in 30 s', () => new Promise<never>(() => {})],
  ];

  it.each(failures)('%s: the call fails and nothing is sent again, however long one waits', async (_name, answer) => {
    const sent = jest.fn(answer);
    const api = new ApiWebService({
      settings: { ...DEFAULT_SETTINGS, serviceHost: `127.0.0.1:${server.port}`, serviceInsecure: '1' },
      fetch: sent as never,
      log: () => undefined,
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const failure = api.getWallet({ phone_number: MOBILE }).then(
        () => 'answered',
        () => 'failed',
      );
      // past the 30-second time-out twice: a resend on any timer of the client, and its own time-out
      await jest.advanceTimersByTimeAsync(61_000);
      expect(await failure).toBe('failed');
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
