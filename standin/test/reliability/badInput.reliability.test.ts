/**
 * Generated bad requests to every script, in every request style and some that no client should send:
 * the service refuses them the way it refuses anything (status 200, a JSON refusal), keeps serving, and
 * moves no points.
 */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import * as fc from 'fast-check';
import { FormData, fetch } from 'undici';

import { SCRIPTS } from '../../src/server';
import { type Service, manualClock, serviceTime, startService } from '../service';

/**
 * The last test expects this number's wallet to read 10000 after everything else has run, so no
 * test here may credit or debit it.
 */
const DEMO = '9999999999';
const clock = manualClock(serviceTime('2025-05-07', 9, 0));
let service: Service;
/**
 * Nothing in this file clears the spy between tests, so one logged error also fails each later
 * test that checks it.
 */
let unexpected: jest.SpiedFunction<typeof console.error>;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
  // Spying starts once the service is up, so errors logged during start-up are not counted. The
  // empty implementation keeps caught output off the test log.
  unexpected = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(async () => {
  unexpected.mockRestore();
  await service.close();
});

/**
 * 1 << 20 is 1,048,576 characters, each one byte in UTF-8.
 */
const MEGABYTE = 'x'.repeat(1 << 20);
const INJECTIONS = [
  `'; DROP TABLE ledger; --`,
  `" OR 1=1 --`,
  `9999999999' OR '1'='1`,
  `<script>alert(document.cookie)</script>`,
  `<img src=x onerror=alert(1)>`,
  `\${process.exit(1)}`,
  `{{constructor.constructor('return process')()}}`,
];
/**
 * Many of these pass a plain Number() call and so need a stricter check: '0x10' gives 16, ' '
 * gives 0, '10.' gives 10 and '.5e1' gives 5. '1e309' overflows to Infinity, and '１２３' uses
 * full-width digits.
 */
const BAD_AMOUNTS = ['0', '-1', '1.005', '1e309', 'NaN', 'Infinity', '-0.01', '0x10', '1,000', '', ' ', '１２３', '10.', '.5e1', '999999999999999'];
const KEYS = [
  'phone_number', 'password', 'otp', 'token_id', 'user_name', 'user_phone', 'user_email', 'user_password', 'user_mpin',
  'old_password', 'new_password', 'name', 'email', 'gpay', 'phonepe', 'amount', 'trans_detail', 'remart', 'Y-m-d',
  'date1', 'date2', 'games_name', '__proto__', 'constructor',
];
/**
 * For these scripts a refusal is the one acceptable answer; the others may answer '0' or '1'. A
 * new script that moves points has to be added here, or it will be sent requests without a forced
 * bad amount.
 */
const MONEY_SCRIPTS = new Set(['add_amount.php', 'withdraw_request.php', 'set_bid_new.php']);

const hostileText = fc.oneof(
  fc.constantFrom(...INJECTIONS, ...BAD_AMOUNTS, DEMO, 'demo', '2025-05-07', '2025-02-30', 'NA', '\u0000', '\ud800', 'Zoë ✓ 🎲'),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constant(MEGABYTE),
);
/**
 * Numbers stop at 1e308 because JSON has no Infinity: JSON.stringify would send it as null.
 */
const hostileJson: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.constantFrom(null, true, 0, -1, 1.005, 1e308, 9999999999, [], {}, [DEMO], { phone_number: DEMO }),
  fc.jsonValue({ maxDepth: 3 }),
);
const badAmount = fc.oneof(fc.constantFrom<unknown>(...BAD_AMOUNTS, 0, -1, 1.005, 1e308, null, [], {}, '9.99'));
/**
 * The demo number comes first, so a generated phone_number replaces it; without one, the request
 * still names a real customer. Spreading copies '__proto__' as an ordinary key and does not change
 * the object's prototype.
 */
const fieldsOf = <T>(value: fc.Arbitrary<T>) =>
  fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 }).map((fields) => ({ phone_number: DEMO as unknown, ...fields }));

/** A bid whose points are bad, so that whatever else it holds it must not be taken. */
const badBid = fc
  .record({ fields: fieldsOf(hostileJson), points: badAmount, type: fc.constantFrom<unknown>('Single Digit', 'Jodi Digit', 'Full Sangam', 7, null) })
  .map(({ fields, points, type }) => ({
    game_name: 'ZEMBRA MORNING',
    session: 'open',
    open_pana: 'NA',
    open_digit: '5',
    close_pana: 'NA',
    close_digit: 'NA',
    ...fields,
    phone_number: DEMO,
    game_type: type,
    points_action: points,
  }));

