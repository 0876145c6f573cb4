/*
 * Turns a command line and a few environment variables into one running service, and keeps it up
 * until a signal arrives. Arguments are first collected as raw text, then checked and converted,
 * and only then passed to the server start, so a bad setting stops the program before anything is
 * started. Once the server is up, its real port and operator details go to a state file, the
 * addresses are printed, and the signal handlers are installed. Usage mistakes found while parsing
 * exit with 2, and a failed start exits with 1.
 */
import path from 'node:path';

import { defaultDatabase, freePort } from './instance';
import { LIMIT_NAMES, type Limits } from './limits';
import { DEFAULT_PORT, removeState, stateFile, writeState } from './operator-state';
import { DEFAULT_TIME_ZONE, ServiceZone } from './clock';
import {
  DEFAULT_BODY_TIMEOUT_MS,
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_HISTORY_LIMIT,
  DEFAULT_MAX_IN_FLIGHT,
  DEFAULT_MAX_PER_ADDRESS,
  MIN_TOKEN_LENGTH,
  startStandin,
} from './server';

// How the customer started it (`npm start` sets this), so each hint names the command they ran.
const COMMAND = process.env.STANDIN_COMMAND || 'npm run standin';

/**
 * The limit names and several defaults are filled in from the constants the code uses, so those
 * parts of the help follow a change there; figures typed in by hand, such as 256, must be kept in
 * step.
 */
const USAGE = `usage: ${COMMAND} -- [--port 8787] [--host 127.0.0.1] [--db standin/data/standin[-<port>].db | :memory:]
                          [--web dist] [--delay-ms 0] [--admin-port 0] [--quiet]
                          [--allow-origin URL]... [--allow-host NAME]... [--max-in-flight 256]
                          [--limit NAME=N]... [--trust-deposits] [--time-zone ${DEFAULT_TIME_ZONE}]
                          [--history-limit ${DEFAULT_HISTORY_LIMIT}] [--max-per-address ${DEFAULT_MAX_PER_ADDRESS}]
                          [--headers-timeout-ms ${DEFAULT_HEADERS_TIMEOUT_MS}] [--body-timeout-ms ${DEFAULT_BODY_TIMEOUT_MS}]
  limits: ${LIMIT_NAMES.join(', ')}`;

/**
 * Flags that take no value: the argument after one is read as a flag of its own. Any other flag
 * consumes a value.
 */
const SWITCHES = ['quiet', 'help', 'trust-deposits'];
/**
 * Flags that add up, in the order given; for the others the last one on the line wins.
 */
const REPEATED = ['allow-origin', 'allow-host', 'limit'];

/**
 * Still raw text: numbers and ranges are checked later, by the helpers that know each setting.
 */
type Args = { values: Record<string, string>; lists: Record<string, string[]> };

function parseArgs(argv: string[]): Args {
  const out: Args = { values: {}, lists: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (SWITCHES.includes(arg.slice(2)) && arg.startsWith('--')) {
      out.values[arg.slice(2)] = '1';
      continue;
    }
    // Only the first equals sign splits, so `--limit=wrongTriesPerCode=3` gives the flag `--limit`
    // and the value `wrongTriesPerCode=3`, which limitsOf splits again.
    const at = arg.indexOf('=');
    const flag = at > 0 ? arg.slice(0, at) : arg;
    const inline = at > 0 ? arg.slice(at + 1) : undefined;
    if (!flag.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    // Without an inline value the next argument is taken and the index moves past it, so the loop
    // does not read it as a flag. At the end of the line there is none, and the check below
    // reports it.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    const name = flag.slice(2);
    if (REPEATED.includes(name)) (out.lists[name] ??= []).push(value);
    else out.values[name] = value;
  }
  return out;
}

/**
 * Holds only the limits that were named; with no `--limit` at all the result is empty. A name
 * given twice keeps its last value.
 */
function limitsOf(values: string[] = []): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const text of values) {
    const [name, value] = text.split('=', 2);
    if (!(LIMIT_NAMES as string[]).includes(name)) throw new Error(`unknown limit ${name}; the limits are ${LIMIT_NAMES.join(', ')}`);
    // The fallback of 0 catches a name without a number: `--limit wrongTriesPerCode` becomes 0 and
    // the next line refuses it.
    limits[name as keyof Limits] = integer(value, 0, `--limit ${name}`);
    if (limits[name as keyof Limits]! < 1) throw new Error(`--limit ${name} must be at least 1`);
  }
  return limits;
}

/**
 * The fallback applies only when the setting is absent, and is returned unchecked. "250" gives
 * 250, while "1.5", "-1" and "abc" (not a number) all throw.
 */
