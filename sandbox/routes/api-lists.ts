// Lists that tests and benchmarks page through. POST "/__api/paging" {list, total, pageSize, failPages?}
// cuts a list into pages (see api-paging): one of the API's long lists ("catalog", "single", "fave", ...)
// or a list of its own name, which GET "/__api/list/<name>?page=N" answers with generated entries: shows
// ({list, hasMore}) unless the name starts with "video", then videos ({items, hasMore}). Entry n gets the
// id n + 1 and its number after its title, so every entry is told apart (videos also take the watched
// marks 1, 0 and none in turn). {list, off: true} ends paging.
import { type ApiRequest, fixture, json, type Reply, status } from './api-kit';
import { type Entry, servePage } from './api-paging';
import type { ApiState } from './api-state';

const TITLE_KEYS = ['title_rus', 'title', 'v_title'];

/** The watched marks videos take in turn: watched, started, none. */
const VIEW_MARKS = [1, 0, null];

/** Numbers an entry's titles ("Дом &amp; сад 12"); videos take the watched marks in turn. */
function numbered(entry: Entry, n: number): Entry {
  const copy: Entry = { ...entry };
  for (const key of TITLE_KEYS) if (typeof copy[key] === 'string') copy[key] = `${copy[key]} ${n + 1}`;
  if ('v_id' in copy) copy.view = VIEW_MARKS[n % VIEW_MARKS.length];
  return copy;
}

const seedOf = (file: string, key: string) =>
  (JSON.parse(fixture(file)) as Record<string, Entry[]>)[key] ?? [];

function pageList(value: unknown): Set<number> {
  return new Set(Array.isArray(value) ? value.filter((p): p is number => Number.isInteger(p)) : []);
}

/** The paging control: configures or ends one list's paging. */
export function setPaging(state: ApiState, args: Record<string, unknown>): void {
  const list = String(args.list ?? '');
  if (list === '') throw new Error('paging needs a list');
  if (args.off) {
    state.paging.delete(list);
    return;
  }
  const total = Number(args.total);
  const pageSize = Number(args.pageSize);
  if (!Number.isInteger(total) || total < 0 || !Number.isInteger(pageSize) || pageSize < 1) {
    throw new Error('paging needs a whole total and a page size of at least 1');
  }
  state.paging.set(list, { total, pageSize, failPages: pageList(args.failPages), entry: numbered });
}

/** One page of a list of the tests' own (GET "/__api/list/<name>?page=N"). */
export function serveOwnList(state: ApiState, name: string, query: URLSearchParams): Reply {
  const page = Number.parseInt(query.get('page') ?? '1', 10);
  if (!state.paging.has(name)) return status(404, '{"message":"no such list"}');
  const r = { state } as ApiRequest;
  if (name.startsWith('video')) {
    const seed = seedOf('single-list-page', 'items');
    return servePage(
      r,
      name,
      page,
      seed,
      'v_id',
      (items, hasMore) => json({ items, hasMore }),
      () => '',
    );
  }
  const seed = seedOf('catalog-page', 'data');
  return servePage(
    r,
    name,
    page,
    seed,
    'id',
    (list, hasMore) => json({ list, hasMore }),
    () => '',
  );
}
