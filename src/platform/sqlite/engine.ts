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
  db.exec({
    sql: statement.sql,
    bind: statement.args.length > 0 ? (statement.args as SqlValue[]) : undefined,
    rowMode: 'object',
    callback: (row) => {
      // The engine hands out null-prototype objects; callers get plain ones.
      if (wantRows) rows.push({ ...(row as Record<string, SqlValue>) });
    },
  });
  const changes = Number(db.changes());
  const lastInsertRowid = changes > 0 ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0;
  return { rows, changes, lastInsertRowid };
}
