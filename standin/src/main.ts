import path from 'node:path';

import { removeState, stateFile, writeState } from './operator-state';
import { startStandin } from './server';

const USAGE = `usage: npm run standin -- [--port 8787] [--host 127.0.0.1] [--db standin/data/standin.db | :memory:]
                          [--web dist] [--delay-ms 0] [--admin-port 0] [--quiet]`;

function parseArgs(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quiet' || arg === '--help') {
      out[arg.slice(2)] = '1';
      continue;
    }
    const [flag, inline] = arg.split('=', 2);
    if (!flag.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    out[flag.slice(2)] = value;
  }
  return out;
}

function integer(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a whole number, not ${value}`);
  return n;
}

async function main() {
  let args: Record<string, string>;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(String((error as Error).message) + '\n' + USAGE);
    process.exit(2);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const standin = await startStandin({
    port: integer(args.port, 8787, '--port'),
    host: args.host ?? '127.0.0.1',
    db: args.db ?? path.join(process.cwd(), 'standin', 'data', 'standin.db'),
    webDir: args.web ?? path.join(process.cwd(), 'dist'),
    delayMs: integer(args['delay-ms'], 0, '--delay-ms'),
    adminPort: integer(args['admin-port'] ?? process.env.STANDIN_ADMIN_PORT, 0, '--admin-port'),
    adminToken: process.env.STANDIN_ADMIN_TOKEN || undefined,
    log: args.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`listening on ${standin.url}`);
  console.log(`operator interface on ${standin.adminUrl}`);
  console.log(`operator token ${standin.adminToken}`);
  if (!['127.0.0.1', 'localhost', '::1'].includes(args.host ?? '127.0.0.1')) {
    // The API trusts the phone number in each request: off loopback, anyone who can connect is any customer.
    console.log('warning: the customer API is reachable beyond this machine, and it has no authentication');
  }
  const file = stateFile();
  writeState(file, { adminUrl: standin.adminUrl, adminToken: standin.adminToken, pid: process.pid });
  const stop = () => {
    removeState(file, process.pid);
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The start scripts check the ports first; one taken meanwhile still gets one line, not a stack.
  const { code, port } = (error ?? {}) as { code?: string; port?: number };
  if (code === 'EADDRINUSE') {
    console.error(`port ${port} is in use: start again with --port 0 (or --admin-port 0) to take a free one`);
    process.exit(1);
  }
  console.error('the stand-in could not start:', error);
  process.exit(1);
});
