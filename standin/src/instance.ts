/**
 * What keeps stand-ins started from one checkout apart: each customer port has its own database file
 * unless one is named, as it has its own operator file (operator-state.ts).
 */
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_PORT } from './operator-state';

/** standin/data/standin.db on the usual port, standin/data/standin-<port>.db on any other. */
export function defaultDatabase(port: number, cwd: string = process.cwd()): string {
  return path.join(cwd, 'standin', 'data', port === DEFAULT_PORT ? 'standin.db' : `standin-${port}.db`);
}

/**
 * A port free on `host` now, for a `--port 0` start whose database is named after its port before the
 * server listens. Another process could take it in the moment between; the start then fails as on
 * any busy port.
 */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host, exclusive: true }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
