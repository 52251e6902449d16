/*
 * Builds parameterised SQL for queries, inserts, updates and deletes without running it. Values go
 * into `args`, in the same left-to-right order as their `?` marks in the text, while table and
 * column names pass the identifier check and are written into the text itself. A condition's text
 * is inserted as the caller wrote it. For a batch, writeStatement picks the builder that fits one
 * change.
 */
import type { ConflictRule, SqlQueryOptions, SqlValue, SqlWhere, SqlWrite } from './types';

/** A statement ready to run: the SQL text and the values bound to its placeholders. */
export interface Statement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const CONFLICT_RULES: readonly ConflictRule[] = ['abort', 'fail', 'ignore', 'replace', 'rollback'];

// Names are never bound by SQLite, so they are checked instead: anything that is not a plain
// identifier could change what the statement does.
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function columnsOf(values: Readonly<Record<string, SqlValue>>): string[] {
  const columns = Object.keys(values).map(identifier);
  if (columns.length === 0) throw new Error('no columns given');
  return columns;
}

function whereClause(where: SqlWhere | undefined): { sql: string; args: SqlValue[] } {
  // The arguments are copied, so queryStatement can append its limit without changing the caller's
  // `whereArgs`.
  if (where?.where === undefined || where.where === '')
    return { sql: '', args: [...(where?.whereArgs ?? [])] };
  return { sql: ` WHERE ${where.where}`, args: [...(where.whereArgs ?? [])] };
}

export function queryStatement(table: string, options: SqlQueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
  const where = whereClause(options);
  let sql = `SELECT ${columns} FROM ${identifier(table)}${where.sql}`;
  // `date desc, key` becomes `ORDER BY date DESC, key`. A third word in a term, an unknown
  // direction or an empty term, such as a trailing comma leaves, throws.
  if (options.orderBy !== undefined) {
    const terms = options.orderBy.split(',').map((term) => {
      const [name, direction, ...rest] = term.trim().split(/\s+/);
      const dir = direction?.toUpperCase();
      if (rest.length > 0 || (dir !== undefined && dir !== 'ASC' && dir !== 'DESC')) {
        throw new Error(`bad order: ${JSON.stringify(options.orderBy)}`);
      }
      return dir === undefined ? identifier(name ?? '') : `${identifier(name ?? '')} ${dir}`;
    });
    sql += ` ORDER BY ${terms.join(', ')}`;
  }
  const args = where.args;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    // The limit's mark is last in the text, so its value must follow those of the condition.
    args.push(options.limit);
  }
  return { sql, args };
}

export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictRule = 'abort',
): Statement {
  // The rule becomes part of the SQL text, so it is checked at run time as well as by its type.
  if (!CONFLICT_RULES.includes(conflict)) throw new Error(`unknown conflict rule: ${String(conflict)}`);
  const columns = columnsOf(values);
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT OR ${conflict.toUpperCase()} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${marks})`,
    args: columns.map((c) => values[c] ?? null),
  };
}

export function updateStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where?: SqlWhere,
): Statement {
  const columns = columnsOf(values);
  const clause = whereClause(where);
  // The SET marks come before those of WHERE: `{ date: 2 }` with `key = ?` and `['b']` gives the
  // args `[2, 'b']`. Without a condition the update covers every row of the table.
  return {
    sql: `UPDATE ${identifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}${clause.sql}`,
    args: [...columns.map((c) => values[c] ?? null), ...clause.args],
  };
}

export function deleteStatement(table: string, where?: SqlWhere): Statement {
  const clause = whereClause(where);
  return { sql: `DELETE FROM ${identifier(table)}${clause.sql}`, args: clause.args };
}

export function writeStatement(write: SqlWrite): Statement {
  switch (write.op) {
    case 'insert':
      return insertStatement(write.table, write.values, write.conflict);
    case 'update':
      return updateStatement(write.table, write.values, write.where);
    case 'delete':
      return deleteStatement(write.table, write.where);
    default:
      throw new Error(`unknown write: ${JSON.stringify((write as { op?: unknown }).op)}`);
  }
}
