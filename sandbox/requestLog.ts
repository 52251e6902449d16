// Everything the stand-in saw: the test oracle. Kept in memory unredacted; never printed.
import type { IncomingHttpHeaders } from 'node:http';
import type { HttpHost, SocketHost } from './types';

export interface HttpEntry {
  readonly kind: 'http';
  readonly seq: number;
  readonly at: number;
  readonly host: HttpHost;
  readonly method: string;
  readonly path: string;
  /** the query as sent, without "?" */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** the answer's status; 0 while the answer is pending */
  status: number;
  /** when the answer ended (sent whole, or the connection closed first); absent while it runs */
  endedAt?: number;
  /** the connection closed before the whole answer was sent */
  aborted?: boolean;
}

export interface FrameEntry {
  readonly kind: 'frame';
  readonly seq: number;
  readonly at: number;
  readonly host: SocketHost;
  /** "in": the client sent it; "out": the stand-in sent it */
  readonly direction: 'in' | 'out';
  readonly connection: number;
  readonly user: string | null;
  readonly text: string;
}

export type LogEntry = HttpEntry | FrameEntry;

export interface LogFilter {
  kind?: LogEntry['kind'];
  host?: string;
  /** HTTP entries whose path starts with this */
  path?: string;
  /** entries after this sequence number */
  since?: number;
}

type NewEntry = Omit<HttpEntry, 'seq' | 'at'> | Omit<FrameEntry, 'seq' | 'at'>;

export class RequestLog {
  #entries: LogEntry[] = [];
  #seq = 0;

  add<E extends NewEntry>(entry: E): E & { seq: number; at: number } {
    const full = { ...entry, seq: ++this.#seq, at: Date.now() };
    this.#entries.push(full as LogEntry);
    return full;
  }

  entries(filter: LogFilter = {}): LogEntry[] {
    return this.#entries.filter(
      (e) =>
        (filter.kind === undefined || e.kind === filter.kind) &&
        (filter.host === undefined || e.host === filter.host) &&
        (filter.since === undefined || e.seq > filter.since) &&
        (filter.path === undefined || (e.kind === 'http' && e.path.startsWith(filter.path))),
    );
  }

  clear(): void {
    this.#entries = [];
  }
}
