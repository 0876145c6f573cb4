import fs from 'node:fs';

import { logSafe } from './log';

/**
 * The service's connection commits with synchronous NORMAL: a commit writes its log frames to the
 * operating system and returns, and nothing is answered until `onDisk` has seen the write-ahead log
 * reach the disk. Everything answered survives a power cut, as with synchronous FULL, but the wait runs
 * in libuv's thread pool: the next requests are read, checked and written while the disk catches up,
 * where FULL stopped the whole service for every commit.
 */
export type DiskSync = {
  /** Resolves once everything committed before the call is on the disk; rejects when that is not known. */
  onDisk(): Promise<void>;
  /** Waits for the syncs still out, then lets the log file go. */
  close(): Promise<void>;
};

/** The calls it makes, so a test can hold a sync back or fail it. */
export type SyncCalls = {
  open(file: string, done: (error: NodeJS.ErrnoException | null, fd: number) => void): void;
  fdatasync(fd: number, done: (error: NodeJS.ErrnoException | null) => void): void;
  close(fd: number, done: (error: NodeJS.ErrnoException | null) => void): void;
};

const nodeCalls: SyncCalls = {
  open: (file, done) => fs.open(file, 'r', done),
  fdatasync: (fd, done) => fs.fdatasync(fd, done),
  close: (fd, done) => fs.close(fd, done),
};

/** Nothing to wait for: a database in memory has no disk. */
export const NO_DISK: DiskSync = { onDisk: () => Promise.resolve(), close: () => Promise.resolve() };

/** Syncs `<file>-wal`, the file every commit of a WAL database writes. */
export function walSync(file: string, calls: SyncCalls = nodeCalls): DiskSync {
  const wal = `${file}-wal`;
  let opening: Promise<number | null> | null = null;
  let closed = false;
  const out = new Set<Promise<void>>();
  const fd = () =>
    (opening ??= new Promise<number | null>((resolve, reject) =>
      calls.open(wal, (error, opened) => {
        // No log file: nothing was ever committed through it.
        if (error?.code === 'ENOENT') {
          opening = null;
          resolve(null);
        } else if (error) {
          opening = null;
          reject(error);
        } else resolve(opened);
      }),
    ));
  const sync = async () => {
    const handle = await fd();
    if (handle === null) return;
    await new Promise<void>((resolve, reject) => calls.fdatasync(handle, (error) => (error ? reject(error) : resolve())));
  };
  return {
    onDisk() {
      // Closing checkpoints the log into the database file and syncs both: nothing is left to wait for.
      if (closed) return Promise.resolve();
      const pending = sync();
      const settled = pending.then(
        () => undefined,
        () => undefined,
      );
      out.add(settled);
      void settled.then(() => out.delete(settled));
      return pending;
    },
    async close() {
      closed = true;
      await Promise.all(out);
      const handle = opening ? await opening.catch(() => null) : null;
      opening = null;
      if (handle !== null) await new Promise<void>((resolve) => calls.close(handle, () => resolve()));
    },
  };
}

/** Waits for the disk; false (and a log line naming `what`) when what was committed may not be on it. */
export async function reachedDisk(ctx: { onDisk: () => Promise<void> }, what: string): Promise<boolean> {
  try {
    await ctx.onDisk();
    return true;
  } catch (error) {
    console.error(logSafe(`${what}: the database's log did not reach the disk: ${error instanceof Error ? error.message : String(error)}`));
    return false;
  }
}
