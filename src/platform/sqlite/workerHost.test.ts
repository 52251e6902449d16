/*
 * Checks the worker-backed host against a fake worker, so neither a real worker nor a database
 * engine is started. Each test supplies a function that turns a request into a reply, or null for
 * a worker that fails; the fake delivers the outcome through the handlers the host installed on
 * it. The cases cover failed opens, a worker that cannot load, the statement that crosses over,
 * and batches with their timings.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerReply, WorkerRequest } from './protocol';
import { WorkerSqliteHost, type WorkerTiming } from './workerHost';

/** A worker stand-in that answers each request with `answer`, or fails to load when it is null. */
function fakeWorker(answer: ((request: WorkerRequest) => Omit<WorkerReply, 'id'>) | null) {
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(request: WorkerRequest) {
      // The reply comes on a later turn, as from a real worker, so the host's send has returned
      // before its handler is called.
      setTimeout(() => {
        if (answer === null) {
          worker.onerror?.({ message: 'Failed to fetch worker script', preventDefault() {} } as ErrorEvent);
        } else {
          // The id is set after the spread, so answers need not supply one and the host can still
          // find the waiting call.
          worker.onmessage?.({ data: { ...answer(request), id: request.id } } as MessageEvent<WorkerReply>);
        }
      });
    },
  };
  return () => worker as unknown as Worker;
}

describe('WorkerSqliteHost', () => {
  it('passes the engine failure of an open on to the caller', async () => {
    const host = new WorkerSqliteHost(
      fakeWorker(() => ({ ok: false, error: 'Access Handles cannot be created' })),
    );
    await expect(host.open('images.db')).rejects.toThrow('Access Handles cannot be created');
  });

  it('fails pending and later calls at once when the worker cannot load', async () => {
    const host = new WorkerSqliteHost(fakeWorker(null));
    await expect(host.open('images.db')).rejects.toThrow(/database worker failed: Failed to fetch/);
    // This open is made after the failure, when the host already holds the error and rejects
    // without posting anything.
    await expect(host.open('other.db')).rejects.toThrow(/database worker failed/);
  });

  it('carries statements and their rows through the worker', async () => {
    // The fake returns the request itself as JSON in a row, which lets the test inspect what the
    // query sent.
    const host = new WorkerSqliteHost(
      fakeWorker((request) =>
        request.op === 'open'
          ? { ok: true, handle: 7 }
          : {
              ok: true,
              result: { rows: [{ seen: JSON.stringify(request) }], changes: 0, lastInsertRowid: 0 },
            },
      ),
    );
    const db = await host.open('images.db');
    const [row] = await db.query('image', { columns: ['data'], where: 'key = ?', whereArgs: ['k'] });
    expect(JSON.parse(String(row?.seen))).toMatchObject({
      op: 'run',
      handle: 7,
      statement: { sql: 'SELECT data FROM image WHERE key = ?', args: ['k'] },
      wantRows: true,
    });
  });

  it('carries a batch as one request and reports how long each request held the worker', async () => {
    const requests: WorkerRequest[] = [];
    const timings: WorkerTiming[] = [];
    const host = new WorkerSqliteHost(
      fakeWorker((request) => {
        requests.push(request);
        if (request.op === 'open') return { ok: true, handle: 7, ms: 1 };
        if (request.op === 'batch') {
          const result = { rows: [], changes: 1, lastInsertRowid: 1 };
          return { ok: true, results: request.statements.map(() => result), ms: 3 };
        }
        return { ok: true, result: { rows: [], changes: 0, lastInsertRowid: 0 }, ms: 0.5 };
      }),
      { onTiming: (timing) => timings.push(timing) },
    );
    const db = await host.open('images.db');
    const changed = await db.batch([
      {
        op: 'insert',
        table: 'image',
        values: { key: 'a', date: 1, data: new Uint8Array([1]) },
        conflict: 'ignore',
      },
      { op: 'update', table: 'image', values: { date: 2 }, where: { where: 'key = ?', whereArgs: ['b'] } },
    ]);
    await db.query('image', { where: 'key = ?', whereArgs: ['a'] });
    expect(changed).toEqual([1, 1]);
    expect(requests.filter((r) => r.op === 'batch')).toHaveLength(1);
    // The timings follow the calls: open runs no statement, the batch counts two statements in its
    // single request, and the final SELECT is reported as a read.
    expect(timings).toEqual([
      { op: 'open', statements: 0, writes: false, ms: 1 },
      { op: 'batch', statements: 2, writes: true, ms: 3 },
      { op: 'run', statements: 1, writes: false, ms: 0.5 },
    ]);
  });
});
