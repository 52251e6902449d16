/** A value bound to a statement or read from a row. Blobs are `Uint8Array`. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What an insert does when a row with the same key exists already. */
export type ConflictRule = 'abort' | 'fail' | 'ignore' | 'replace' | 'rollback';

/** A condition written by the caller with `?` placeholders; the values are always bound. */
export interface SqlWhere {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface SqlQueryOptions extends SqlWhere {
  columns?: readonly string[];
  orderBy?: string;
  limit?: number;
}

/** One change of a write batch; names must be plain identifiers, values are bound. */
export type SqlWrite =
  | { op: 'insert'; table: string; values: Readonly<Record<string, SqlValue>>; conflict?: ConflictRule }
  | { op: 'update'; table: string; values: Readonly<Record<string, SqlValue>>; where?: SqlWhere }
  | { op: 'delete'; table: string; where?: SqlWhere };

/**
 * One open database connection. Every call is asynchronous and the calls of one connection run
 * in the order they were made. Table and column names must be plain identifiers; all values go
 * through bound arguments.
 */
export interface SqliteDatabase {
  readonly name: string;
  /** Runs statements that return nothing (DDL, PRAGMA with arguments bound). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]>;
  /** Resolves to the new row id, or 0 when the conflict rule skipped the row. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number>;
  /** Resolves to the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: SqlWhere): Promise<number>;
  /** Resolves to the number of rows deleted. */
  delete(table: string, where?: SqlWhere): Promise<number>;
  /**
   * Runs the writes in one transaction, in order: all of them land or none does, also when the
   * process dies half way. Resolves to the number of rows each one changed.
   */
  batch(writes: readonly SqlWrite[]): Promise<number[]>;
  close(): Promise<void>;
}

/** Opens databases by file name; the browser keeps them across reloads, Node keeps them in memory. */
export interface SqliteHost {
  open(name: string): Promise<SqliteDatabase>;
}
