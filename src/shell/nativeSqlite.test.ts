/*
 * Covers the thin SQLite layer in two ways. The first test searches the sources of the installed
 * expo-sqlite for the exact calls and signatures the layer depends on, because a fake module
 * cannot show that the real one has changed. The others run the layer over a fake native module
 * and check row reading, statement clean-up and transactions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { fakeNativeSqlite } from '../test/fakeNativeSqlite';
import { openSyncDatabase } from './nativeSqlite';

/**
 * Resolved through package.json, so the files read are those of the version that is installed.
 */
const PACKAGE = path.dirname(require.resolve('expo-sqlite/package.json'));
const MODULE_KT = 'android/src/main/java/expo/modules/sqlite/SQLiteModule.kt';

/**
 * What ./nativeSqlite relies on, as the installed expo-sqlite says it: its own JavaScript making the same
 * calls, and its Android module taking them with these arguments and answering so.
 */
const PROTOCOL: [file: string, text: string][] = [
  ['build/pathUtils.js', 'ExpoSQLite.defaultDatabaseDirectory'],
  ['build/SQLiteDatabase.js', 'ExpoSQLite.ensureDatabasePathExistsSync(databasePath);'],
  ['build/SQLiteDatabase.js', 'new ExpoSQLite.NativeDatabase(databasePath, flattenOpenOptions(openOptions));'],
  ['build/SQLiteDatabase.js', 'nativeDatabase.initSync();'],
  ['build/SQLiteDatabase.js', 'this.nativeDatabase.prepareSync(nativeStatement, source);'],
  ['build/SQLiteStatement.js', 'this.nativeStatement.runSync(this.nativeDatabase, ...normalizeParams(...params));'],
  ['build/SQLiteStatement.js', 'this.nativeStatement.finalizeSync(this.nativeDatabase);'],
  ['build/paramUtils.js', 'return [primitiveParams, blobParams, shouldPassAsArray];'],
  [MODULE_KT, 'Constant("defaultDatabaseDirectory")'],
  [MODULE_KT, 'Function("ensureDatabasePathExistsSync") { databasePath: String ->'],
  [MODULE_KT, 'Constructor { databasePath: String, options: OpenDatabaseOptions, serializedData: ByteArray? ->'],
  [MODULE_KT, 'Function("initSync") { database: NativeDatabase ->'],
  [MODULE_KT, 'Function("execSync") { database: NativeDatabase, source: String ->'],
  [MODULE_KT, 'Function("prepareSync") { database: NativeDatabase, statement: NativeStatement, source: String ->'],
  [MODULE_KT, 'Function("runSync") { statement: NativeStatement, database: NativeDatabase, bindParams: Map<String, Any?>, bindBlobParams: Map<String, JavaScriptArrayBuffer>, shouldPassAsArray: Boolean ->'],
  [MODULE_KT, '"firstRowValues" to firstRowValues'],
  [MODULE_KT, 'Function("getColumnNamesSync") { statement: NativeStatement ->'],
  [MODULE_KT, 'Function("finalizeSync") { statement: NativeStatement, database: NativeDatabase ->'],
];

/** The protocol's texts a package's files lack. */
function protocolFaults(read: (file: string) => string): string[] {
  // A plain text search: even a change of spacing in the package counts as a fault. The reader is
  // a parameter so that the test can also pass in altered sources.
  return PROTOCOL.filter(([file, text]) => !read(file).includes(text)).map(([file, text]) => `${file}: ${text}`);
}

const installed = (file: string) => fs.readFileSync(path.join(PACKAGE, file), 'utf8');

describe("the native calls under the phone's localStorage", () => {
  it('are the ones the installed expo-sqlite makes and its Android module takes', () => {
    expect(protocolFaults(installed)).toEqual([]);
    // The check holds against a module whose statements take their arguments in another order.
    const swapped = (file: string) => installed(file).replace('Function("runSync") { statement: NativeStatement, database: NativeDatabase', 'Function("runSync") { database: NativeDatabase, statement: NativeStatement');
    // Exactly one fault is expected, as the swap touches only the `runSync` signature and the
    // other entries must still be found.
    expect(protocolFaults(swapped)).toEqual([expect.stringContaining('Function("runSync")')]);
  });

  it('reads a first row by its column names, or none, and finalizes every statement, failed ones too', () => {
    const fake = fakeNativeSqlite();
    // The leading slash is dropped before the name is joined to the database folder, so '/kv' ends
    // up as 'SQLite/kv'.
    const db = openSyncDatabase('/kv', fake.native);
    expect(fake.opened).toEqual(['/data/user/0/app/files/SQLite/kv']);
    db.execSync('CREATE TABLE t (k TEXT, v INTEGER)');
    db.runSync('INSERT INTO t VALUES (?, ?)', 'a', 1);
    // The columns are asked for in another order than the table has them, so the values 1 and 'a'
    // must be paired with the statement's own column names.
    expect(db.getFirstSync('SELECT v, k FROM t WHERE k = ?', 'a')).toEqual({ v: 1, k: 'a' });
    expect(db.getFirstSync('SELECT v FROM t WHERE k = ?', 'b')).toBeNull();
    // Three values for two placeholders: preparing never sees the values, so the failure comes
    // from the run, after the statement exists and has to be finalized.
    expect(() => db.runSync('INSERT INTO t VALUES (?, ?)', 'b', 2, 3)).toThrow();
    expect(fake.openStatements()).toBe(0);
  });

  it('rolls a transaction back when its task fails, and passes the failure on', () => {
    const fake = fakeNativeSqlite();
    const db = openSyncDatabase('kv', fake.native);
    db.execSync('CREATE TABLE t (k TEXT)');
    expect(() =>
      db.withTransactionSync(() => {
        // The insert itself succeeds; the error thrown after it is what must undo the row.
        db.runSync('INSERT INTO t VALUES (?)', 'kept?');
        throw new Error('storage full');
      }),
    ).toThrow('storage full');
    // COUNT gives a row even for an empty table, so the result is an object with 0 and not null.
    expect(db.getFirstSync('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 0 });
    // SQLite refuses a BEGIN inside an open transaction, so this second one also proves that the
    // rollback ended the first.
    db.withTransactionSync(() => db.runSync('INSERT INTO t VALUES (?)', 'kept'));
    expect(db.getFirstSync('SELECT k FROM t')).toEqual({ k: 'kept' });
  });
});
