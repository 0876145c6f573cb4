import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import http from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';

import { accountScripts } from './accounts';
import { BANNER_STYLES, drawBanner } from './banners';
import { bidScripts } from './bids';
import { type Clock, DEFAULT_TIME_ZONE, ServiceZone, systemClock } from './clock';
import { openDatabase, sql } from './db';
import { NO_DISK, reachedDisk, walSync } from './disk';
import { DEFAULT_LIMITS, type Limits, limitUnknownNumbers } from './limits';
import { logSafe } from './log';
import { marketScripts } from './markets';
import { operatorApp } from './operator';
import { RAIL_PATH, pay } from './rail';
import { seedIfEmpty } from './seed';
import { staticFiles } from './static';
import { walletScripts } from './wallet';
import { type Answer, BodyTooLarge, type CodeBook, type Context, Refusal, type Script, WrittenList, parseInput, readBody, readNodeBody, refusal } from './wire';

export const SCRIPTS: Record<string, Script> = limitUnknownNumbers({ ...accountScripts, ...marketScripts, ...bidScripts, ...walletScripts });

export type StandinOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:" (the default here; the command line defaults to a file). */
  db?: string;
  /** Folder of the app's web build, served from "/". */
  webDir?: string;
  delayMs?: number;
  clock?: Clock;
  adminPort?: number;
  adminToken?: string;
  seed?: boolean;
  bodyLimit?: number;
  /** One line per customer request; silent when absent. */
  log?: (line: string) => void;
  /** Origins besides the stand-in's own whose pages may use it (the Expo dev server's are allowed by default). */
  allowOrigins?: string[];
  /** Host names (host or host:port) it answers to besides its loopback names. */
  allowHosts?: string[];
  /** Requests in flight past which new ones are answered 503 at once (default 256). */
  maxInFlight?: number;
  /** Credit deposits without asking the payment rail (runs with a real payment app on a phone). */
  trustDeposits?: boolean;
  /** Limits against guessing; the defaults where absent. */
  limits?: Partial<Limits>;
  /** The IANA zone of every day and time the service reads or writes (default Asia/Kolkata). */
  timeZone?: string;
  /** Records past which a history answer stops, newest first (default 10,000). */
  historyLimit?: number;
  /** Time for a request's headers to arrive (default 10 s). */
  headersTimeoutMs?: number;
  /** Time for a request's body to arrive once its headers are in (default 10 s). */
  bodyTimeoutMs?: number;
  /** Requests one client address may have open at once (default 32). */
  maxPerAddress?: number;
};

/** The Expo web dev server, whose pages talk to a stand-in on another port. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_MAX_IN_FLIGHT = 256;
export const DEFAULT_MAX_PER_ADDRESS = 32;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_BODY_TIMEOUT_MS = 10_000;
export const DEFAULT_HISTORY_LIMIT = 10_000;
/** Operator tokens shorter than this are refused: they could be guessed. */
export const MIN_TOKEN_LENGTH = 32;

export type Standin = {
  url: string;
  port: number;
  adminUrl: string;
  adminToken: string;
  context: Context;
  close(): Promise<void>;
};

const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_BODY_LIMIT = 64 * 1024;

/**
 * Sent with everything the customer port serves: no page of it may be framed by another site (a framed
 * page can be dressed up to make a customer tap where they did not mean to), and no browser may guess a
 * type other than the one sent.
 */
export const SERVED_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

const SERVED_HEADER_LIST = Object.entries(SERVED_HEADERS);

/** A body the gate read whole before the request took its slot, or the mark of one past the limit. */
const TOO_LARGE = Symbol('too large');
const received = new WeakMap<http.IncomingMessage, Uint8Array | typeof TOO_LARGE>();

/** Whose request it was, for its log line: the number of a form, a sign-up or a basket. */
function numberOf(input: { fields: Record<string, unknown>; body: unknown }): string {
  const first = Array.isArray(input.body) ? (input.body[0] as Record<string, unknown> | undefined) : undefined;
  const value = input.fields.phone_number ?? input.fields.user_phone ?? (first && typeof first === 'object' ? first.phone_number : undefined);
  return typeof value === 'string' && value !== '' ? value.slice(0, 64) : '-';
}

function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/** What one script call answers; `unread` when the rest of an oversized body was left unread. */
type ScriptAnswer = { status: number; result: Answer | WrittenList; unread: boolean };

/** The answer to a request still out when the stand-in closes. */
const CLOSING = 'The service is closing, please try again';

