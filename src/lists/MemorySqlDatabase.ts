import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BatchOptions, SqlResult, SqlStatement } from './SqlDatabase';
import { BatchSqlDatabase, executarLote } from './SqlDatabase';

let _modulo: Promise<Sqlite3Static> | undefined;

/**
 * The same SQLite engine on the calling thread, with a database that lives in
 * memory only: for Node and tests.
 */
export class MemorySqlDatabase extends BatchSqlDatabase {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    super();
  }

  static async abrir(): Promise<MemorySqlDatabase> {
    _modulo ??= sqlite3InitModule();
    const sqlite3 = await _modulo;
    return new MemorySqlDatabase(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]> {
    return executarLote(this.sqlite3, this.db, statements, options);
  }

  fechar(): void {
    this.db.close();
  }
}
