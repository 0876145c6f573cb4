import Database from 'better-sqlite3';
import type { NativeSqliteModule } from '../shell/nativeSqlite';

/**
 * expo-sqlite's native module as its Android side behaves, over a real SQLite database in memory:
 * `runSync` steps once and hands back the first row's values (empty when there is none), parameters
 * come by position as an object keyed "0", "1", …, and a statement must be finalized. It notes the
 * paths opened and the statements still open.
 */
export function fakeNativeSqlite(db = new Database(':memory:')) {
  const opened: string[] = [];
  const open = new Set<object>();
  class NativeStatement {
    statement: Database.Statement | null = null;
    runSync(_database: unknown, params: Record<string, unknown>, blobs: Record<string, unknown>, byPosition: boolean) {
      if (!byPosition || Object.keys(blobs).length > 0) throw new Error('the fake takes only positional, non-blob parameters');
      const values = Object.keys(params)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => params[key]);
      const statement = this.statement!;
      if (!statement.reader) {
        statement.run(...values);
        return { firstRowValues: [] };
      }
      return { firstRowValues: (statement.raw().get(...values) as unknown[] | undefined) ?? [] };
    }
    getColumnNamesSync() {
      return this.statement!.columns().map((column) => column.name);
    }
    finalizeSync() {
      open.delete(this);
      this.statement = null;
    }
  }
  class NativeDatabase {
    constructor(path: string) {
      opened.push(path);
    }
    initSync() {}
    execSync(source: string) {
      db.exec(source);
    }
    prepareSync(statement: NativeStatement, source: string) {
      statement.statement = db.prepare(source);
      open.add(statement);
    }
  }
  const native: NativeSqliteModule = {
    defaultDatabaseDirectory: '/data/user/0/app/files/SQLite/',
    ensureDatabasePathExistsSync: () => undefined,
    NativeDatabase: NativeDatabase as unknown as NativeSqliteModule['NativeDatabase'],
    NativeStatement: NativeStatement as unknown as NativeSqliteModule['NativeStatement'],
  };
  return { db, native, opened, openStatements: () => open.size };
}