/**
 * The answer when the disk did not take what was committed: it may or may not survive, so it is neither a
 * success nor a refusal (a status the app treats as an unknown outcome).
 */
export const NOT_ON_DISK = 'The service could not make sure this was saved. Check before trying again';

/**
 * Runs the script a request names, for both ways a request reaches it (Node's own request, or a web
 * Request through the app): its refusals and an oversized body become answers, anything else is thrown.
 */
function scriptRunner(ctx: Context, options: Pick<StandinOptions, 'bodyLimit' | 'log'>) {
  const limit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  return async (method: string, name: string, contentType: string, body: () => Promise<Uint8Array>, address: string): Promise<ScriptAnswer> => {
    const script = Object.hasOwn(SCRIPTS, name) ? SCRIPTS[name] : undefined;
    if (!script) return { status: 404, result: refusal(`Unknown script ${name}`), unread: false };
    let result: Answer | WrittenList;
    // The rest of an oversized body is never read, so its connection cannot carry another request.
    let unread = false;
    let number = '-';
    try {
      const bytes = method !== 'POST' ? new Uint8Array(0) : await body();
      const input = await parseInput(contentType, bytes);
      number = numberOf(input);
      // Closed while the request waited (the added delay, a slow body): its database is closed with it.
      if (!ctx.db.open) return { status: 503, result: refusal(CLOSING), unread: false };
      result = await script({ ...input, address }, ctx);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        unread = true;
        result = refusal(`The request is larger than ${Math.round(limit / 1024)} KB`);
      } else if (error instanceof Refusal) result = refusal(error.message);
      else throw error;
    }
    if (!(await reachedDisk(ctx, `${method} /application_api/${name}`))) return { status: 500, result: refusal(NOT_ON_DISK), unread };
    if (options.log) {
      const outcome = result.success === '1' ? '1' : `${String(result.success)} ${String((result as Answer).msg)}`;
      options.log(logSafe(`${method} /application_api/${name} from ${address} for ${number} -> ${outcome}`));
    }
    return { status: 200, result, unread };
  };
}

