/*
 * Builds the HTTP app through which an operator runs markets, results, withdrawals, credits and
 * settings. Each request first passes the token check, then its route reads the input and hands
 * the work to the database functions, and the answer is released after a wait for the disk.
 * Handlers signal bad input by throwing a Refusal, which the error handler at the end turns into a
 * 400 answer. The token middleware is registered before the routes because Hono runs handlers in
 * the order they were added.
 */
import { timingSafeEqual, createHash } from 'node:crypto';
import { Hono } from 'hono';

import { isDay } from './clock';
import { reachedDisk } from './disk';
import { balanceOf, checkBooks, findCustomer, setSetting, sql } from './db';
import { resetCustomer } from './accounts';
import { declareResult } from './bids';
import { findMarket, saveMarket } from './markets';
import { WALLET_SETTINGS, creditCustomer, customerOf, decideWithdrawal, listWithdrawals } from './wallet';
import { type Context, Refusal } from './wire';
import { logSafe } from './log';
import { formatPoints } from './money';
import { DEMO_CUSTOMER } from './seed';

/** Compares digests, so neither the length nor the content of the token leaks through timing. */
export function sameToken(given: string, expected: string): boolean {
  // Hashing also gives both sides the same 32 bytes, which timingSafeEqual needs: it throws on
  // buffers of different length.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

type Body = Record<string, unknown>;

const OPERATOR_NUMBERS = ['admin_wp', 'admin_mobile', 'upi_phone', 'upi_google'];

/**
 * Reads a required field as trimmed text. A JSON number is accepted too, so 5 and "5" mean the
 * same and 0 does not count as missing; a blank text does.
 */
function str(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(`${key} is missing`);
  return value.trim();
}

/**
 * Absent and null both become undefined, which saveMarket takes as "keep the stored value". A
 * blank text is still refused by str rather than treated as absent.
 */
function optional(body: Body, key: string): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : str(body, key);
}

/**
 * The operator's side of the service, on its own loopback port and behind a token: nothing here is
 * reachable through the customer API.
 */
