import fs from 'node:fs';
import path from 'node:path';

/** The port `npm start` and `npm run standin` use unless told otherwise; `standin:admin` looks for it first. */
export const DEFAULT_PORT = 8787;

/**
 * Where a running stand-in leaves its operator address and token for the command line: one owner-only
 * file per customer port, so several stand-ins from one checkout each keep their own.
 */
export function stateFile(port: number = DEFAULT_PORT, cwd: string = process.cwd()): string {
  return path.join(cwd, 'standin', 'data', `operator-${port}.json`);
}

export type OperatorState = { adminUrl: string; adminToken: string; pid: number; port: number };

export function writeState(file: string, state: OperatorState): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Written under a temporary name first: a reader never sees half a file, nor one readable by others.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, JSON.stringify(state, null, 2) + '\n', { mode: 0o600 });
  fs.chmodSync(temp, 0o600);
  fs.renameSync(temp, file);
}

export function readState(file: string): OperatorState | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as OperatorState;
    return typeof parsed.adminUrl === 'string' && typeof parsed.adminToken === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

/** Removes the file only while it still describes this process, so a newer stand-in's file survives. */
export function removeState(file: string, pid: number): void {
  if (readState(file)?.pid === pid) fs.rmSync(file, { force: true });
}
