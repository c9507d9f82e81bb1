import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** A value SQLite stores or answers; every statement binds its values as parameters. */
export type SqlValue = number | string | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by this statement. */
  changes: number;
  /** Row id of the last insert on the connection; meaningful after an insert. */
  lastInsertRowid: number;
}

export interface SqlResult extends SqlRunResult {
  rows: SqlRow[];
}

export interface BatchOptions {
  /** All or nothing: a failure rolls back the statements before it. */
  transaction?: boolean;
}

/**
 * A statement of a batch failed. The statements before it stay done unless
 * the batch ran as a transaction; none after it ran.
 */
export class SqlError extends Error {
  override readonly name: string;

  constructor(
    name: string,
    message: string,
    /** Position of the failing statement in its batch. */
    readonly indice: number,
  ) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * An open SQLite database. In the browser it lives in a worker, so every call
 * is one round trip: put the statements of one operation in one `batch`.
 */
export interface SqlDatabase {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in order and stops at the first that fails (`SqlError`). */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]>;
}

/** `query` and `run` as batches of one. */
export abstract class BatchSqlDatabase implements SqlDatabase {
  abstract batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]>;

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const [r] = await this.batch([{ sql, params }]);
    return r?.rows ?? [];
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    const [r] = await this.batch([{ sql, params }]);
    return { changes: r?.changes ?? 0, lastInsertRowid: r?.lastInsertRowid ?? 0 };
  }
}

function lerLinha(linha: Record<string, unknown>): SqlRow {
  const saida: SqlRow = {};
  for (const [coluna, v] of Object.entries(linha)) {
    saida[coluna] =
      typeof v === 'bigint'
        ? Number(v)
        : v instanceof Uint8Array || typeof v === 'number' || typeof v === 'string'
          ? v
          : null;
  }
  return saida;
}

function comoSqlError(e: unknown, indice: number): SqlError {
  if (e instanceof SqlError) return e;
  if (e instanceof Error) return new SqlError(e.name, e.message, indice);
  return new SqlError('Error', String(e), indice);
}

/** Runs a batch on an open `oo1.DB`; shared by the worker and the in-memory database. */
export function executarLote(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
  options: BatchOptions = {},
): SqlResult[] {
  const resultados: SqlResult[] = [];
  if (options.transaction) db.exec('BEGIN');
  let indice = 0;
  try {
    for (const st of statements) {
      const antes = Number(db.changes(true, true));
      const bind = st.params && st.params.length > 0 ? st.params : undefined;
      const linhas = db.exec({ sql: st.sql, bind, returnValue: 'resultRows', rowMode: 'object' });
      resultados.push({
        rows: linhas.map(lerLinha),
        changes: Number(db.changes(true, true)) - antes,
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      });
      indice++;
    }
    if (options.transaction) db.exec('COMMIT');
  } catch (e) {
    if (options.transaction) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // SQLite rolled back by itself already
      }
    }
    throw comoSqlError(e, indice);
  }
  return resultados;
}
