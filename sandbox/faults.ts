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
  /** only to requests whose Cookie header holds this text (one browser test's session among many) */
  cookie?: string;
  /** only to requests whose body holds this text (one page of a list) */
  bodyIncludes?: string;
  /** media files: sends the body at this many bytes a second */
  bytesPerSecond?: number;
  /** media files: drops the connection after this many bytes of the body */
  cutAfterBytes?: number;
}

const sameTarget = (a: FaultSpec, b: FaultSpec) =>
  a.path === b.path && a.host === b.host && a.cookie === b.cookie && a.bodyIncludes === b.bodyIncludes;

interface Armed {
  readonly spec: FaultSpec;
  left: number;
}

export class FaultTable {
  #faults: Armed[] = [];

  add(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('a fault needs a path');
    // A newer fault on the same target replaces the older one.
    this.#faults = this.#faults.filter((f) => !sameTarget(f.spec, spec));
    this.#faults.unshift({ spec, left: spec.times ?? Number.POSITIVE_INFINITY });
  }

  /** The fault for a request, counted as used; null when none applies. */
  take(host: HttpHost, path: string, request: { cookie?: string; body?: string } = {}): FaultSpec | null {
    const hit = this.#faults.find(
      (f) =>
        (f.spec.host === undefined || f.spec.host === host) &&
        (f.spec.path.endsWith('*') ? path.startsWith(f.spec.path.slice(0, -1)) : path === f.spec.path) &&
        (f.spec.cookie === undefined || (request.cookie ?? '').includes(f.spec.cookie)) &&
        (f.spec.bodyIncludes === undefined || (request.body ?? '').includes(f.spec.bodyIncludes)),
    );
    if (!hit) return null;
    if (--hit.left <= 0) this.#faults = this.#faults.filter((f) => f !== hit);
    return hit.spec;
  }

  clear(): void {
    this.#faults = [];
  }
}
