import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Statement } from './statements';
import type { SqlRow, SqlValue } from './types';

/** What running one statement gave: rows when asked for, changed rows, last inserted row id. */
export interface RunResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/** Runs one statement on an open engine connection; the same code serves the worker and Node. */
export function runStatement(db: Database, statement: Statement, wantRows: boolean): RunResult {
  const rows: SqlRow[] = [];
  // The connection's change count stays at the last write's until the next write, so a read is
  // told apart by the running total not moving (and then costs no extra query for the row id).
  const totalBefore = Number(db.changes(true));
  db.exec({
    sql: statement.sql,
    bind: statement.args.length > 0 ? (statement.args as SqlValue[]) : undefined,
    rowMode: 'object',
    callback: (row) => {
      // The engine hands out null-prototype objects; callers get plain ones.
      if (wantRows) rows.push({ ...(row as Record<string, SqlValue>) });
    },
  });
  const changes = Number(db.changes(true)) === totalBefore ? 0 : Number(db.changes());
  const lastInsertRowid = changes > 0 ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0;
  return { rows, changes, lastInsertRowid };
}

/**
 * Runs the statements in one transaction: a failure rolls back what the earlier ones did, and the
 * rollback journal undoes a transaction that a killed process left half written.
 */
export function runBatch(db: Database, statements: readonly Statement[]): RunResult[] {
  // IMMEDIATE takes the write lock up front, so no statement can fail half way for want of it.
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = statements.map((statement) => runStatement(db, statement, false));
    db.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // A failed COMMIT or an I/O error may have ended the transaction already.
    }
    throw error;
  }
}

/**
 * The buffers of the blobs in `rows`, to be moved rather than copied to the caller. The engine hands
 * out each blob as a fresh copy; a view that does not span its whole buffer (the engine's own
 * memory, say) is left out, so moving can never take away memory someone else uses.
 */
export function blobBuffers(rows: readonly SqlRow[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const row of rows) {
    for (const value of Object.values(row)) {
      if (
        value instanceof Uint8Array &&
        value.buffer instanceof ArrayBuffer &&
        value.byteOffset === 0 &&
        value.byteLength === value.buffer.byteLength &&
        value.byteLength > 0
      ) {
        buffers.add(value.buffer);
      }
    }
  }
  return [...buffers];
}
