/*
 * Exercises grouped writes through a real in-memory engine, from `db.batch` down to the
 * transaction, and checks which blob buffers may be moved to a caller. Each test starts from a
 * fresh table holding only row 1, "one", so the expected names and counts are relative to that
 * row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blobBuffers } from './engine';
import { MemorySqliteHost } from './memoryHost';
import type { SqliteDatabase, SqlRow, SqlWrite } from './types';

let db: SqliteDatabase;

beforeEach(async () => {
  db = await new MemorySqliteHost().open('batch.db');
  await db.execute('CREATE TABLE t (id INT PRIMARY KEY NOT NULL, name TEXT NOT NULL)');
  await db.insert('t', { id: 1, name: 'one' });
});

const names = async () => (await db.query('t', { columns: ['name'], orderBy: 'id' })).map((r) => r.name);

describe('SqliteDatabase.batch', () => {
  it('runs the writes in order in one go and counts the rows each changed', async () => {
    const writes: SqlWrite[] = [
      { op: 'insert', table: 't', values: { id: 2, name: 'two' } },
      { op: 'insert', table: 't', values: { id: 1, name: 'uno' }, conflict: 'ignore' },
      { op: 'update', table: 't', values: { name: 'zwei' }, where: { where: 'id = ?', whereArgs: [2] } },
      { op: 'delete', table: 't', where: { where: 'id = ?', whereArgs: [9] } },
    ];
    // The insert of id 2 counts 1, the ignored duplicate of id 1 counts 0, the update finds the
    // row inserted two steps earlier and counts 1, and the delete of id 9 matches nothing.
    expect(await db.batch(writes)).toEqual([1, 0, 1, 0]);
    expect(await names()).toEqual(['one', 'zwei']);
  });

  it.each<[string, SqlWrite]>([
    ['a failing statement', { op: 'insert', table: 't', values: { id: 1, name: 'again' } }],
    ['a name that is not an identifier', { op: 'insert', table: 't; DROP TABLE t', values: { id: 4 } }],
  ])('lands none of the writes when one is %s, and the connection goes on working', async (_label, bad) => {
    // The valid insert of id 3 stands before the bad write, so its absence afterwards shows that
    // the batch lands as a whole or not at all.
    await expect(
      db.batch([{ op: 'insert', table: 't', values: { id: 3, name: 'three' } }, bad]),
    ).rejects.toThrow(/UNIQUE|identifier/);
    expect(await names()).toEqual(['one']);
    // No transaction was left open: a plain write lands on its own.
    await db.insert('t', { id: 5, name: 'five' });
    expect(await names()).toEqual(['one', 'five']);
  });

  it('does nothing for no writes', async () => {
    expect(await db.batch([])).toEqual([]);
  });
});

describe('blobBuffers', () => {
  it('moves only whole buffers that hold nothing but the blob', () => {
    const whole = new Uint8Array([1, 2, 3]);
    const shared = new ArrayBuffer(16);
    const rows: SqlRow[] = [
      { a: whole, b: 'text', c: 5, d: null },
      { a: new Uint8Array(shared, 4, 4), b: new Uint8Array(0) },
      { a: whole },
    ];
    // `whole` occurs in two rows but its buffer is listed once. The 4-byte view at offset 4 of a
    // 16-byte buffer and the empty array are left out.
    expect(blobBuffers(rows)).toEqual([whole.buffer]);
  });
});
