/*
 * Turns table-level calls into statements and hands them to a runner, then reduces each result to
 * what the caller asked for: rows, a row id or a change count. The connection holds no engine
 * state itself, so the same class works wherever the runner executes.
 */
import type { RunResult } from './engine';
import {
  deleteStatement,
  insertStatement,
  queryStatement,
  type Statement,
  updateStatement,
  writeStatement,
} from './statements';
import type {
  ConflictRule,
  SqliteDatabase,
  SqlQueryOptions,
  SqlRow,
  SqlValue,
  SqlWhere,
  SqlWrite,
} from './types';

/** Carries statements to wherever the engine runs (a worker, or the same thread in Node). */
export interface StatementRunner {
  /**
   * `wantRows` decides whether rows are collected; without it `rows` comes back empty even for a
   * SELECT.
   */
  run(statement: Statement, wantRows: boolean): Promise<RunResult>;
  /** Runs the statements in one transaction. */
  runBatch(statements: Statement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export class SqlConnection implements SqliteDatabase {
  readonly name: string;
  readonly #runner: StatementRunner;

  constructor(name: string, runner: StatementRunner) {
    this.name = name;
    this.#runner = runner;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    // Copying the arguments gives the statement its own array, so a caller may reuse theirs while
    // the run is pending.
    await this.#runner.run({ sql, args: [...args] }, false);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.#runner.run({ sql, args: [...args] }, true)).rows;
  }

  async query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]> {
    return (await this.#runner.run(queryStatement(table, options), true)).rows;
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    conflict?: ConflictRule,
  ): Promise<number> {
    const result = await this.#runner.run(insertStatement(table, values, conflict), false);
    // 0 means that no row was inserted, as when the "ignore" rule meets an existing key.
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, where?: SqlWhere): Promise<number> {
    return (await this.#runner.run(updateStatement(table, values, where), false)).changes;
  }

  async delete(table: string, where?: SqlWhere): Promise<number> {
    return (await this.#runner.run(deleteStatement(table, where), false)).changes;
  }

  async batch(writes: readonly SqlWrite[]): Promise<number[]> {
    // An empty batch answers without starting a transaction.
    if (writes.length === 0) return [];
    // All statements are built before the runner is called, so an error in building one leaves the
    // database untouched.
    const results = await this.#runner.runBatch(writes.map(writeStatement));
    return results.map((result) => result.changes);
  }

  close(): Promise<void> {
    return this.#runner.close();
  }
}
