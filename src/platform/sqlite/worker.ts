/// <reference lib="webworker" />
// The database engine of the browser build. It runs in a module worker because the SAH-pool VFS
// needs synchronous file handles, which only workers get; the pool persists in the origin's
// private file system and needs no cross-origin isolation.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<number, Database>();
let nextHandle = 1;

function poolUtil(): Promise<SAHPoolUtil> {
  // By default a failed install deletes the pool's files. It fails when another tab (or the page
  // being reloaded) still holds them, so that default would throw away the other page's data.
  pool ??= sqlite3InitModule().then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }),
  );
  return pool;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case 'open': {
      const util = await poolUtil();
      const db = new util.OpfsSAHPoolDb(`/${request.name}`);
      const handle = nextHandle++;
      open.set(handle, db);
      return { id: request.id, ok: true, handle };
    }
    case 'run': {
      const db = open.get(request.handle);
      if (db === undefined) throw new Error('database is closed');
      return { id: request.id, ok: true, result: runStatement(db, request.statement, request.wantRows) };
    }
    case 'close': {
      open.get(request.handle)?.close();
      open.delete(request.handle);
      return { id: request.id, ok: true };
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => self.postMessage(reply),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
};
