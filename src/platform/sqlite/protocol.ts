import type { RunResult } from './engine';
import type { Statement } from './statements';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; handle: number; statement: Statement; wantRows: boolean }
  | { id: number; op: 'close'; handle: number };

export type WorkerReply =
  | { id: number; ok: true; handle?: number; result?: RunResult }
  | { id: number; ok: false; error: string };