export function customerApp(ctx: Context, options: Pick<StandinOptions, 'webDir' | 'delayMs' | 'bodyLimit' | 'log'>): Hono {
  const app = new Hono();
  const limit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const webDir = path.resolve(options.webDir ?? path.join(process.cwd(), 'dist'));
  const pictures = new Map<string, Buffer>();
  // Which origins may read an answer is settled before the request gets here (requestGate), which also
  // sets the allowing header: nothing per answer is left to do.
  const answer = (body: Answer, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
  type Incoming = http.IncomingMessage & Parameters<typeof readNodeBody>[0];
  const incomingOf = (c: { env: unknown }) => (c.env as { incoming?: Incoming } | undefined)?.incoming;
  /** The body the gate read, else (the app called without the gate, as some tests do) read here. */
  const bodyOf = async (c: { env: unknown; req: { raw: Request } }): Promise<Uint8Array> => {
    const incoming = incomingOf(c);
    const got = incoming ? received.get(incoming) : undefined;
    if (got === TOO_LARGE) throw new BodyTooLarge();
    if (got) return got;
    return incoming ? readNodeBody(incoming, limit) : readBody(c.req.raw, limit);
  };

  app.options('*', () => new Response(null, { status: 204, headers: { 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '600' } }));
  if (options.delayMs) {
    const delay = options.delayMs;
    app.use('*', async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await next();
    });
  }

  // The payment rail: what the simulated payment app pays through (see rail.ts).
  app.post(RAIL_PATH, async (c) => {
    try {
      const bytes = await bodyOf(c);
      const { fields } = await parseInput(c.req.header('content-type') ?? '', bytes);
      const paid = pay(fields, ctx);
      if (!(await reachedDisk(ctx, `POST ${RAIL_PATH}`))) return new Response(JSON.stringify({ error: NOT_ON_DISK }), { status: 500, headers: { 'Content-Type': JSON_TYPE } });
      return new Response(JSON.stringify(paid), { status: 200, headers: { 'Content-Type': JSON_TYPE } });
    } catch (error) {
      if (!(error instanceof Refusal) && !(error instanceof BodyTooLarge)) throw error;
      const message = error instanceof Refusal ? error.message : 'The payment is too large to read';
      return new Response(JSON.stringify({ error: message }), { status: 400, headers: { 'Content-Type': JSON_TYPE } });
    }
  });

  app.get('/image/:name', (c) => {
    const name = decodePath(new URL(c.req.url).pathname.slice('/image/'.length));
    const row = name === null ? undefined : (sql(ctx.db, 'SELECT id FROM banners WHERE image = ?').get(name) as { id: number } | undefined);
    if (!row || name === null) return c.text('No such picture', 404);
    let picture = pictures.get(name);
    if (!picture) {
      picture = drawBanner(BANNER_STYLES[(row.id - 1) % BANNER_STYLES.length]);
      pictures.set(name, picture);
    }
    return c.body(new Uint8Array(picture), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  const serveBuild = staticFiles(webDir);
  app.get('*', (c) => {
    const file = serveBuild(new URL(c.req.url).pathname, c.req.header('accept-encoding'));
    if (!file) {
      return c.html(
        `<!doctype html><meta charset="utf-8"><title>Zentarro stand-in</title><p>The stand-in service runs, but there is no web build in ${webDir}. Run <code>npm run build:web</code> or <code>npm start</code>.</p>`,
        404,
      );
    }
    return c.body(new Uint8Array(file.body), 200, file.headers);
  });

  app.notFound((c) => answer(refusal(`Nothing at ${c.req.path}`), 404));
  app.onError((error, c) => {
    // Anything unexpected still answers like the service: a refusal the app can show, never a crash.
    console.error(logSafe(`${c.req.method} ${c.req.path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`));
    return answer(refusal('Something went wrong on the service, please try again'));
  });
  return app;
}

type Listener = (incoming: http.IncomingMessage, outgoing: http.ServerResponse) => void;

const SCRIPT_PATH = /^\/application_api\/([\w.-]+)(?:\?.*)?$/;

/**
 * The customer port's listener: script calls are served in Node's own terms, the rest by the app. A script
 * call is most of the service's traffic, and a web Request and Response for each cost about as much as
 * the call's own database work; both ways run the same script runner, so they answer alike.
 */
export function customerListener(ctx: Context, options: Pick<StandinOptions, 'webDir' | 'delayMs' | 'bodyLimit' | 'log'>): Listener {
  const app = customerApp(ctx, options);
  const viaApp = getRequestListener(app.fetch);
  const runScript = scriptRunner(ctx, options);
  const limit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const bodyOf = (incoming: http.IncomingMessage) => async (): Promise<Uint8Array> => {
    const got = received.get(incoming);
    if (got === TOO_LARGE) throw new BodyTooLarge();
    return got ?? readNodeBody(incoming as Parameters<typeof readNodeBody>[0], limit);
  };
  const serve = async (incoming: http.IncomingMessage, outgoing: http.ServerResponse, name: string) => {
    if (options.delayMs) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
    const method = incoming.method ?? 'GET';
    let answered: ScriptAnswer;
    try {
      answered = await runScript(method, name, incoming.headers['content-type'] ?? '', bodyOf(incoming), incoming.socket?.remoteAddress ?? '');
    } catch (error) {
      // As the app's own error handler: a refusal the app can show, never a crash.
      console.error(logSafe(`${method} /application_api/${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`));
      answered = { status: 200, result: refusal('Something went wrong on the service, please try again'), unread: false };
    }
    if (outgoing.destroyed) return;
    const { status, result, unread } = answered;
    const headers: Record<string, string | number> = { 'Content-Type': JSON_TYPE };
    if (unread) headers.Connection = 'close';
    if (!(result instanceof WrittenList)) {
      const text = JSON.stringify(result);
      headers['Content-Length'] = Buffer.byteLength(text);
      outgoing.writeHead(status, headers);
      outgoing.end(text);
      return;
    }
    outgoing.writeHead(status, headers);
    for (const chunk of result.chunks) {
      if (outgoing.destroyed) return;
      if (!outgoing.write(chunk)) {
        await new Promise<void>((resolve) => {
          // Whichever comes first takes the other away, or a long answer gathers a listener per piece.
          const done = () => {
            outgoing.off('drain', done);
            outgoing.off('close', done);
            resolve();
          };
          outgoing.once('drain', done);
          outgoing.once('close', done);
        });
      }
    }
    outgoing.end();
  };
  return (incoming, outgoing) => {
    const method = incoming.method;
    const match = method === 'POST' || method === 'GET' ? SCRIPT_PATH.exec(incoming.url ?? '') : null;
    if (match) void serve(incoming, outgoing, match[1]);
    else viaApp(incoming, outgoing);
  };
}

type Deadlines = { headersTimeoutMs: number; bodyTimeoutMs: number };

function listen(listener: Listener, port: number, host: string, deadlines: Deadlines) {
  return new Promise<{ server: http.Server; port: number }>((resolve, reject) => {
    const server = http.createServer(
      {
        // Node answers 408 and closes a connection whose headers are late; its whole-request deadline is
        // a backstop behind the gate's own for the body. It checks every interval, so the interval is
        // a small part of the deadline.
        headersTimeout: deadlines.headersTimeoutMs,
        requestTimeout: deadlines.headersTimeoutMs + deadlines.bodyTimeoutMs + 1000,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(deadlines.headersTimeoutMs / 4))),
      },
      listener,
    );
    server.once('error', reject);
    server.listen(port, host, () => resolve({ server, port: (server.address() as AddressInfo).port }));
  });
}

const lower = (values: string[]) => values.map((v) => v.trim().toLowerCase().replace(/\/+$/, ''));
const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];