function integer(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a whole number, not ${value}`);
  return n;
}

/** A setting that 0 would turn into a closed door or an instant refusal: at least 1. */
function atLeastOne(value: string | undefined, fallback: number, what: string): number {
  const n = integer(value, fallback, what);
  if (n < 1) throw new Error(`${what} must be at least 1`);
  return n;
}

/** An IANA zone the platform knows. */
function zoneName(name: string): string {
  try {
    // Constructing the zone is the check: it throws on a name it cannot use, and the message below
    // replaces that error.
    return new ServiceZone(name).name;
  } catch {
    throw new Error(`--time-zone ${name} is not a time zone: give an IANA name such as ${DEFAULT_TIME_ZONE}`);
  }
}

async function main() {
  let parsed: Args;
  try {
    parsed = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(String((error as Error).message) + '\n' + USAGE);
    process.exit(2);
  }
  const args = parsed.values;
  if (args.help) {
    console.log(USAGE);
    return;
  }
  // An empty variable counts as unset, so it is not refused as too short.
  const token = process.env.STANDIN_ADMIN_TOKEN || undefined;
  if (token !== undefined && token.length < MIN_TOKEN_LENGTH) {
    console.error(`STANDIN_ADMIN_TOKEN must be at least ${MIN_TOKEN_LENGTH} characters (or unset, for a random one)`);
    process.exit(2);
  }
  let limits: Partial<Limits>;
  let guards: { timeZone: string; historyLimit: number; maxPerAddress: number; headersTimeoutMs: number; bodyTimeoutMs: number };
  try {
    limits = limitsOf(parsed.lists.limit);
    guards = {
      timeZone: zoneName(args['time-zone'] ?? DEFAULT_TIME_ZONE),
      historyLimit: atLeastOne(args['history-limit'], DEFAULT_HISTORY_LIMIT, '--history-limit'),
      maxPerAddress: atLeastOne(args['max-per-address'], DEFAULT_MAX_PER_ADDRESS, '--max-per-address'),
      headersTimeoutMs: atLeastOne(args['headers-timeout-ms'], DEFAULT_HEADERS_TIMEOUT_MS, '--headers-timeout-ms'),
      bodyTimeoutMs: atLeastOne(args['body-timeout-ms'], DEFAULT_BODY_TIMEOUT_MS, '--body-timeout-ms'),
    };
  } catch (error) {
    console.error(String((error as Error).message) + '\n' + USAGE);
    process.exit(2);
  }
  const host = args.host ?? '127.0.0.1';
  // A port other than the usual one gets its own database, so a second stand-in disturbs no data of
  // the first; `--port 0` takes its port first, to name the file after it.
  const asked = integer(args.port, DEFAULT_PORT, '--port');
  // With `--db` given, port 0 is passed on as it is, since no file name depends on it. Otherwise a
  // probed port such as 50123 leads to standin-50123.db.
  const port = asked === 0 && args.db === undefined ? await freePort(host) : asked;
  const db = args.db ?? defaultDatabase(port);
  const standin = await startStandin({
    port,
    host,
    db,
    webDir: args.web ?? path.join(process.cwd(), 'dist'),
    delayMs: integer(args['delay-ms'], 0, '--delay-ms'),
    adminPort: integer(args['admin-port'] ?? process.env.STANDIN_ADMIN_PORT, 0, '--admin-port'),
    adminToken: token,
    log: args.quiet ? undefined : (line) => console.log(line),
    allowOrigins: parsed.lists['allow-origin'],
    allowHosts: parsed.lists['allow-host'],
    maxInFlight: integer(args['max-in-flight'], DEFAULT_MAX_IN_FLIGHT, '--max-in-flight') || DEFAULT_MAX_IN_FLIGHT,
    trustDeposits: args['trust-deposits'] === '1',
    limits,
    ...guards,
  });
  // Written before it is announced, so whoever waits for the first line finds the operator file.
  const file = stateFile(standin.port);
  // The port comes from the running server, because the one asked for may have been 0.
  writeState(file, { adminUrl: standin.adminUrl, adminToken: standin.adminToken, pid: process.pid, port: standin.port });
  console.log(`listening on ${standin.url}`);
  console.log(db === ':memory:' ? 'database in memory (forgotten on exit)' : `database ${path.relative(process.cwd(), db) || db}`);
  console.log(`operator interface on ${standin.adminUrl}`);
  // The token itself is never printed: terminals and CI logs are read by more people than the owner.
  console.log(`operator token in ${path.relative(process.cwd(), file) || file} (owner-only file)`);
  if (args['trust-deposits'] === '1') {
    console.log('warning: --trust-deposits: add_amount.php credits any transaction id without asking the payment rail');
  }
  if (!['127.0.0.1', 'localhost', '::1'].includes(args.host ?? '127.0.0.1')) {
    // The API trusts the phone number in each request: off loopback, anyone who can connect is any customer.
    console.log('warning: the customer API is reachable beyond this machine, and it has no authentication (it answers only to its loopback names and --host; add others with --allow-host)');
  }
  const stop = () => {
    removeState(file, process.pid);
    void standin.close().then(() => process.exit(0));
  };
  // A handler replaces the platform's default of ending at once, so from here the process exits
  // only after the server's close has finished.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The start scripts check the ports first; one taken meanwhile still gets one line, not a stack.
  const { code, port } = (error ?? {}) as { code?: string; port?: number };
  // Also reached when another process takes the port between freePort's probe and the server's own
  // listen.
  if (code === 'EADDRINUSE') {
    console.error(`port ${port} is in use: \`${COMMAND} -- --port 0\` (or --admin-port 0) takes a free one`);
    process.exit(1);
  }
  console.error('the stand-in could not start:', error);
  process.exit(1);
});
