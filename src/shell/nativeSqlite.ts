/**
 * The few synchronous SQLite calls the phone's localStorage makes, straight on expo-sqlite's native
 * module. The package's JavaScript wraps that module in a database class whose every call also has an
 * asynchronous twin, statements, sessions, tagged queries and their result iterators: about 52 KB of
 * Android bytecode, for the four calls below. The native module, its build setup and the database file
 * stay expo-sqlite's; what this speaks to it is what the package's own `openDatabaseSync`, `prepareSync`
 * and statement `executeSync` send, which `nativeSqliteProtocolFaults` checks against the installed
 * package (its JavaScript and its Android module) in the unit tests.
 */
import { requireNativeModule } from 'expo';

/** A statement's parameters as the native `runSync` takes them: by position, from "0". */
type BindParams = Record<string, string | number | null>;

type NativeDatabase = {
  initSync(): void;
  execSync(source: string): void;
  prepareSync(statement: NativeStatement, source: string): void;
};

type NativeStatement = {
  /** Steps once; `firstRowValues` is empty when the statement gives no row. */
  runSync(database: NativeDatabase, params: BindParams, blobParams: Record<string, never>, byPosition: boolean): { firstRowValues: unknown[] };
  getColumnNamesSync(): string[];
  finalizeSync(database: NativeDatabase): void;
};

export type NativeSqliteModule = {
  defaultDatabaseDirectory: string;
  ensureDatabasePathExistsSync(path: string): void;
  NativeDatabase: new (path: string, options: object) => NativeDatabase;
  NativeStatement: new () => NativeStatement;
};

export type SyncDatabase = {
  execSync(source: string): void;
  getFirstSync<T>(source: string, ...params: (string | number)[]): T | null;
  runSync(source: string, ...params: (string | number)[]): void;
  withTransactionSync(task: () => void): void;
};

/** Opens (or creates) the named database in the app's SQLite folder, where expo-sqlite keeps it. */
export function openSyncDatabase(name: string, native: NativeSqliteModule = requireNativeModule<NativeSqliteModule>('ExpoSQLite')): SyncDatabase {
  const path = `${native.defaultDatabaseDirectory.replace(/\/*$/, '')}/${name.replace(/^\/+/, '')}`;
  native.ensureDatabasePathExistsSync(path);
  const database = new native.NativeDatabase(path, {});
  database.initSync();

  /** Runs one statement to its first row, and always finalizes it (an open statement holds a lock). */
  const first = (source: string, params: (string | number)[]): Record<string, unknown> | null => {
    const statement = new native.NativeStatement();
    database.prepareSync(statement, source);
    try {
      const { firstRowValues } = statement.runSync(database, Object.fromEntries(params.map((value, i) => [String(i), value])), {}, true);
      if (firstRowValues.length === 0) return null;
      const names = statement.getColumnNamesSync();
      return Object.fromEntries(names.map((column, i) => [column, firstRowValues[i]]));
    } finally {
      statement.finalizeSync(database);
    }
  };

  const exec = (source: string) => database.execSync(source);
  return {
    execSync: exec,
    getFirstSync: <T>(source: string, ...params: (string | number)[]) => first(source, params) as T | null,
    runSync(source, ...params) {
      first(source, params);
    },
    withTransactionSync(task) {
      exec('BEGIN');
      try {
        task();
        exec('COMMIT');
      } catch (error) {
        exec('ROLLBACK');
        throw error;
      }
    },
  };
}
