import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { accountScripts } from './accounts';
import { BANNER_STYLES, drawBanner } from './banners';
import { bidScripts } from './bids';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db';
import { marketScripts } from './markets';
import { operatorApp } from './operator';
import { seedIfEmpty } from './seed';
import { staticFiles } from './static';
import { walletScripts } from './wallet';
import { type Answer, BodyTooLarge, type CodeBook, type Context, Refusal, type Script, parseInput, readBody, readNodeBody, refusal } from './wire';

export const SCRIPTS: Record<string, Script> = { ...accountScripts, ...marketScripts, ...bidScripts, ...walletScripts };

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
};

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

function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

export function customerApp(ctx: Context, options: Pick<StandinOptions, 'webDir' | 'delayMs' | 'bodyLimit' | 'log'>): Hono {
  const app = new Hono();
  const limit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const webDir = path.resolve(options.webDir ?? path.join(process.cwd(), 'dist'));
  const pictures = new Map<string, Buffer>();
  // Every answer may be read from any origin (a web build served elsewhere, the browser tests); the
  // header is set where the answer is made, since a middleware that rewrites every answer costs as much
  // as the transaction behind it.
  const answer = (body: Answer, status = 200, extra: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE, ...CORS_HEADERS, ...extra } });

  app.options('*', () => new Response(null, { status: 204, headers: { ...CORS_HEADERS, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '600' } }));
  if (options.delayMs) {
    const delay = options.delayMs;
    app.use('*', async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await next();
    });
  }

  app.on(['GET', 'POST'], '/application_api/:script', async (c) => {
    const name = c.req.param('script');
    const script = Object.hasOwn(SCRIPTS, name) ? SCRIPTS[name] : undefined;
    if (!script) return answer(refusal(`Unknown script ${name}`), 404);
    let result: Answer;
    // The rest of an oversized body is never read, so its connection cannot carry another request.
    let unread = false;
    try {
      const incoming = (c.env as { incoming?: Parameters<typeof readNodeBody>[0] } | undefined)?.incoming;
      const bytes = c.req.method !== 'POST' ? new Uint8Array(0) : incoming ? await readNodeBody(incoming, limit) : await readBody(c.req.raw, limit);
      const input = await parseInput(c.req.header('content-type') ?? '', bytes);
      result = await script(input, ctx);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        unread = true;
        result = refusal(`The request is larger than ${Math.round(limit / 1024)} KB`);
      } else if (error instanceof Refusal) result = refusal(error.message);
      else throw error;
    }
    options.log?.(`${c.req.method} /application_api/${name} -> ${String(result.success)}${result.success === '1' ? '' : ` ${String(result.msg)}`}`);
    return answer(result, 200, unread ? { Connection: 'close' } : {});
  });

  app.get('/image/:name', (c) => {
    const name = decodePath(new URL(c.req.url).pathname.slice('/image/'.length));
    const row = name === null ? undefined : (ctx.db.prepare('SELECT id FROM banners WHERE image = ?').get(name) as { id: number } | undefined);
    if (!row || name === null) return c.text('No such picture', 404);
    let picture = pictures.get(name);
    if (!picture) {
      picture = drawBanner(BANNER_STYLES[(row.id - 1) % BANNER_STYLES.length]);
      pictures.set(name, picture);
    }
    return c.body(new Uint8Array(picture), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', ...CORS_HEADERS });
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
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return answer(refusal('Something went wrong on the service, please try again'));
  });
  return app;
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number, host: string) {
  return new Promise<{ server: ReturnType<typeof serve>; port: number }>((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => resolve({ server, port: info.port }));
    server.once('error', reject);
  });
}

function closeServer(server: ReturnType<typeof serve>): Promise<void> {
  return new Promise((resolve) => {
    const http = server as unknown as { closeAllConnections?: () => void };
    server.close(() => resolve());
    http.closeAllConnections?.();
  });
}

/** Starts the customer API (with the web build) and the operator interface, each on its own port. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.db ?? ':memory:');
  if (options.seed !== false) await seedIfEmpty(db, clock());
  const codes: CodeBook = new Map();
  const context: Context = { db, clock, codes };
  const adminToken = options.adminToken ?? randomBytes(24).toString('base64url');

  const customer = await listen(customerApp(context, options).fetch, options.port ?? 0, host);
  const operator = await listen(operatorApp(context, adminToken).fetch, options.adminPort ?? 0, '127.0.0.1').catch(
    async (error: unknown) => {
      await closeServer(customer.server);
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
      db.close();
    },
  };
}
