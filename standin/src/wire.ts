import type { Clock, ServiceZone } from './clock';
import type { DB } from './db';
import { NOT_REGISTERED, NotRegistered, Refusal } from './refusals';

export { NOT_REGISTERED, NotRegistered, Refusal };

/** The guessing limits' settings, read by every script through its context. */
export type Limits = {
  /** Codes issued for one number to one asking address, in 15 minutes and in a day. */
  codesPerNumberAndAddress15m: number;
  codesPerNumberAndAddressDay: number;
  /** Codes issued for one number to all addresses in a day; never refuses the address it last logged in from. */
  codesPerNumberAllAddressesDay: number;
  /** Wrong tries at one code from the address that asked for it, and as many again from all others together. */
  wrongTriesPerCode: number;
  /** Wrong passwords per number and address in 15 minutes, before that address is locked out for 15 minutes. */
  wrongPasswordsPerAddress15m: number;
  /** Wrong passwords per number from all addresses in 15 minutes, before password logins of it stop for 15 minutes. */
  wrongPasswordsPerNumber15m: number;
  /** Wrong passwords per address across all numbers in 15 minutes, before that address's password checks stop for 15 minutes. */
  wrongPasswordsAcrossNumbers15m: number;
  /** "Not registered" answers per address in 15 minutes, before that address is refused for every number it names. */
  unknownNumbersPerAddress15m: number;
};

export type Answer = Record<string, unknown>;

export type Input = {
  /** The request's named fields (form, multipart or a JSON object); empty for a JSON array body. */
  fields: Record<string, unknown>;
  /** The parsed body as sent: the same object, or the array of a bid basket. */
  body: unknown;
  /** The client's address, which the guessing limits count by. */
  address?: string;
};

/** Plain one-time codes, kept in memory only so the database never holds a usable code. */
export type CodeBook = Map<string, { code: string; issuedAt: string }>;

export type Context = {
  db: DB;
  clock: Clock;
  codes: CodeBook;
  /** Credit add_amount.php without asking the payment rail (a real payment app on a phone). */
  trustDeposits?: boolean;
  /** The guessing limits; the defaults when absent. */
  limits?: Limits;
  /** The zone of every day and time of day the service reads or writes. */
  zone: ServiceZone;
  /** Records past which a history answer stops (the newest are kept). */
  historyLimit: number;
  /** Resolves once what was committed so far is on the disk: every answer waits for it (disk.ts). */
  onDisk: () => Promise<void>;
};

export type Script = (input: Input, ctx: Context) => Answer | WrittenList | Promise<Answer | WrittenList>;

export function ok(extra: Answer = {}): Answer {
  return { success: '1', ...extra };
}

/**
 * Scripts differ in where the app looks for a refusal's message (top-level `msg` or `data.msg`), so
 * every refusal carries it in both places and no script can put it where its screen does not read it.
 */
export function refusal(message: string): Answer {
  return { success: '0', msg: message, data: { msg: message } };
}

export function list(result: Record<string, string>[]): Answer {
  return { success: '1', result };
}

/**
 * A list answer written as JSON text while its rows are read, in pieces of about 64 KB: the records are
 * never all held as objects, nor the answer as one text. The rows' own query stops at the cap.
 */
export class WrittenList {
  readonly success = '1';
  readonly chunks: string[] = [];
  private count = 0;

  constructor(rows: Iterable<Record<string, string>>) {
    let piece = '{"success":"1","result":[';
    for (const row of rows) {
      piece += (this.count === 0 ? '' : ',') + JSON.stringify(row);
      this.count += 1;
      if (piece.length >= 65_536) {
        this.chunks.push(piece);
        piece = '';
      }
    }
    this.chunks.push(piece + ']}');
  }
}

/** A field that must be a text; `what` names it in the refusal. */
export function text(fields: Record<string, unknown>, key: string, what: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new Refusal(`${what} is missing`);
  return value;
}

/** Like `text`, trimmed, and refused when nothing is left. */
export function filled(fields: Record<string, unknown>, key: string, what: string): string {
  const value = text(fields, key, what).trim();
  if (value === '') throw new Refusal(`${what} is empty`);
  return value;
}

export class BodyTooLarge extends Error {}

/** Reads the whole body, giving up as soon as it passes `limit` bytes (a declared length is checked first). */
export async function readBody(request: Request, limit: number): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > limit) throw new BodyTooLarge();
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  return collect(
    (async function* () {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    })(),
    limit,
    () => reader.cancel().catch(() => undefined),
  );
}

/**
 * The same from Node's own request: building a web Request and its stream for every request costs as
 * much as the transaction behind it.
 */
export async function readNodeBody(incoming: AsyncIterable<Uint8Array> & { headers: Record<string, string | string[] | undefined> }, limit: number): Promise<Uint8Array> {
  const declared = Number(incoming.headers['content-length'] ?? '0');
  if (declared > limit) throw new BodyTooLarge();
  return collect(incoming, limit, async () => undefined);
}

async function collect(source: AsyncIterable<Uint8Array>, limit: number, cancel: () => Promise<unknown>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const value of source) {
    size += value.byteLength;
    if (size > limit) {
      await cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * Turns a body into fields by its content type. The app uses three styles (form, JSON sent as
 * text/plain, multipart); each script accepts any of them, which costs nothing and keeps a client that
 * picks another style from getting a confusing refusal.
 */
// Not fatal, and every call decodes a whole body: one decoder serves them all.
const UTF8 = new TextDecoder('utf-8', { fatal: false });

export async function parseInput(contentType: string, bytes: Uint8Array): Promise<Input> {
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let form: Iterable<[string, unknown]>;
    try {
      form = (await new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), { headers: { 'content-type': contentType } }).formData()) as unknown as Iterable<[string, unknown]>;
    } catch {
      throw new Refusal('The form could not be read');
    }
    const fields: Record<string, unknown> = {};
    for (const [key, value] of form) fields[key] = typeof value === 'string' ? value : null;
    return { fields, body: fields };
  }
  const textBody = UTF8.decode(bytes);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields: Record<string, unknown> = Object.fromEntries(new URLSearchParams(textBody));
    return { fields, body: fields };
  }
  if (textBody.trim() === '') return { fields: {}, body: {} };
  let body: unknown;
  try {
    body = JSON.parse(textBody);
  } catch {
    throw new Refusal('The request could not be read');
  }
  const fields = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return { fields, body };
}
