/*
 * Offers databases to the page while the engine works in a separate worker. Each call becomes a
 * numbered message, and a map keeps its promise until the reply with the same number settles it.
 * Opening yields a handle, which the connection's run, batch and close requests carry from then
 * on. The worker is started by the first request and shared by all databases of the host; once it
 * reports an error, later calls are rejected without being sent.
 */
import { SqlConnection } from './connection';
import type { RunResult } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { SqliteDatabase, SqliteHost } from './types';

type Pending = {
  /**
   * Kept because the reply names neither the operation nor the statement, and the timing needs
   * both.
   */
  request: WorkerRequest;
  resolve: (reply: WorkerReply & { ok: true }) => void;
  reject: (error: Error) => void;
};

/** How long one request held the worker: what a benchmark watches to see writes block reads. */
export interface WorkerTiming {
  op: WorkerRequest['op'];
  /** The statements the request ran (none for open and close). */
  statements: number;
  /** Whether it changed the database (anything but a plain read). */
  writes: boolean;
  ms: number;
}

export interface WorkerSqliteHostOptions {
  onTiming?: (timing: WorkerTiming) => void;
}
/**
 * Applies Omit to each request shape separately; on the whole union it would keep just the shared
 * fields and lose `name`, `handle` and the rest.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The browser's host: one module worker holds the engine and every open database. */
export class WorkerSqliteHost implements SqliteHost {
  readonly #createWorker: () => Worker;
  readonly #onTiming: ((timing: WorkerTiming) => void) | undefined;
  #worker: Worker | undefined;
  /**
   * Set when the worker reports an error and never cleared, so this host does not start a second
   * worker.
   */
  #broken: Error | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(createWorker: () => Worker = defaultWorker, options: WorkerSqliteHostOptions = {}) {
    this.#createWorker = createWorker;
    this.#onTiming = options.onTiming;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const { handle } = await this.#send({ op: 'open', name });
    if (handle === undefined) throw new Error(`database ${name} did not open`);
    return new SqlConnection(name, {
      run: async (statement, wantRows): Promise<RunResult> =>
        (await this.#send({ op: 'run', handle, statement, wantRows })).result!,
      runBatch: async (statements): Promise<RunResult[]> =>
        (await this.#send({ op: 'batch', handle, statements })).results!,
      close: async () => void (await this.#send({ op: 'close', handle })),
    });
  }

  #send(body: RequestBody): Promise<WorkerReply & { ok: true }> {
    const worker = this.#ensureWorker();
    if (this.#broken !== undefined) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    const request = { ...body, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that a reply or a worker error finds the call.
      this.#pending.set(id, { request, resolve, reject });
      worker.postMessage(request);
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = this.#createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      // A worker error empties the map, so a reply arriving after it has no call left to settle.
      if (pending === undefined) return;
      this.#pending.delete(reply.id);
      if (this.#onTiming !== undefined && reply.ms !== undefined)
        this.#onTiming(timingOf(pending.request, reply.ms));
      if (reply.ok) pending.resolve(reply);
      else pending.reject(new Error(reply.error));
    };
    // A worker that cannot load fails every call at once rather than leaving callers waiting.
    worker.onerror = (event) => {
      event.preventDefault();
      this.#broken = new Error(`database worker failed: ${event.message || 'could not load'}`);
      for (const pending of this.#pending.values()) pending.reject(this.#broken);
      this.#pending.clear();
    };
    this.#worker = worker;
    return worker;
  }
}

function timingOf(request: WorkerRequest, ms: number): WorkerTiming {
  switch (request.op) {
    case 'run':
      // Judged by the leading keyword, in upper or lower case: `select 1` is a read, `DELETE FROM
      // image` a write.
      return { op: 'run', statements: 1, writes: !/^\s*(SELECT|PRAGMA)\b/i.test(request.statement.sql), ms };
    case 'batch':
      return { op: 'batch', statements: request.statements.length, writes: true, ms };
    default:
      return { op: request.op, statements: 0, writes: false, ms };
  }
}

function defaultWorker(): Worker {
  // The path is resolved against this module rather than the page, and the module type lets the
  // worker use imports.
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}
