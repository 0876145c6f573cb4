/*
 * Runs the key-value storage against a real in-memory SQLite database, so its SQL is executed and
 * not just compared as text. Only the native module between the two is faked. Each test keeps the
 * raw `db` handle or the list of opened paths, to look beneath the storage at what was stored and
 * when it was opened.
 */
import { describe, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';
import { fakeNativeSqlite } from '../test/fakeNativeSqlite';
import { DATABASE_NAME, sqliteStorage } from './localStorage';
import { openSyncDatabase } from './nativeSqlite';

/** The storage over expo-sqlite's native module, faked over a real SQLite database in memory. */
function memoryDatabase(db = new Database(':memory:')) {
  const fake = fakeNativeSqlite(db);
  return { db, opened: fake.opened, open: (name: string) => openSyncDatabase(name, fake.native) };
}

describe("the phone's localStorage in SQLite", () => {
  it("reads on what expo-sqlite's own store wrote, and leaves its schema as that store expects", () => {
    const memory = memoryDatabase();
    // The table, the row and version 1 exist before the storage opens, so its CREATE TABLE IF NOT
    // EXISTS and version check must leave them alone.
    memory.db.exec("CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1; INSERT INTO storage VALUES ('zentarro.pref.mobile', '9876543210');");
    const storage = sqliteStorage(memory.open);
    expect(storage.getItem('zentarro.pref.mobile')).toBe('9876543210');
    // Where expo-sqlite keeps it: the app's SQLite folder.
    expect(memory.opened).toEqual([`/data/user/0/app/files/SQLite/${DATABASE_NAME}`]);

    const fresh = memoryDatabase();
    sqliteStorage(fresh.open).setItem('a', '1');
    expect(fresh.db.pragma('user_version', { simple: true })).toBe(1);
    expect(fresh.db.prepare('SELECT key, value FROM storage').all()).toEqual([{ key: 'a', value: '1' }]);
  });

  it('sets, replaces, removes and counts like a browser Storage, opening the database once, on first use', () => {
    const memory = memoryDatabase();
    const storage = sqliteStorage(memory.open);
    // Creating the storage opens nothing; the first `getItem` does.
    expect(memory.opened).toEqual([]);
    expect(storage.getItem('missing')).toBeNull();
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    storage.setItem('a', '3');
    expect([storage.length, storage.getItem('a'), storage.getItem('b')]).toEqual([2, '3', '2']);
    // Index 2 lies past the two rows and finds none, -1 is turned away before the query, and NaN
    // is read as offset 0, which gives 'a'.
    expect([storage.key(0), storage.key(1), storage.key(2), storage.key(-1), storage.key(Number.NaN)]).toEqual(['a', 'b', null, null, 'a']);
    storage.removeItem('a');
    storage.removeItem('never there');
    expect([storage.length, storage.getItem('a')]).toEqual([1, null]);
    expect(memory.opened).toHaveLength(1);
  });
});
