/*
 * Runs the engine in the caller's own thread and wraps each database in a `SqlConnection` through
 * a small inline runner.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from './connection';
import { runBatch, runStatement } from './engine';
import type { SqliteDatabase, SqliteHost } from './types';

/**
 * Holds the promise rather than the module, so overlapping first opens share one initialization.
 */
let engine: Promise<Sqlite3Static> | undefined;

/** Every open gives a new, empty database held in memory: the host for Node and for tests. */
export class MemorySqliteHost implements SqliteHost {
  async open(name: string): Promise<SqliteDatabase> {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    // The given name only labels the connection and its errors; two opens of one name share no
    // data.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    let open = true;
    return new SqlConnection(name, {
      async run(statement, wantRows) {
        if (!open) throw new Error(`database ${name} is closed`);
        return runStatement(db, statement, wantRows);
      },
      async runBatch(statements) {
        if (!open) throw new Error(`database ${name} is closed`);
        return runBatch(db, statements);
      },
      async close() {
        // The flag makes a second close do nothing.
        if (open) db.close();
        open = false;
      },
    });
  }
}