type Request = { script: string; style: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string | FormData | Uint8Array };

/**
 * Text goes out unchanged and anything else as its JSON, so null becomes 'null' and [] becomes
 * '[]'. JSON.stringify returns undefined for undefined, hence the fallback.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? 'undefined');

function request(script: string, style: string, fields: Record<string, unknown>, bids: unknown, garbage: Uint8Array): Request {
  // The 'text' and 'json' styles send the same JSON and differ only in the declared content type.
  const json = (body: unknown, type: string): Request => ({ script, style, method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) });
  switch (style) {
    // This style sends the fields even to set_bid_new.php, so that script also meets a body that
    // is not a basket.
    case 'form':
      return {
        script,
        style,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, asText(v)])).toString(),
      };
    case 'text':
      return json(script === 'set_bid_new.php' ? bids : fields, 'text/plain; charset=utf-8');
    case 'json':
      return json(script === 'set_bid_new.php' ? bids : fields, 'application/json');
    case 'multipart': {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, asText(v));
      // The headers stay empty so that fetch writes the content type itself, with the boundary it
      // chose for this form.
      return { script, style, method: 'POST', headers: {}, body: form };
    }
    // The body ends in '--z' where the closing delimiter would be '--zz--', so the one part never
    // finishes. The generated fields are not used.
    case 'brokenMultipart':
      return {
        script,
        style,
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: `--zz\r\nContent-Disposition: form-data; name="phone_number"\r\n\r\n${DEMO}\r\n--z`,
      };
    case 'garbage':
      return { script, style, method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: garbage };
    // A GET carries neither a body nor a query string, so the generated fields are dropped.
    default:
      return { script, style, method: 'GET', headers: {} };
  }
}

const STYLES = ['form', 'text', 'json', 'multipart', 'brokenMultipart', 'garbage', 'get'];

const requests = fc
  .record({
    script: fc.constantFrom(...Object.keys(SCRIPTS)),
    style: fc.constantFrom(...STYLES),
    fields: fieldsOf(hostileJson),
    amount: badAmount,
    bids: fc.oneof(fc.array(badBid, { minLength: 1, maxLength: 3 }), hostileJson),
    garbage: fc.uint8Array({ maxLength: 200 }),
  })
  .map(({ script, style, fields, amount, bids, garbage }) => {
    // A request that moves points always carries a bad amount: its refusal is what is under test.
    const own = MONEY_SCRIPTS.has(script) ? { ...fields, amount } : fields;
    // A lone value is wrapped, so null becomes [null] and set_bid_new.php gets a list whose entry
    // is bad. A generated list is kept as it is.
    const basket = Array.isArray(bids) ? bids : [bids];
    // A GET would lose the bad amount, so scripts that move points get a form instead, and the
    // tally by style counts it as 'form'.
    return request(script, style === 'get' && MONEY_SCRIPTS.has(script) ? 'form' : style, own, script === 'set_bid_new.php' && style !== 'form' ? basket : bids, garbage);
  });

/**
 * The row count is kept beside the sum because a debit and an equal credit would leave the total
 * unchanged.
 */
function books() {
  return service.standin.context.db
    .prepare('SELECT customer_id, COUNT(*) AS n, SUM(amount) AS total FROM ledger GROUP BY customer_id ORDER BY customer_id')
    .all();
}

async function send(r: Request) {
  const response = await fetch(`${service.url}/application_api/${r.script}`, { method: r.method, headers: r.headers, body: r.body });
  const text = await response.text();
  return { status: response.status, type: response.headers.get('content-type'), text };
}

