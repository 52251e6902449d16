import { SqlConnection } from './connection';
import type { RunResult } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { SqliteDatabase, SqliteHost } from './types';

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The browser's host: one module worker holds the engine and every open database. */
export class WorkerSqliteHost implements SqliteHost {
  readonly #createWorker: () => Worker;
  #worker: Worker | undefined;
  #broken: Error | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.#createWorker = createWorker;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const { handle } = await this.#send({ op: 'open', name });
    if (handle === undefined) throw new Error(`database ${name} did not open`);
    return new SqlConnection(name, {
      run: async (statement, wantRows): Promise<RunResult> =>
        (await this.#send({ op: 'run', handle, statement, wantRows })).result!,
      close: async () => void (await this.#send({ op: 'close', handle })),
    });
  }

  #send(body: RequestBody): Promise<WorkerReply & { ok: true }> {
    const worker = this.#ensureWorker();
    if (this.#broken !== undefined) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = this.#createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (pending === undefined) return;
      this.#pending.delete(reply.id);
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

function defaultWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}
