// Paging of the stand-in's long lists. By default a list answers its committed reply file for every page;
// a test that configures a list gets it cut into pages of entries made from that file's entries, with
// "hasMore", and can make single pages fail. Every page request is logged either way.
import type { ApiRequest, Reply } from './api-kit';
import { status } from './api-kit';

export type Entry = Record<string, unknown>;

export interface ListPaging {
  /** Entries in the whole list. */
  total: number;
  pageSize: number;
  /** Pages that answer 500, each once. */
  failPages?: Set<number>;
  /** Shapes entry n (0-based) after it was copied from the reply file's entry and numbered. */
  entry?: (entry: Entry, n: number, req: ApiRequest) => Entry;
}

export interface PageRequest {
  readonly list: string;
  readonly page: number;
}

/**
 * One page of `list`: `fallback` when the list is not configured, else entries copied round-robin from
 * `seed` with `idKey` numbered 1, 2, ... over the whole list, passed to `shape` with the "hasMore" flag.
 */
export function servePage(
  r: ApiRequest,
  list: string,
  page: number,
  seed: readonly Entry[],
  idKey: string,
  shape: (entries: Entry[], hasMore: boolean) => Reply,
  fallback: () => Reply,
): Reply {
  r.state.pageRequests.push({ list, page });
  const paging = r.state.paging.get(list);
  if (!paging) return fallback();
  if (paging.failPages?.delete(page)) return status(500, '{"message":"page fault"}');
  const start = (Math.max(page, 1) - 1) * paging.pageSize;
  const end = Math.min(paging.total, start + paging.pageSize);
  const entries: Entry[] = [];
  for (let n = start; n < end && seed.length > 0; n++) {
    const copy: Entry = { ...(seed[n % seed.length] as Entry), [idKey]: n + 1 };
    entries.push(paging.entry ? paging.entry(copy, n, r) : copy);
  }
  return shape(entries, end < paging.total);
}

/** The page number of a request: "page" of the body, else of the query. */
export function pageNumber(r: ApiRequest): number {
  const raw = r.body?.page ?? r.query.get('page') ?? '1';
  return Number.parseInt(String(raw), 10);
}