describe('generated bad requests to every script', () => {
  it('are refused with status 200 and a JSON answer, and move no points', async () => {
    const before = books();
    const seen = new Map<string, number>();
    // All 300 requests go to the same running service, so an earlier one can affect a later one.
    // With endOnFailure the run stops at the first failure and does not try to shrink it.
    await fc.assert(
      fc.asyncProperty(requests, async (r) => {
        const { status, type, text } = await send(r);
        expect(status).toBe(200);
        expect(type).toBe('application/json; charset=utf-8');
        const answer = JSON.parse(text) as { success: unknown; msg: unknown };
        // The answer must be the text '0' or '1'; a number or a boolean fails.
        expect(['0', '1']).toContain(answer.success);
        if (MONEY_SCRIPTS.has(r.script)) expect(answer.success).toBe('0');
        seen.set(r.style, (seen.get(r.style) ?? 0) + 1);
      }),
      { numRuns: 300, endOnFailure: true },
    );
    expect(books()).toEqual(before);
    // An answer the service only gives when a script broke inside: none of these inputs may get there.
    expect(unexpected).not.toHaveBeenCalled();
    expect((await service.games()).success).toBe('1');
    console.log(`bad requests: ${[...seen.values()].reduce((a, b) => a + b, 0)} sent to ${Object.keys(SCRIPTS).length} scripts (${[...seen].map(([s, n]) => `${s} ${n}`).join(', ')}), no points moved`);
  }, 60_000);

  // Each body is built by a function because a stream can be read only once. In the second, 0x7b
  // 0x22 is '{"', and 0xe0 0xa4 are the first two bytes of a three-byte character.
  it.each([
    ['a body of 1 MB sent in chunks with no declared length', () => new Blob([MEGABYTE]).stream()],
    ['a body that stops halfway through a UTF-8 character', () => new Uint8Array([0x7b, 0x22, 0xe0, 0xa4])],
  ])('refuses %s, and the next requests still get through', async (_case, body) => {
    // fetch demands duplex 'half' when the body is a stream; the cast gets that option past the
    // type check.
    const response = await fetch(`${service.url}/application_api/add_amount.php`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: body(),
      duplex: 'half',
    } as Parameters<typeof fetch>[1]);
    expect(response.status).toBe(200);
    expect(((await response.json()) as { success: string }).success).toBe('0');
    // The refused body's connection was once handed back half-read, and a later request on it failed.
    for (let i = 0; i < 3; i++) {
      expect((await service.games()).success).toBe('1');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  // '%E0%A4%A' ends in an incomplete escape, on which decodeURIComponent throws. The slashes are
  // written %2f because the client would resolve a plain '../' before sending. '__proto__' and
  // 'constructor' are found on any ordinary object, so a bare lookup by name would not come back
  // empty.
  it.each(['%E0%A4%A', '..%2f..%2fpackage.json', '%00', 'login.php%00.txt', '__proto__', 'constructor'])(
    'answers a script address of %s without breaking',
    async (name) => {
      const response = await fetch(`${service.url}/application_api/${name}`, { method: 'POST' });
      expect(response.status).toBeLessThan(500);
      expect(((await response.json()) as { success: string }).success).toBe('0');
      expect(unexpected).not.toHaveBeenCalled();
    },
  );
});

describe('injection texts', () => {
  it('are stored and answered as the plain text that was sent', async () => {
    // Every text gets its own customer, 9500000000 to 9500000006 for the seven, so each history
    // below holds a single withdraw.
    let phone = 9500000000;
    for (const text of INJECTIONS) {
      const mobile = String(phone++);
      const signup = await service.form('signup.php', { user_name: text, user_phone: mobile, user_email: '', user_password: 'secret12', user_mpin: '', token_id: 'x' });
      expect(signup.success).toBe('1');
      expect((await service.json('get_profile.php', { phone_number: mobile })).data?.name).toBe(text);
      // A new customer needs points before the withdraw of 10 can be accepted.
      await service.operator.credit(mobile, '100');
      expect((await service.form('withdraw_request.php', { phone_number: mobile, amount: '10', remart: text, 'Y-m-d': '2025-05-07' })).success).toBe('1');
      // The text is sent as 'remart' and comes back as 'remark'.
      const requests = await service.multipart('get_request_history.php', { phone_number: mobile, date1: '2025-05-07', date2: '2025-05-07' });
      expect(requests.result?.map((r) => r.remark)).toEqual([text]);
      // The same text where a number is looked up finds nobody, and tells nothing of anyone.
      expect((await service.form('get_wallet.php', { phone_number: text })).success).toBe('0');
    }
    // Had the DROP TABLE text run as SQL, a table would be gone and the queries on it would fail.
    const tables = service.standin.context.db.prepare(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'`).get() as { n: number };
    expect(tables.n).toBeGreaterThanOrEqual(10);
    expect(await service.wallet(DEMO)).toBe('10000');
  });
});
