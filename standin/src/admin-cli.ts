import { OperatorClient, OperatorError } from './operator-client';
import { DEFAULT_PORT, readState, stateFile } from './operator-state';

const USAGE = `usage: npm run standin:admin -- [--port 8787] <command> [arguments]

  market <name> [--open "09:30 AM"] [--close "11:30 AM"] [--status open|closed]
  declare <market> <open|close> <pana> [--day yyyy-MM-dd]
  approve <withdraw request id>
  reject <withdraw request id>
  credit <mobile> <points>          (a leading "-" takes points away)
  features <mobile> <on|off>
  otp <mobile>
  reset-demo                        (the demo customer's password back to demo1234, its guessing counts cleared)
  withdrawals [mobile]
  customer <mobile>
  check                             (every stored balance equals its ledger's sum, none below zero)

--port picks the stand-in by its customer port (default 8787, the one npm start runs). The operator
address and token come from STANDIN_ADMIN_URL and STANDIN_ADMIN_TOKEN, or else from the owner-only
file that stand-in writes (standin/data/operator-<port>.json).`;

/**
 * A word starting with two dashes takes the next word as its value, and a repeated flag keeps the
 * last one. A single dash stays positional, so "credit 9000000000 -50" gives two positionals, the
 * second being "-50".
 */
function split(args: string[]): { positional: string[]; flags: Record<string, string> } {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) {
      const value = args[i + 1];
      if (value === undefined) throw new OperatorError(`${args[i]} needs a value`);
      flags[args[i].slice(2)] = value;
      i++;
    } else positional.push(args[i]);
  }
  return { positional, flags };
}

/**
 * Checks only the lower bound: surplus words are ignored. The same array comes back so that
 * callers can destructure it directly.
 */
function need(positional: string[], count: number): string[] {
  if (positional.length < count) throw new OperatorError(`this command needs ${count} argument(s); see npm run standin:admin -- help`);
  return positional;
}

/**
 * Without the flag the result stays undefined, which keeps "not given" apart from closed ('0').
 */
function status(word: string | undefined): '0' | '1' | undefined {
  if (word === undefined) return undefined;
  if (word === 'open' || word === '1') return '1';
  if (word === 'closed' || word === '0') return '0';
  throw new OperatorError('--status must be open or closed');
}

/** Decimal digits only: "0x5" or "1e1" must not name some other request. */
function decimalId(text: string): string {
  // Fifteen digits at most also keeps the id below 2^53, so it stays exact even if read as a
  // number.
  if (!/^\d{1,15}$/.test(text)) throw new OperatorError('the id must be the number of a withdraw request, in decimal digits');
  return text;
}

async function run(client: OperatorClient, command: string, rest: string[]): Promise<unknown> {
  const { positional, flags } = split(rest);
  switch (command) {
    case 'market': {
      const [name] = need(positional, 1);
      return client.market({ name, open_time: flags.open, close_time: flags.close, status: status(flags.status) });
    }
    case 'declare': {
      const [market, session, pana] = need(positional, 3);
      if (session !== 'open' && session !== 'close') throw new OperatorError('the session must be open or close');
      return client.declare(market, session, pana, flags.day);
    }
    case 'approve':
      return client.approve(decimalId(need(positional, 1)[0]));
    case 'reject':
      return client.reject(decimalId(need(positional, 1)[0]));
    case 'check': {
      const books = await client.check();
      // Setting exitCode instead of exiting lets main still print the problems, while a calling
      // script sees the failure.
      if (books.problems.length) process.exitCode = 1;
      return { ok: books.problems.length === 0, ...books };
    }
    case 'credit': {
      const [phone, points] = need(positional, 2);
      return client.credit(phone, points);
    }
    case 'features': {
      const [phone, state] = need(positional, 2);
      if (state !== 'on' && state !== 'off') throw new OperatorError('features takes on or off');
      return client.features(phone, state);
    }
    case 'otp': {
      const [phone] = need(positional, 1);
      return { phone, otp: await client.otp(phone) };
    }
    case 'reset-demo':
      return client.resetDemo();
    case 'withdrawals':
      // The mobile number is optional here, so the count check is skipped and undefined may be
      // passed on.
      return client.withdrawals(positional[0]);
    case 'customer':
      return client.customer(need(positional, 1)[0]);
    default:
      throw new OperatorError(`unknown command ${command}; see npm run standin:admin -- help`);
  }
}

async function main() {
  const argv = process.argv.slice(2);
  let port = DEFAULT_PORT;
  // Recognised only as the first argument; anywhere later it would be read as an ordinary flag of
  // the command.
  if (argv[0] === '--port' || argv[0]?.startsWith('--port=')) {
    // Both forms are removed from argv, leaving the command in front: "--port=9000" is sliced to
    // "9000", while "--port 9000" drops the first word and takes the second. A missing value gives
    // undefined, which the next check refuses.
    const value = argv[0].includes('=') ? argv.shift()!.slice('--port='.length) : (argv.shift(), argv.shift());
    if (!value || !/^\d{1,5}$/.test(value)) {
      console.error('--port needs the stand-in\'s customer port, in decimal digits');
      process.exit(2);
    }
    port = Number(value);
  }
  const [command, ...rest] = argv;
  if (!command || command === '--help' || command === 'help') {
    console.log(USAGE);
    return;
  }
  const state = readState(stateFile(port));
  // An empty variable counts as unset because of ||. Address and token are resolved separately, so
  // one may come from the environment and the other from the file.
  const url = process.env.STANDIN_ADMIN_URL || state?.adminUrl;
  const token = process.env.STANDIN_ADMIN_TOKEN || state?.adminToken;
  if (!url || !token) {
    console.error(`No running stand-in found on port ${port}: start it with \`npm start\` or \`npm run standin\`, pass --port, or set STANDIN_ADMIN_URL and STANDIN_ADMIN_TOKEN.`);
    process.exit(2);
  }
  try {
    // The await has to stay inside the try, or a rejected request would escape the catch below.
    console.log(JSON.stringify(await run(new OperatorClient(url, token), command, rest), null, 2));
  } catch (error) {
    const message = error instanceof OperatorError ? error.message : `cannot reach the stand-in at ${url}: ${String(error)}`;
    console.log(JSON.stringify({ ok: false, error: message }, null, 2));
    process.exit(1);
  }
}

void main();
