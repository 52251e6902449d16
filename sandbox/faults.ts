// Paths made to fail, answer otherwise, or stall, by the tests.
import type { HttpHost } from './types';

export interface FaultSpec {
  /** an exact path, or a prefix when it ends in "*" */
  path: string;
  /** only on this host; every host by default */
  host?: HttpHost;
  status?: number;
  body?: unknown;
  /** answers a redirect (302 unless `status` says otherwise) to this location */
  redirect?: string;
  /** waits this long first; without status, body or redirect the request is then answered as usual */
  stallMs?: number;
  /** answers as usual but ends the connection after this many body bytes (a cut-off download) */
  cutAfter?: number;
  /** applies this many times, then goes; for ever by default */
  times?: number;
}

interface Armed {
  readonly spec: FaultSpec;
  left: number;
}

export class FaultTable {
  #faults: Armed[] = [];

  add(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('a fault needs a path');
    // A newer fault on the same target replaces the older one.
    this.#faults = this.#faults.filter((f) => f.spec.path !== spec.path || f.spec.host !== spec.host);
    this.#faults.unshift({ spec, left: spec.times ?? Number.POSITIVE_INFINITY });
  }

  /** The fault for a request, counted as used; null when none applies. */
  take(host: HttpHost, path: string): FaultSpec | null {
    const hit = this.#faults.find(
      (f) =>
        (f.spec.host === undefined || f.spec.host === host) &&
        (f.spec.path.endsWith('*') ? path.startsWith(f.spec.path.slice(0, -1)) : path === f.spec.path),
    );
    if (!hit) return null;
    if (--hit.left <= 0) this.#faults = this.#faults.filter((f) => f !== hit);
    return hit.spec;
  }

  clear(): void {
    this.#faults = [];
  }
}
