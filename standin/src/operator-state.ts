import fs from 'node:fs';
import path from 'node:path';

/** Where a running stand-in leaves its operator address and token for the command line (owner-only file). */
export function stateFile(cwd: string = process.cwd()): string {
  return path.join(cwd, 'standin', 'data', 'operator.json');
}

export type OperatorState = { adminUrl: string; adminToken: string; pid: number };

export function writeState(file: string, state: OperatorState): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(state, null, 2) + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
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
