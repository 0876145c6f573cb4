/**
 * What the browser journeys need of the machine, checked before any work (the global set-up) and where
 * it is used (the harness): Chromium, a Devanagari font, a loopback port. Each failure is one line saying
 * what to do, not a stack from deep inside Playwright or Node.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

/** An error that prints as its message alone: the fault is the machine's, the stack would only hide it. */
export function toolError(message: string): Error {
  const error = new Error(message);
  error.stack = message;
  return error;
}

const runnable = (file: string) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on the PATH, else the package's usual place. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (runnable(given)) return given;
    throw toolError(`CHROMIUM_PATH is ${given}, which is not a program: point it at Chromium, or unset it to use \`chromium\` from the PATH`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (runnable(candidate)) return candidate;
    }
  }
  if (runnable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw toolError('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Why Chromium did not start, from Playwright's message (which runs on with the whole command line and
 * call log): the browser's own last line, else how it ended.
 */
function launchFailure(message: string): string {
  const own = (message.split('Browser logs:')[1] ?? '')
    .split('Call log:')[0]
    .split('\n')
    .map((line) => line.replace(/^\[pid=\d+\]\[(err|out)\]/, '').trim())
    .filter((line) => line !== '' && !line.startsWith('<'));
  if (own.length > 0) return own[own.length - 1];
  const exit = /process did exit: exitCode=(\w+), signal=(\w+)/.exec(message);
  if (exit) return `it ended at once (exit code ${exit[1]}${exit[2] === 'null' ? '' : `, signal ${exit[2]}`})`;
  return message.split('\n')[0].replace(/^browserType\.launch: /, '');
}

/** Starts headless Chromium as the journeys use it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  try {
    return await chromium.launch({
      executablePath,
      headless: true,
      // Playwright turns the sandbox off itself; these keep Chromium off the closed network and /dev/shm.
      args: ['--disable-dev-shm-usage', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    throw toolError(`Chromium (${executablePath}) did not start: ${launchFailure((error as Error).message)}`);
  }
}

/**
 * Without a Devanagari font Chromium draws Hindi and Marathi as boxes, and the language journeys would
 * measure the boxes. Asks fontconfig, which Chromium uses on Linux; where there is no fontconfig to ask,
 * there is nothing to say.
 */
export function devanagariFontProblem(): string | null {
  let families: string;
  try {
    families = execFileSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
  if (families.trim() !== '') return null;
  return 'No Devanagari font: Chromium would draw the Hindi and Marathi pages as boxes; install one (apt-get install -y fonts-lohit-deva)';
}

/** A listen that failed (a busy or refused port) as the one line to print; any other error as it is. */
export function listenError(what: string, error: unknown): unknown {
  const { code, syscall, address, port } = (error ?? {}) as NodeJS.ErrnoException & { address?: string; port?: number };
  if (syscall !== 'listen' || !code) return error;
  const why = code === 'EADDRINUSE' ? 'the port is in use' : code === 'EACCES' ? 'this machine refuses the port' : code;
  return toolError(`${what} could not listen on ${address ?? '127.0.0.1'}:${port ?? 0} (${why})`);
}
