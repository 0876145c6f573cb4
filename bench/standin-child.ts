/**
 * The stand-in in a process of its own for the load figure, so the clients' work is not charged to it.
 * Prints one JSON line with its addresses, then serves until stdin closes or it is killed.
 */
import { startStandin } from '../standin/src/server';

async function main() {
  const db = process.argv[2];
  if (!db) throw new Error('usage: standin-child.ts <database file>');
  const standin = await startStandin({ db, port: 0, seed: false });
  process.stdout.write(JSON.stringify({ url: standin.url, adminUrl: standin.adminUrl, adminToken: standin.adminToken }) + '\n');
  const stop = () => void standin.close().then(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
