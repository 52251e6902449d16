/*
 * Checks the single-statement calls of a connection against a real engine held in memory: values
 * going in and out, conflict rules, change counts, name checks, ordering and closing. The setup
 * before each test opens a new database with one row, id 1, so no test sees another's writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqliteHost } from './memoryHost';
import type { ConflictRule, SqliteDatabase } from './types';

let db: SqliteDatabase;

beforeEach(async () => {
  db = await new MemorySqliteHost().open('test.db');
  await db.execute('CREATE TABLE t (id INT PRIMARY KEY NOT NULL, name TEXT NOT NULL, data BLOB)');
  await db.insert('t', { id: 1, name: 'one', data: new Uint8Array([1, 2, 3]) });
});

describe('SqlConnection on the in-memory host', () => {
  it('round-trips blobs as Uint8Array and reads back bound values', async () => {
    const rows = await db.query('t', { columns: ['name', 'data'], where: 'id = ?', whereArgs: [1] });
    expect(rows).toHaveLength(1);
    expect(rows[0]?.name).toBe('one');
    expect(rows[0]?.data).toBeInstanceOf(Uint8Array);
    expect([...(rows[0]!.data as Uint8Array)]).toEqual([1, 2, 3]);
  });

  it.each<[ConflictRule, string, boolean]>([
    ['ignore', 'one', false],
    ['replace', 'uno', true],
  ])('insert with conflict rule %s keeps %s', async (rule, name, inserted) => {
    // An ignored insert changes no row and answers 0, while a replacing one answers the new row's
    // id, which is above 0.
    expect((await db.insert('t', { id: 1, name: 'uno' }, rule)) > 0).toBe(inserted);
    expect((await db.query('t'))[0]?.name).toBe(name);
  });

  it('fails a plain insert of an existing key', async () => {
    await expect(db.insert('t', { id: 1, name: 'uno' })).rejects.toThrow(/UNIQUE/);
  });

  it('counts updated and deleted rows', async () => {
    await db.insert('t', { id: 2, name: 'two' });
    // Both ids, 1 and 2, are above 0, so the update counts 2. Deleting id 2 then leaves one row
    // named "x" for the final count.
    expect(await db.update('t', { name: 'x' }, { where: 'id > ?', whereArgs: [0] })).toBe(2);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [2] })).toBe(1);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t WHERE name = ?', ['x'])).toEqual([{ n: 1 }]);
  });

  it('treats quotes and SQL in values as data', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { id: 3, name: hostile });
    expect(await db.query('t', { columns: ['name'], where: 'name = ?', whereArgs: [hostile] })).toEqual([
      { name: hostile },
    ]);
    // The seeded row plus the one with the odd name make 2, which also shows that the table still
    // exists.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `db`.
  it.each([
    ['table', () => db.query('t; DROP TABLE t')],
    ['column', () => db.insert('t', { 'id) VALUES (9); --': 1 })],
    ['order', () => db.query('t', { orderBy: 'id; DROP TABLE t' })],
  ])('refuses a %s name that is not a plain identifier', async (_kind, call) => {
    await expect(call()).rejects.toThrow(/identifier|bad order/);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('orders and limits with the limit bound', async () => {
    await db.insert('t', { id: 2, name: 'b' });
    await db.insert('t', { id: 3, name: 'a' });
    const rows = await db.query('t', { columns: ['id'], orderBy: 'name DESC, id', limit: 2 });
    // Names in descending order are "one", "b", "a", so the ids run 1, 2, 3 and the limit of 2
    // cuts off the last.
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('refuses calls after close', async () => {
    await db.close();
    // The host's runner throws inside an async method, so the refusal arrives as a rejected
    // promise.
    await expect(db.query('t')).rejects.toThrow(/closed/);
  });
});
