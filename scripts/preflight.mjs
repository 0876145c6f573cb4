/**
 * What `npm start` and `npm run standin` check before any work: the Node version (the `engines` range of
 * package.json) and that the stand-in's ports are free. Each problem is one line saying what to do, so a
 * busy port is reported at once instead of as an EADDRINUSE stack after the web build.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Whether a version satisfies a range of "^a.b.c" alternatives joined by "||" (the form package.json uses). */
export function satisfies(version, range) {
  const [major, minor, patch] = version.split('.').map(Number);
  return range.split('||').some((alternative) => {
    const caret = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(alternative.trim());
    if (!caret) throw new Error(`engines.node: "${alternative.trim()}" is not of the form ^a.b.c`);
    const [, a, b, c] = caret.map(Number);
    return major === a && (minor > b || (minor === b && patch >= c));
  });
}

export function nodeProblem(version = process.versions.node) {
  const range = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
  if (satisfies(version, range)) return null;
  return `Node ${version} is not supported: Zentarro needs Node ${range} (the README's Requirements); install it, for example with \`nvm install 20\`, and run again`;
}

/** The value of `--name N` or `--name=N` among the arguments, if given. */
export function option(args, name) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

/** Resolves to the error code of listening on the port ("EADDRINUSE", "EACCES", ...), or null when it is free. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    // A listen answers at once; should it not, the check gives way within a second and the stand-in
    // reports whatever it meets.
    const timer = setTimeout(() => {
      server.close();
      resolve(null);
    }, 1000);
    server.once('error', (error) => {
      clearTimeout(timer);
      resolve(error.code ?? 'ERROR');
    });
    server.listen({ port, host, exclusive: true }, () => {
      clearTimeout(timer);
      server.close(() => resolve(null));
    });
  });
}

/**
 * The problems that would stop the stand-in, as lines to print; none when it can start. `command` is
 * how the customer started it, for the hint (`npm start` or `npm run standin`).
 */
export async function preflight(args, command) {
  const node = nodeProblem();
  if (node) return [node];
  const host = option(args, 'host') ?? '127.0.0.1';
  const problems = [];
  for (const [flag, fallback] of [['port', '8787'], ['admin-port', process.env.STANDIN_ADMIN_PORT ?? '0']]) {
    const port = Number(option(args, flag) ?? fallback);
    // 0 takes a free port; anything else that is not a port is the stand-in's to refuse, with its usage.
    if (!Number.isInteger(port) || port <= 0 || port > 65535) continue;
    const code = await portProblem(port, host);
    if (code === 'EADDRINUSE') problems.push(`port ${port} is in use: \`${command} -- --${flag} 0\` takes a free one`);
    else if (code === 'EACCES') problems.push(`port ${port} needs privileges on this machine: \`${command} -- --${flag} 0\` takes a free one`);
    else if (code === 'EADDRNOTAVAIL') problems.push(`${host} is not an address of this machine: leave out --host to listen on 127.0.0.1`);
    else if (code) problems.push(`cannot listen on ${host}:${port} (${code}): \`${command} -- --${flag} 0\` takes a free port`);
  }
  return problems;
}

/** Runs the checks and exits with status 1 after printing the problems, if any. */
export async function preflightOrExit(args, command) {
  const problems = await preflight(args, command);
  if (problems.length === 0) return;
  for (const line of problems) console.error(line);
  process.exit(1);
}
