import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlWrite } from '../../platform/sqlite';
import { GROUP_MS, ImageWriteQueue } from './imageWriteQueue';

/**
 * The first argument is a length, not a value: bytes(3, 7) is three bytes, each 7.
 */
const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

/** A database stand-in that records each transaction and lets the test finish or fail it. */
function recordingDatabase() {
  const transactions: Array<{ writes: SqlWrite[]; finish: () => void; fail: (error: Error) => void }> = [];
  const write = vi.fn(
    (writes: SqlWrite[]) =>
      new Promise<void>((resolve, reject) => {
        // The promise's own resolve and reject are kept, so a transaction remains in flight until
        // the test settles it.
        transactions.push({ writes, finish: resolve, fail: reject });
      }),
  );
  const keysOf = (index: number) =>
    transactions[index]?.writes.map((w) => (w.op === 'insert' ? String(w.values.key) : `update:${w.op}`));
  return { write, transactions, keysOf };
}

const insert = (queue: ImageWriteQueue, key: string, data: Uint8Array) =>
  queue.insert({ key, data, date: 1 });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ImageWriteQueue', () => {
  it('sends the writes of one frame as one transaction, and the next frame in another', async () => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write);
    const first = [insert(queue, 'a', bytes(10)), insert(queue, 'b', bytes(10))];
    // One millisecond short of the frame nothing may be sent; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(GROUP_MS - 1);
    expect(db.write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(db.keysOf(0)).toEqual(['a', 'b']);
    db.transactions[0]!.finish();
    await expect(Promise.all(first)).resolves.toEqual([undefined, undefined]);

    const next = insert(queue, 'c', bytes(10));
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    expect(db.keysOf(1)).toEqual(['c']);
    db.transactions[1]!.finish();
    await next;
  });

  // With a budget of 250, two writes of 100 make 200 and a third would make 300, so it opens the
  // next transaction: five writes split 2, 2, 1. A write of 300 exceeds the budget by itself and
  // still goes, alone.
  it.each<[string, number[], number, string[][]]>([
    ['fit in one', [100, 100], 250, [['k0', 'k1']]],
    ['are split at the byte budget', [100, 100, 100, 100, 100], 250, [['k0', 'k1'], ['k2', 'k3'], ['k4']]],
    ['larger than the budget go alone', [300, 50, 50], 250, [['k0'], ['k1', 'k2']]],
  ])('writes that %s', async (_label, sizes, maxBatchBytes, expected) => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write, { maxBatchBytes });
    const writes = sizes.map((size, i) => insert(queue, `k${i}`, bytes(size)));
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    for (let i = 0; i < expected.length; i++) {
      // One transaction at a time: the next goes once the one before has landed.
      expect(db.transactions).toHaveLength(i + 1);
      db.transactions[i]!.finish();
      // Zero milliseconds only lets pending promise callbacks and due timers run: the next
      // transaction follows the landing without waiting for another frame.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(db.transactions.map((_, i) => db.keysOf(i))).toEqual(expected);
    await Promise.all(writes);
  });

  it('sends a full transaction at once instead of waiting for the frame', async () => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write, { maxBatchBytes: 100 });
    // Exactly 100 bytes against a budget of 100 already counts as full. The promise is left alone
    // because this transaction is never finished.
    void insert(queue, 'big', bytes(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(db.keysOf(0)).toEqual(['big']);
  });

  it('fails only the writes of a failed transaction and goes on with the next', async () => {
    const db = recordingDatabase();
    // Each insert fills the budget of 10, so the two travel in separate transactions and the
    // failure of one can be told apart from the other.
    const queue = new ImageWriteQueue(db.write, { maxBatchBytes: 10 });
    const lost = insert(queue, 'a', bytes(10));
    const kept = insert(queue, 'b', bytes(10));
    await vi.advanceTimersByTimeAsync(0);
    db.transactions[0]!.fail(new Error('disk full'));
    await expect(lost).rejects.toThrow('disk full');
    expect(queue.pendingInsert('a')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    db.transactions[1]!.finish();
    await expect(kept).resolves.toBeUndefined();
  });

  it('answers the bytes of an insert until it has landed, and reports it landed before settling', async () => {
    const db = recordingDatabase();
    const landed: string[] = [];
    const queue = new ImageWriteQueue(db.write, { onInserted: (key) => landed.push(key) });
    const put = insert(queue, 'a', bytes(3, 7));
    expect(queue.pendingInsert('a')).toEqual(bytes(3, 7));
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    // The transaction has been sent but not finished, so the bytes must still be answered from the
    // queue; dropping them on sending would leave a gap in which a read misses.
    expect(queue.pendingInsert('a')).toEqual(bytes(3, 7));
    db.transactions[0]!.finish();
    // Copies the list at the moment the put settles. An empty copy would mean the caller could
    // resume before the key was reported as stored.
    const seen = put.then(() => [...landed]);
    await expect(seen).resolves.toEqual(['a']);
    expect(queue.pendingInsert('a')).toBeUndefined();
  });

  it('joins a second insert of a key that has not landed to the first, whose bytes win', async () => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write);
    const first = insert(queue, 'a', bytes(2, 1));
    const second = insert(queue, 'a', bytes(3, 2));
    expect(queue.pendingInsert('a')).toEqual(bytes(2, 1));
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    expect(db.transactions[0]!.writes).toHaveLength(1);
    // Conflict "ignore" extends the same rule to the table: a row that already has the key keeps
    // its first bytes.
    expect(db.transactions[0]!.writes[0]).toMatchObject({ op: 'insert', conflict: 'ignore' });
    db.transactions[0]!.finish();
    await Promise.all([first, second]);
  });

  it('keeps one queued date per key, the latest', async () => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write);
    // The second date replaces the first in the queue, so one update carrying 6 is written and
    // settles both promises.
    const updates = [queue.touch('a', 5), queue.touch('a', 6)];
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    expect(db.transactions[0]!.writes).toEqual([
      { op: 'update', table: 'image', values: { date: 6 }, where: { where: 'key = ?', whereArgs: ['a'] } },
    ]);
    // A date asked for while the first is being written is a write of its own.
    const later = queue.touch('a', 7);
    db.transactions[0]!.finish();
    await Promise.all(updates);
    await vi.advanceTimersByTimeAsync(GROUP_MS);
    expect(db.transactions[1]!.writes[0]).toMatchObject({ values: { date: 7 } });
    db.transactions[1]!.finish();
    await later;
  });

  it('flush sends at once and resolves when nothing is left', async () => {
    const db = recordingDatabase();
    const queue = new ImageWriteQueue(db.write, { maxBatchBytes: 10 });
    void insert(queue, 'a', bytes(10));
    void insert(queue, 'b', bytes(10));
    let flushed = false;
    const flushing = queue.flush().then(() => {
      flushed = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    db.transactions[0]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    // The first transaction has landed but "b" is still in flight, so a flush that waited only for
    // the current transaction would have resolved too early.
    expect(flushed).toBe(false);
    db.transactions[1]!.finish();
    await flushing;
    expect(db.transactions).toHaveLength(2);
  });
});