export function operatorApp(ctx: Context, token: string): Hono {
  const app = new Hono();
  const { db, clock, zone } = ctx;

  app.use('*', async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    // A missing header or another scheme becomes an empty text and goes through the same
    // comparison as a wrong token.
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!sameToken(given, token)) return c.json({ ok: false, error: 'Wrong or missing operator token' }, 401);
    await next();
    // As the customers' answers: an operator's credit or result is answered once it is on the disk.
    if (!(await reachedDisk(ctx, `operator ${c.req.method} ${c.req.path}`))) {
      // The handler has already produced its answer by now, so assigning c.res replaces a success
      // with this error.
      c.res = new Response(JSON.stringify({ ok: false, error: 'The change may not have been saved. Check before trying again' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
    }
  });

  // Registers a POST route whose action returns an object; its fields are placed beside ok in the
  // answer. The await lets an action be synchronous or return a promise, and a Refusal thrown in
  // either case reaches onError.
  const post = (path: string, action: (body: Body) => unknown) =>
    app.post(path, async (c) => {
      let body: Body;
      try {
        const parsed: unknown = await c.req.json();
        body = parsed && typeof parsed === 'object' ? (parsed as Body) : {};
      } catch {
        // An unreadable body counts as an empty one, so the caller is told which field is missing,
        // and a command that needs no fields still runs.
        body = {};
      }
      return c.json({ ok: true, ...((await action(body)) as object) });
    });

  post('/market', (body) => {
    const name = str(body, 'name');
    const status = optional(body, 'status');
    // Accepts the words "open" and "closed" for the stored "1" and "0". Any other text passes
    // through unchanged, so saveMarket decides: "1" is taken and "paused" is refused.
    const market = saveMarket(db, {
      name,
      open_time: optional(body, 'open_time'),
      close_time: optional(body, 'close_time'),
      status: status === undefined ? undefined : status === 'open' ? '1' : status === 'closed' ? '0' : status,
    });
    return { market };
  });

  post('/declare', (body) => {
    const session = str(body, 'session');
    if (session !== 'open' && session !== 'close') throw new Refusal('session must be open or close');
    // Without a day the result is for today in the service's time zone, not that of the machine.
    const day = optional(body, 'day') ?? zone.day(clock());
    if (!isDay(day)) throw new Refusal('day must be yyyy-MM-dd');
    return { result: declareResult(db, str(body, 'market'), session, str(body, 'pana'), day, clock(), zone) };
  });

  // Makes the handler for either decision, so approving and rejecting check the id in exactly the
  // same way.
  const decide = (approve: boolean) => (body: Body) => {
    // Decimal digits only: Number() would also take "0x5", "1e1" or " 5 " as some other request's id.
    const text = str(body, 'id');
    // Fifteen digits stay below 2^53, so Number() turns the text into exactly that id without
    // rounding.
    if (!/^\d{1,15}$/.test(text)) throw new Refusal('id must be the number of a withdraw request, in decimal digits');
    const id = Number(text);
    return { withdrawal: decideWithdrawal(db, id, approve, clock(), zone) };
  };
  post('/approve', decide(true));
  post('/reject', decide(false));

  post('/credit', (body) => creditCustomer(db, str(body, 'phone'), str(body, 'points'), clock(), zone));

  post('/features', (body) => {
    const customer = customerOf(db, str(body, 'phone'));
    const state = str(body, 'state');
    if (state !== 'on' && state !== 'off') throw new Refusal('state must be on or off');
    // The column holds 1 or 0, while the interface speaks of "on" and "off" both ways; the
    // customer route translates it back.
    sql(db, 'UPDATE customers SET features = ? WHERE id = ?').run(state === 'on' ? 1 : 0, customer.id);
    return { phone: customer.phone, features: state };
  });

  post('/settings', (body) => {
    const changed: Record<string, string> = {};
    // All the numbers are checked before the first setting is written, so a refusal here leaves
    // every setting as it was.
    for (const key of OPERATOR_NUMBERS) {
      // Ten national digits, as the app expects them: it adds the country code itself.
      if (typeof body[key] === 'string' && !/^\d{10}$/.test(body[key] as string)) throw new Refusal(`${key} must be 10 digits`);
    }
    for (const key of WALLET_SETTINGS) {
      // Just the known keys sent as texts are stored, and the answer lists exactly those, so a
      // caller can see what took effect.
      if (typeof body[key] === 'string') {
        setSetting(db, key, body[key] as string);
        changed[key] = body[key] as string;
      }
    }
    return { settings: changed };
  });

  post('/reset-demo', async () => {
    await resetCustomer(ctx, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    return { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password };
  });

  app.get('/otp', (c) => {
    const customer = customerOf(db, c.req.query('phone'));
    // Looked up under the phone of the customer record, not under the text in the query.
    const entry = ctx.codes.get(customer.phone);
    if (!entry) throw new Refusal(`No one-time code was issued for ${customer.phone} since the service started`);
    return c.json({ ok: true, phone: customer.phone, otp: entry.code, issued_at: entry.issuedAt });
  });

  app.get('/check', (c) => {
    const books = checkBooks(db);
    // Problems in the books still answer with status 200, with ok false and the full list beside
    // it. When there are none, error is undefined and JSON leaves it out.
    return c.json({ ok: books.problems.length === 0, ...books, error: books.problems.length ? `${books.problems.length} problem(s) in the books` : undefined });
  });

  // An empty phone parameter is treated like an absent one, so no filter is passed on.
  app.get('/withdrawals', (c) => c.json({ ok: true, withdrawals: listWithdrawals(db, c.req.query('phone') || undefined) }));

  app.get('/customer', (c) => {
    const customer = findCustomer(db, c.req.query('phone'));
    if (!customer) throw new Refusal('This mobile number is not registered');
    return c.json({
      ok: true,
      customer: {
        phone: customer.phone,
        name: customer.name,
        email: customer.email,
        gpay: customer.gpay,
        phonepe: customer.phonepe,
        features: customer.features ? 'on' : 'off',
        wallet: formatPoints(balanceOf(db, customer.id)),
      },
    });
  });

  app.get('/market', (c) => {
    // A missing name arrives as undefined, for which findMarket finds nothing, so it gets the same
    // refusal as an unknown one.
    const market = findMarket(db, c.req.query('name'));
    if (!market) throw new Refusal('Unknown market');
    return c.json({ ok: true, market });
  });

  app.notFound((c) => c.json({ ok: false, error: `No operator command at ${c.req.path}` }, 404));
  app.onError((error, c) => {
    // A Refusal's message is written for the caller and is passed on. Any other error goes to the
    // log with its stack, and the caller gets only a general text with status 500.
    if (error instanceof Refusal) return c.json({ ok: false, error: error.message }, 400);
    console.error(logSafe(`operator command failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`));
    return c.json({ ok: false, error: 'The command failed inside the service' }, 500);
  });
  return app;
}
