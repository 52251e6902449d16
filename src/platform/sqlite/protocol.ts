/*
 * Message shapes between the page's database host and its worker: a request names its operation in
 * `op`, and the reply repeats the request's `id`, by which the host pairs them.
 */
import type { RunResult } from './engine';
import type { Statement } from './statements';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; handle: number; statement: Statement; wantRows: boolean }
  | { id: number; op: 'batch'; handle: number; statements: Statement[] }
  | { id: number; op: 'close'; handle: number };

/** `ms`: how long the request held the worker, for the benchmarks. */
export type WorkerReply =
  | { id: number; ok: true; handle?: number; result?: RunResult; results?: RunResult[]; ms?: number }
  | { id: number; ok: false; error: string; ms?: number };
