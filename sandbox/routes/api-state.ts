// State of the stand-in API: seed users, the request log, the faults tests put on paths, and what
// requests change (favourites, playlists, PINs). One instance per running stand-in; tests make their own.
import { readFileSync } from 'node:fs';
import { type Origins, RUN_ORIGINS } from '../../config/origins';
import type { PushHub } from '../pushHub';
import type { ListPaging, PageRequest } from './api-paging';

export interface SeedUser {
  readonly id: number;
  readonly login: string;
  email: string;
  readonly password: string;
  readonly token: string;
  readonly type: number;
  mode: string;
  playlist: number;
  series_no_forward: number;
  follow_autoremove: number;
  notify_email_series: number;
  /** Kinds of the social logins linked to the account. */
  oauth: number[];
}

/** A one-time PIN: who confirmed it (none while pending) and when it was made. */
export interface PinEntry {
  token: string | null;
  readonly createdAt: number;
}

/** What a path answers instead of its normal reply. */
export type Fault =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'error'; readonly value: unknown }
  | { readonly kind: 'stall' }
  /** waits like a stall, then answers as usual */
  | { readonly kind: 'hold' }
  /** a 200 with this body, whatever it is */
  | { readonly kind: 'text'; readonly text: string }
  /** the usual reply with these keys taken out of its JSON object */
  | { readonly kind: 'omit'; readonly keys: readonly string[] };

export interface LoggedRequest {
  readonly method: string;
  /** Path under the site root with its query, as sent. */
  readonly url: string;
  readonly site: 'api' | 'pondex';
  readonly cookie: string | null;
  readonly userAgent: string | null;
  readonly contentType: string | null;
  readonly body: string;
  status: number;
  /** Why a request was refused (400, 401), when it was. */
  problem: string | null;
  /** The client went away before the answer was written. */
  aborted?: boolean;
}

/**
 * The home payloads: "plain" the classic one, "top" the one with popular lists, "full" the classic one
 * with every row filled, "movies" only the latest movies.
 */
export const HOME_LAYOUTS = ['plain', 'top', 'full', 'movies'] as const;
export type HomeLayout = (typeof HOME_LAYOUTS)[number];

function seedUsers(): SeedUser[] {
  return JSON.parse(readFileSync(new URL('../data/api-users.json', import.meta.url), 'utf8')) as SeedUser[];
}

export class ApiState {
  users: SeedUser[] = seedUsers();
  readonly log: LoggedRequest[] = [];
  readonly faults = new Map<string, { fault: Fault; times: number; match?: string }>();
  homeLayout: HomeLayout = 'plain';
  /** Layouts of single sessions, by the token of their cookie; the others get `homeLayout`. */
  homeLayouts = new Map<string, HomeLayout>();
  /** The push service whose tokens "push-app/subscribe" registers (none in tests of the API alone). */
  push: Pick<PushHub, 'register' | 'unregister' | 'reset'> | null = null;
  favourites = new Set<number>();
  followed = new Set<number>();
  /** Ids of new playlists; the seed playlists of every user's library (userLibrary.ts) come before it. */
  nextPlaylistId = 306;
  /** PIN code -> who confirmed it and when it was made; a PIN is good for `PIN_LIFETIME_MS`. */
  pins = new Map<number, PinEntry>();
  /** The stand-in's clock (tests move it). */
  now: () => number = Date.now;
  nextPin = 4821;
  /** Tokens that were logged out. */
  revoked = new Set<string>();
  readonly stalled = new Set<() => void>();
  /** Lists served page by page (see api-paging); the others answer their reply file for any page. */
  paging = new Map<string, ListPaging>();
  /** Every page asked for, in order. */
  pageRequests: PageRequest[] = [];
  /** Per-module state of route modules that keep their own (see `module`). */
  readonly modules = new Map<string, unknown>();
  /** The library lists page from each session's own shelf (library-shelf.ts) instead of the reply files. */
  liveLibrary = false;
  /** Where the stand-in's servers are (the addresses replies name); the run's ports unless told. */
  originsOf: () => Origins = () => RUN_ORIGINS;

  /** The state a route module keeps under `key`, made by `create` on first use; a reset drops it. */
  module<T>(key: string, create: () => T): T {
    if (!this.modules.has(key)) this.modules.set(key, create());
    return this.modules.get(key) as T;
  }

  userByToken(token: string | null): SeedUser | null {
    if (token === null || this.revoked.has(token)) return null;
    // "abc~t1" is a session of the user of "abc" with a library of its own (library-shelf.ts).
    const own = token.includes('~') ? token.slice(0, token.indexOf('~')) : token;
    return this.users.find((u) => u.token === own) ?? null;
  }

  /**
   * Makes `path` (under the site root, no query) answer with the fault, `times` times (0 = until cleared);
   * with `match`, only requests whose address or body hold that text (tests running at once share paths).
   */
  setFault(path: string, fault: Fault | null, times = 0, match?: string): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, { fault, times, match });
  }

  takeFault(path: string, request?: { url: string; body: string }): Fault | null {
    const entry = this.faults.get(path);
    if (!entry) return null;
    if (entry.match !== undefined && !`${request?.url ?? ''} ${request?.body ?? ''}`.includes(entry.match))
      return null;
    if (entry.times > 0 && --entry.times === 0) this.faults.delete(path);
    return entry.fault;
  }

  reset(): void {
    for (const release of [...this.stalled]) release();
    const fresh = new ApiState();
    Object.assign(this, {
      ...fresh,
      log: this.log,
      faults: this.faults,
      stalled: this.stalled,
      originsOf: this.originsOf,
      push: this.push,
      liveLibrary: this.liveLibrary,
    });
    this.push?.reset();
    this.log.length = 0;
    this.faults.clear();
  }
}
