/**
 * The phone's `localStorage`: a synchronous key-value store in SQLite, kept in the same database file,
 * table and schema as expo-sqlite's own `localStorage/install`, which it replaces (so what a customer's
 * phone already holds reads on), without that module's asynchronous API and AsyncStorage look-alike,
 * which the app never calls (about 28 KB of bytecode), and through ./nativeSqlite. The database opens
 * on first use, as there.
 */
import { openSyncDatabase, type SyncDatabase } from './nativeSqlite';
import type { StorageLike } from './PreferencesStore';

export const DATABASE_NAME = 'ExpoSQLiteStorage';
const DATABASE_VERSION = 1;

export function sqliteStorage(open: (name: string) => SyncDatabase = openSyncDatabase): StorageLike {
  let db: SyncDatabase | null = null;
  const database = () => {
    if (!db) {
      const opened = open(DATABASE_NAME);
      opened.withTransactionSync(() => {
        const version = opened.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
        opened.execSync('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
        if (version < DATABASE_VERSION) opened.execSync(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
      db = opened;
    }
    return db;
  };
  return {
    get length() {
      return database().getFirstSync<{ count: number }>('SELECT COUNT(*) as count FROM storage;')?.count ?? 0;
    },
    key(index) {
      const offset = Math.floor(Number(index));
      if (offset < 0) return null;
      // Out of range or not a number reads the first key, as a browser's Storage does.
      const at = Number.isSafeInteger(offset) ? offset + 0 : 0; // + 0: -0 reads as 0
      return database().getFirstSync<{ key: string }>('SELECT key FROM storage LIMIT 1 OFFSET ?;', at)?.key ?? null;
    },
    getItem: (key) => database().getFirstSync<{ value: string | null }>('SELECT value FROM storage WHERE key = ?;', key)?.value ?? null,
    setItem(key, value) {
      database().runSync('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;', key, String(value));
    },
    removeItem(key) {
      database().runSync('DELETE FROM storage WHERE key = ?;', key);
    },
  };
}

/** Gives the phone the `localStorage` a browser has; startup.ts reads it on each use. */
export function installLocalStorage(): void {
  const global = globalThis as { localStorage?: StorageLike };
  if (!global.localStorage) global.localStorage = sqliteStorage();
}