/**
 * Reads a request's body whole before it takes a slot, up to `limit` bytes and `deadline` ms from now:
 * "late" when it has not all arrived by then, TOO_LARGE past the limit (the rest is left unread).
 */
function receive(incoming: http.IncomingMessage, limit: number, deadline: number): Promise<Uint8Array | typeof TOO_LARGE | 'late'> {
  if (Number(incoming.headers['content-length'] ?? '0') > limit) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (result: Uint8Array | typeof TOO_LARGE | 'late') => {
      clearTimeout(timer);
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('aborted', onEnd);
      if (result !== TOO_LARGE && result !== 'late') resolve(result);
      else {
        incoming.pause();
        resolve(result);
      }
    };
    const onData = (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > limit) finish(TOO_LARGE);
      else chunks.push(chunk);
    };
    const onEnd = () => finish(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    const timer = setTimeout(() => finish('late'), deadline);
    incoming.on('data', onData);
    incoming.once('end', onEnd);
    incoming.once('aborted', onEnd);
  });
}

export type GateOptions = {
  port: () => number;
  host: string;
  allowOrigins: string[];
  allowHosts: string[];
  maxInFlight: number;
  maxPerAddress?: number;
  bodyTimeoutMs?: number;
  bodyLimit?: number;
};

/**
 * What every customer request passes before any of the service's code runs, in Node's own terms (a
 * web Request per refused request would cost more than the refusal):
 * - its Host must be one of the stand-in's own names at its port, against DNS rebinding;
 * - an Origin, when sent, must be allowed; a page elsewhere gets a 403 before any script runs, which also
 *   stops form posts, which need no CORS at all; allowed origins get the allowing header;
 * - one client address may have `maxPerAddress` requests open at once; past that it gets 429 at once;
 * - its body must arrive within `bodyTimeoutMs` (408 otherwise), and only then does it take one of the
 *   `maxInFlight` slots: a client that trickles its body holds no slot, so trickling clients cannot
 *   shut the door on the others. Past `maxInFlight`, a new one is answered 503 with Retry-After at once
 *   instead of waiting in a queue without bound.
 */
