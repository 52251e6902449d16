/// <reference lib="webworker" />
// The database engine of the browser build. It runs in a module worker because the SAH-pool VFS
// needs synchronous file handles, which only workers get; the pool persists in the origin's
// private file system and needs no cross-origin isolation.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { blobBuffers, runBatch, runStatement } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<number, Database>();
let nextHandle = 1;

function database(handle: number): Database {
  const db = open.get(handle);
  if (db === undefined) throw new Error('database is closed');
  return db;
}

function poolUtil(): Promise<SAHPoolUtil> {
  // By default a failed install deletes the pool's files. It fails when another tab (or the page
  // being reloaded) still holds them, so that default would throw away the other page's data.
  pool ??= sqlite3InitModule().then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }),
  );
  return pool;
}

async function handle(request: WorkerRequest): Promise<Extract<WorkerReply, { ok: true }>> {
  switch (request.op) {
    case 'open': {
      const util = await poolUtil();
      const db = new util.OpfsSAHPoolDb(`/${request.name}`);
      const handle = nextHandle++;
      open.set(handle, db);
      return { id: request.id, ok: true, handle };
    }
    case 'run': {
      const result = runStatement(database(request.handle), request.statement, request.wantRows);
      return { id: request.id, ok: true, result };
    }
    case 'batch':
      return { id: request.id, ok: true, results: runBatch(database(request.handle), request.statements) };
    case 'close': {
      open.get(request.handle)?.close();
      open.delete(request.handle);
      return { id: request.id, ok: true };
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  const started = performance.now();
  handle(request).then(
    // The blobs read are copies nobody else holds: moving them saves copying each picture again.
    (reply) =>
      self.postMessage({ ...reply, ms: performance.now() - started }, blobBuffers(reply.result?.rows ?? [])),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        ms: performance.now() - started,
      } satisfies WorkerReply),
  );
};
