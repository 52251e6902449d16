/*
 * Drives the paging control and the list server directly, with no HTTP server started by the tests
 * themselves. Each test configures a list on a fresh ApiState, so paging and the request log never
 * carry over between tests. Pages are then read through one helper, whose cast lets a test look at
 * either the status or the JSON value of a reply.
 */
import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import { serveOwnList, setPaging } from './api-lists';
import { ApiState } from './api-state';

type Shown = { status?: number; json?: { list?: Entry[]; items?: Entry[]; hasMore: boolean } };
type Entry = Record<string, unknown>;

const page = (state: ApiState, name: string, n: number) =>
  serveOwnList(state, name, new URLSearchParams({ page: String(n) })) as Shown;

describe('stand-in paged lists', () => {
  it('cuts a list of its own into pages of numbered shows, the last without more', () => {
    const state = new ApiState();
    setPaging(state, { list: 'posters-a', total: 5, pageSize: 2 });
    const pages = [1, 2, 3].map((n) => page(state, 'posters-a', n).json!);
    expect(pages.map((p) => p.list!.map((e) => e.id))).toEqual([[1, 2], [3, 4], [5]]);
    expect(pages.map((p) => p.hasMore)).toEqual([true, true, false]);
    // Page 3 starts at entry 4 counted from 0, and titles carry n + 1, hence the 5.
    expect(String(pages[2]!.list![0]!.title_rus)).toMatch(/ 5$/);
    expect(state.pageRequests).toEqual([1, 2, 3].map((p) => ({ list: 'posters-a', page: p })));
  });

  it('serves videos for a "video" list, fails a chosen page once and forgets a list turned off', () => {
    const state = new ApiState();
    setPaging(state, { list: 'videos-b', total: 10_000, pageSize: 10_000, failPages: [2] });
    const first = page(state, 'videos-b', 1).json!;
    expect([first.items!.length, first.items!.at(-1)!.v_id, first.hasMore]).toEqual([10_000, 10_000, false]);
    expect(first.items!.slice(0, 4).map((v) => v.view)).toEqual([1, 0, null, 1]);
    // The failure is used up by the first request. The retry starts at entry 10,000, already the
    // end of the list, so it gets no items.
    expect(page(state, 'videos-b', 2).status).toBe(500);
    expect(page(state, 'videos-b', 2).json!.items).toEqual([]);
    setPaging(state, { list: 'videos-b', off: true });
    expect(page(state, 'videos-b', 1).status).toBe(404);
  });

  it.each([
    [{ total: 3, pageSize: 1 }, 'paging needs a list'],
    [{ list: 'x', total: 3, pageSize: 0 }, 'page size'],
    [{ list: 'x', total: -1, pageSize: 2 }, 'whole total'],
  ])('refuses %j', (args, message) => {
    // A string given to toThrow only has to occur in the message, so the last two cases match
    // different parts of one error.
    expect(() => setPaging(new ApiState(), args)).toThrow(message);
  });
});