export function requestGate(options: GateOptions) {
  const maxPerAddress = options.maxPerAddress ?? DEFAULT_MAX_PER_ADDRESS;
  const bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  let inFlight = 0;
  const perAddress = new Map<string, number>();
  let names: { port: number; hosts: Set<string>; origins: Set<string> } | undefined;
  const namesFor = (port: number) => {
    if (names?.port === port) return names;
    const own = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];
    const listenHost = options.host.includes(':') ? `[${options.host}]` : options.host;
    if (!WILDCARD_HOSTS.includes(options.host) && !own.includes(listenHost.toLowerCase())) own.push(listenHost.toLowerCase());
    const hosts = new Set<string>();
    for (const name of [...own, ...lower(options.allowHosts)]) {
      const withPort = /:\d+$/.test(name) && !/^\[[^\]]*\]$/.test(name) ? name : `${name}:${port}`;
      hosts.add(withPort);
      if (withPort.endsWith(':80')) hosts.add(withPort.slice(0, -3));
    }
    const origins = new Set([
      ...['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`),
      ...own.slice(4).map((h) => `http://${h}:${port}`),
      ...lower(options.allowOrigins),
    ]);
    names = { port, hosts, origins };
    return names;
  };
  const refuse = (outgoing: http.ServerResponse, status: number, message: string, headers: Record<string, string> = {}) => {
    if (outgoing.headersSent || outgoing.destroyed) return;
    outgoing.writeHead(status, { 'Content-Type': JSON_TYPE, ...headers });
    outgoing.end(JSON.stringify(refusal(message)));
  };
  const busy = { 'Retry-After': '1', Connection: 'close' };
  return {
    inFlight: () => inFlight,
    wrap(listener: Listener): Listener {
      return (incoming, outgoing) => {
        const { hosts, origins } = namesFor(options.port());
        for (const [name, value] of SERVED_HEADER_LIST) outgoing.setHeader(name, value);
        outgoing.setHeader('Vary', 'Origin');
        if (!hosts.has((incoming.headers.host ?? '').toLowerCase())) {
          refuse(outgoing, 403, 'This service answers only under its own address');
          return;
        }
        const origin = incoming.headers.origin;
        if (origin !== undefined) {
          if (!origins.has(origin.toLowerCase())) {
            refuse(outgoing, 403, `Requests from the page at ${origin.slice(0, 100)} are not allowed`);
            return;
          }
          outgoing.setHeader('Access-Control-Allow-Origin', origin);
        }
        const address = incoming.socket.remoteAddress ?? '';
        const open = perAddress.get(address) ?? 0;
        if (open >= maxPerAddress) {
          refuse(outgoing, 429, 'Too many requests at once from this address, please try again in a moment', busy);
          return;
        }
        perAddress.set(address, open + 1);
        outgoing.once('close', () => {
          const left = (perAddress.get(address) ?? 1) - 1;
          if (left > 0) perAddress.set(address, left);
          else perAddress.delete(address);
        });
        void receive(incoming, bodyLimit, bodyTimeoutMs).then((body) => {
          if (outgoing.destroyed) return;
          if (body === 'late') {
            refuse(outgoing, 408, 'The request took too long to arrive', { Connection: 'close' });
            return;
          }
          if (inFlight >= options.maxInFlight) {
            refuse(outgoing, 503, 'The service is busy, please try again in a moment', busy);
            return;
          }
          received.set(incoming, body);
          inFlight += 1;
          outgoing.once('close', () => {
            inFlight -= 1;
          });
          // Run after this turn's reads: every request whose body is in is counted before any is served,
          // so a backlog shows up here, where it can be bounded, and not in the sockets, where it cannot.
          setImmediate(listener, incoming, outgoing);
        });
      };
    },
  };
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the customer API (with the web build) and the operator interface, each on its own port. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  let zone: ServiceZone;
  try {
    zone = new ServiceZone(options.timeZone ?? DEFAULT_TIME_ZONE);
  } catch {
    throw new Error(`Unknown time zone ${options.timeZone}: give an IANA name such as Asia/Kolkata`);
  }
  const file = options.db ?? ':memory:';
  const db = openDatabase(file);
  const disk = file === ':memory:' ? NO_DISK : walSync(path.resolve(file));
  if (options.seed !== false) await seedIfEmpty(db, clock(), zone);
  const codes: CodeBook = new Map();
  const context: Context = {
    db,
    clock,
    codes,
    zone,
    historyLimit: options.historyLimit ?? DEFAULT_HISTORY_LIMIT,
    trustDeposits: options.trustDeposits ?? false,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    onDisk: disk.onDisk,
  };
  const adminToken = options.adminToken ?? randomBytes(32).toString('base64url');
  if (adminToken.length < MIN_TOKEN_LENGTH) {
    db.close();
    throw new Error(`The operator token must be at least ${MIN_TOKEN_LENGTH} characters`);
  }

  let port = 0;
  const gate = requestGate({
    port: () => port,
    host,
    allowOrigins: [...DEV_SERVER_ORIGINS, ...(options.allowOrigins ?? [])],
    allowHosts: options.allowHosts ?? [],
    maxInFlight: options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT,
    maxPerAddress: options.maxPerAddress,
    bodyTimeoutMs: options.bodyTimeoutMs,
    bodyLimit: options.bodyLimit,
  });
  const deadlines = {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS,
  };
  const customer = await listen(gate.wrap(customerListener(context, options)), options.port ?? 0, host, deadlines).catch(
    (error: unknown) => {
      db.close();
      throw error;
    },
  );
  port = customer.port;
  const operatorListener = getRequestListener(operatorApp(context, adminToken).fetch);
  const operator = await listen(
    (incoming, outgoing) => {
      outgoing.setHeader('X-Content-Type-Options', 'nosniff');
      operatorListener(incoming, outgoing);
    },
    options.adminPort ?? 0,
    '127.0.0.1',
    deadlines,
  ).catch(
    async (error: unknown) => {
      await closeServer(customer.server);
      db.close();
      throw error;
    },
  );
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${urlHost}:${customer.port}`,
    port: customer.port,
    adminUrl: `http://127.0.0.1:${operator.port}`,
    adminToken,
    context,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([closeServer(customer.server), closeServer(operator.server)]);
      await disk.close();
      db.close();
    },
  };
}
