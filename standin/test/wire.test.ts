/*
 * Drives a running service over real HTTP and checks what a client gets back: refusals of bad
 * input, the origin and host rules, static files, the operator interface, and a close with a
 * request in flight. One service is started before the tests and shared by the first two groups,
 * so whatever a test leaves in it stays for the later ones. Tests that must not move money read
 * the demo wallet before and after and compare. The last group starts its own service, because it
 * closes it partway through.
 */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';

import { SCRIPTS } from '../src/server';
import { type Service, startService } from './service';

let service: Service;
let webDir: string;

// The folder has to be filled before the service is given its path. The root div in index.html is
// the marker that later tests look for to tell that this page was served.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  service = await startService({ webDir });
});
// The service closes first, so the folder is not removed while it can still be serving files from
// it.
afterAll(async () => {
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const TEXT = { 'content-type': 'text/plain; charset=utf-8' };
const demo = '9999999999';

describe('bad input is refused with a message, status 200, and changes nothing', () => {
  // The value is URL-encoded so that it reaches the script exactly as the row gives it, and a
  // random transaction id is added so that the amount is the only thing wrong with the body.
  const amount = (value: string) => `phone_number=${demo}&amount=${encodeURIComponent(value)}&trans_detail=T-${Math.random()}`;
  // Each row holds the script, headers, raw body and expected message. Several sit right at an
  // edge: 100000000.01 is one hundredth over the limit, 1.005 has three decimals, 1e309 overflows
  // a JavaScript number to Infinity, and 2025-02-30 is no calendar day. A phone number sent as a
  // JSON number instead of a string counts as missing. The last body carries 70 * 1024 = 71680
  // characters of password against a limit of 64 KB, which is 65536 bytes.
  it.each([
    ['add_amount.php', FORM, amount('0'), /more than 0/],
    ['add_amount.php', FORM, amount('-1'), /Amount cannot be negative/],
    ['add_amount.php', FORM, amount('1.005'), /two decimals/],
    ['add_amount.php', FORM, amount('1e309'), /number/],
    ['add_amount.php', FORM, amount('NaN'), /number/],
    ['add_amount.php', FORM, amount('99999999999999'), /Amount must be at most 100000000$/],
    ['add_amount.php', FORM, amount('100000000.01'), /Amount must be at most 100000000$/],
    ['withdraw_request.php', FORM, `phone_number=${demo}&amount=-5&remart=x&Y-m-d=2025-05-07`, /Amount cannot be negative/],
    ['withdraw_request.php', FORM, `phone_number=${demo}&amount=0.00&remart=x&Y-m-d=2025-05-07`, /Amount must be more than 0/],
    ['add_amount.php', FORM, `phone_number=${demo}&amount=100`, /Transaction id is missing/],
    ['add_amount.php', FORM, 'phone_number=9555555555&amount=100&trans_detail=X', /not registered/],
    ['withdraw_request.php', FORM, `phone_number=${demo}&amount=abc&remart=x&Y-m-d=2025-05-07`, /number/],
    ['withdraw_request.php', FORM, `phone_number=${demo}&amount=10&remart=x`, /Date/],
    ['login.php', TEXT, JSON.stringify({ phone_number: 9999999999, password: 'demo1234' }), /Mobile number is missing/],
    ['get_profile.php', TEXT, '{"phone_number": "99', /could not be read/],
    ['set_bid_new.php', TEXT, '[{', /could not be read/],
    ['get_bid_history.php', { 'content-type': 'multipart/form-data; boundary=zz' }, '--zz\r\nbroken', /form could not be read/],
    ['get_wallet_history.php', FORM, `phone_number=${demo}&date1=2025-02-30&date2=2025-03-01`, /Dates/],
    ['signup.php', FORM, `user_name=A&user_phone=9000000099&user_password=${'x'.repeat(70 * 1024)}`, /larger than 64 KB/],
  ])('%s with %j: %s', async (script, headers, body, message) => {
    const before = await service.wallet(demo);
    const { status, type, body: answer } = await service.raw(script, headers, body);
    // A refusal is still HTTP 200; the client learns of it from success, which is the string '0'
    // and not a number or boolean.
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(answer.success).toBe('0');
    expect(answer.msg).toMatch(message);
    // The message is sent twice, at the top level and under data, and the two copies must stay
    // equal.
    expect(answer.data?.msg).toBe(answer.msg);
    expect(await service.wallet(demo)).toBe(before);
  });

  // The fourth row leaves out date2, and the last names a market the service does not have.
  it.each([
    ['get_bid_history.php', { phone_number: '9666666666', date1: '2025-05-07', date2: '2025-05-07' }],
    ['get_win_report.php', { phone_number: '9666666666', date1: '2025-05-07', date2: '2025-05-07' }],
    ['get_request_history.php', { phone_number: '9666666666', date1: '2025-05-07', date2: '2025-05-07' }],
    ['get_wallet_history.php', { phone_number: demo, date1: '2025-05-07' }],
    ['get_game_chart.php', { games_name: 'NO SUCH MARKET' }],
  ])('refuses the list %s %j without a result, so the app shows an error rather than an empty list', async (script, fields) => {
    const answer = await service.multipart(script, fields);
    expect(answer.success).toBe('0');
    expect(answer.msg).toEqual(expect.any(String));
    // An empty array would fail here too: the result key has to be absent, since an empty list
    // would read as a valid answer with no rows.
    expect(answer.result).toBeUndefined();
  });

  it('turns an unexpected failure inside a script into a refusal, and keeps serving', async () => {
    // The service runs in this same process and looks scripts up in this table, so a key added now
    // can be called at once. It has to be deleted again in the finally block, because the table is
    // shared by the whole module.
    SCRIPTS['boom.php'] = () => {
      throw new Error('unexpected');
    };
    // Keeps the expected error out of the test output; the spy is restored below even when an
    // assertion fails.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { status, body } = await service.raw('boom.php', FORM, '');
      expect(status).toBe(200);
      expect(body.success).toBe('0');
      // A second, ordinary request shows that the throw ended only its own request and not the
      // server.
      expect((await service.games()).success).toBe('1');
    } finally {
      delete SCRIPTS['boom.php'];
      spy.mockRestore();
    }
  });
});

describe('the HTTP surface', () => {
  it('sends non-ASCII texts as UTF-8', async () => {
    // Each accented letter takes two bytes in UTF-8, so a wrong charset on the way in or out would
    // bring the name back garbled.
    await service.signup('9000000777', 'secret12', 'Zoë Dèsai');
    const login = await service.form('login.php', { phone_number: '9000000777', password: 'secret12', token_id: 'x' });
    expect(login.data?.name).toBe('Zoë Dèsai');
  });

  it('lets only its own pages and the dev server use it from a browser, and answers only under its own names', async () => {
    // The port is known only once the service is up, so the expected origins and hosts are built
    // from it.
    const port = new URL(service.url).port;
    // Uses http.request because the cases set the Host header themselves, and the fetch standard
    // forbids that. A connection error rejects the promise, so it fails the test instead of
    // leaving it waiting.
    const post = (headers: Record<string, string>) =>
      new Promise<{ status: number; allow?: string; body: string }>((resolve, reject) => {
        const request = http.request(`${service.url}/application_api/get_wallet.php`, { method: 'POST', headers: { ...FORM, ...headers } }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode!, allow: response.headers['access-control-allow-origin'] as string | undefined, body }));
        });
        request.on('error', reject);
        request.end(`phone_number=${demo}`);
      });
    const cases: [Record<string, string>, number, string | undefined][] = [
      [{}, 200, undefined],
      [{ origin: `http://127.0.0.1:${port}` }, 200, `http://127.0.0.1:${port}`],
      [{ origin: `http://localhost:${port}`, host: `localhost:${port}` }, 200, `http://localhost:${port}`],
      [{ origin: 'http://localhost:8081' }, 200, 'http://localhost:8081'],
      [{ host: `10.0.2.2:${port}` }, 200, undefined],
      [{ origin: 'http://127.0.0.1:9999' }, 403, undefined],
      [{ origin: 'null' }, 403, undefined],
      [{ origin: 'http://evil.example' }, 403, undefined],
      // DNS rebinding: a foreign name that resolves to 127.0.0.1.
      [{ host: `evil.example:${port}` }, 403, undefined],
      [{ host: '127.0.0.1:1' }, 403, undefined],
    ];
    for (const [headers, status, allow] of cases) {
      const answer = await post(headers);
      // The headers are put on both sides so that a failure shows which case broke.
      expect([headers, answer.status, answer.allow]).toEqual([headers, status, allow]);
      if (status === 200) expect(JSON.parse(answer.body).data.wallet).toBeDefined();
      else expect(JSON.parse(answer.body)).toMatchObject({ success: '0', msg: expect.stringMatching(/not allowed|own address/) });
    }
    // The question a browser asks before a cross-origin POST that is not a simple one. It sends
    // the real request only after a 2xx answer that allows its origin, so any status below 300
    // will do here.
    const preflight = await fetch(`${service.url}/application_api/login.php`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('serves a banner whose name has a space, and nothing for an unknown name', async () => {
    // The URL parser turns the space into %20, so the server has to decode the path before it
    // looks for the name.
    const banner = await fetch(`${service.url}/image/play daily.png`);
    expect(banner.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, which are bytes 1 to
    // 3; the end index 4 is exclusive.
    expect(Buffer.from(await banner.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${service.url}/image/nothing.png`)).status).toBe(404);
  });

  it('serves the web build, falls back to index.html for app routes, and never leaves its folder', async () => {
    const index = await fetch(`${service.url}/`);
    expect(await index.text()).toContain('root');
    expect((await fetch(`${service.url}/_expo/app.js`)).headers.get('content-type')).toMatch(/javascript/);
    // No such file exists in the web folder, so the answer has to be index.html, which lets the
    // app resolve the route itself.
    expect(await (await fetch(`${service.url}/wallet/history`)).text()).toContain('root');
    const escaped = await new Promise<string>((resolve, reject) => {
      // The path goes out as written. With %2f decoded to a slash it reads /../../package.json,
      // which points above the web folder; the expected answer is the index page, recognised by
      // its root marker.
      http
        .get({ host: '127.0.0.1', port: service.standin.port, path: '/..%2f..%2fpackage.json' }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    expect(escaped).toContain('root');
  });

  it('keeps the operator interface off the customer port and behind its token', async () => {
    const before = await service.wallet(demo);
    const headers = { authorization: `Bearer ${service.standin.adminToken}`, 'content-type': 'application/json' };
    const body = JSON.stringify({ phone: demo, points: '500' });
    // This request carries the right token and a valid body, so the 404 shows that the path does
    // not exist on the customer port, not that the credentials failed.
    expect((await fetch(`${service.url}/credit`, { method: 'POST', headers, body })).status).toBe(404);
    // The authorization key comes after the spread and so replaces the valid one; everything else
    // stays the same, which leaves the token as the sole reason for the 401.
    const wrong = await fetch(`${service.standin.adminUrl}/credit`, { method: 'POST', headers: { ...headers, authorization: 'Bearer nope' }, body });
    expect(wrong.status).toBe(401);
    expect(await service.wallet(demo)).toBe(before);
  });
});

describe('closing with requests still out', () => {
  // The request waits out the added delay, during which the stand-in closes.
  it('leaves a script unanswered without running it on the closed database', async () => {
    // Every request here waits 200 ms before it is handled, which leaves time to close the service
    // in between.
    const closing = await startService({ delayMs: 200 });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Both outcomes become plain strings straight away, so a rejection that arrives while
      // close() is still awaited is already handled and does not surface as an unhandled one.
      const out = fetch(`${closing.url}/application_api/get_wallet.php`, { method: 'POST', headers: FORM, body: `phone_number=${demo}` }).then(
        () => 'answered',
        () => 'cut off',
      );
      // 50 ms is enough for the request to arrive and well short of the 200 ms delay, so the close
      // falls inside the wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await closing.close();
      expect(await out).toBe('cut off');
      // The delay would end about 200 ms after the request; 50 ms plus this 300 ms goes past that,
      // so a script that still ran on the closed database would have logged its error by now.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(errors.mock.calls).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});
