/*
 * Runs the library routes' reply functions on hand-made requests, with no server in between. The
 * live helper turns on the paged shelves, call finds a route by its pattern and unpacks the reply,
 * and lookIds reduces a look list to its ids. Each test makes its own ApiState, while the calls
 * inside a test share it, which is how a removal becomes visible to later reads.
 */
import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import type { ApiRequest } from './api-kit';
import { libraryRoutes } from './api-library';
import { ApiState, type SeedUser } from './api-state';

type Page = {
  list?: { id: number }[];
  data?: { id: number }[];
  hasMore?: boolean;
  meta?: { hasMore: boolean };
};

function live(): ApiState {
  const state = new ApiState();
  state.liveLibrary = true;
  return state;
}

async function call(
  state: ApiState,
  pattern: string,
  params: Record<string, string>,
  token: string,
  page = 1,
) {
  // The pattern must match the route's text exactly; an unknown one leaves route undefined and
  // fails on the next use.
  const route = libraryRoutes.find((r) => r.pattern === pattern)!;
  // The page number travels in the body as text, and the token appears twice: resolved to a user,
  // and raw in the cookie, so a route can tell "abc~x" from "abc" though both are the same user.
  const req = {
    method: route.method,
    path: pattern,
    params,
    query: new URLSearchParams(),
    body: { page: String(page) },
    user: state.userByToken(token) as SeedUser,
    kidsMode: false,
    state,
    raw: { cookie: `token=${token}` },
  } as unknown as ApiRequest;
  // Routes may answer with ready JSON text or with a json reply object, at once or as a promise;
  // all of these end up as a plain page.
  const reply = (await route.reply(req)) as string | { json: Page };
  return typeof reply === 'string' ? (JSON.parse(reply) as Page) : reply.json;
}

const lookIds = async (state: ApiState, token: string, section: string, page = 1) =>
  (await call(state, 'look/:section', { section }, token, page)).list!.map((e) => e.id);

describe('the running stand-in’s library shelves', () => {
  it('pages a look list to its end and keeps each section apart', async () => {
    const state = live();
    const pages = await Promise.all(
      [1, 2, 3].map((p) => call(state, 'look/:section', { section: 'series' }, 'abc', p)),
    );
    // Fourteen series at six a page: 6 + 6 + 2, with hasMore turning false on the short last page.
    expect(pages.map((p) => p.list!.length)).toEqual([6, 6, 2]);
    expect(pages.map((p) => p.hasMore)).toEqual([true, true, false]);
    expect(await lookIds(state, 'abc', 'movie')).toEqual([21, 22]);
    expect((await lookIds(state, 'abc', 'all')).length).toBe(6);
  });

  it('a session of its own ("abc~x") signs in as the user and keeps its own removals', async () => {
    const state = live();
    expect(state.userByToken('abc~x')?.login).toBe('masha');
    // The call toggles: show 1 starts out followed, so setting it once gives status 0 and takes it
    // off the list.
    const unfollow = await call(state, 'subscribe/set/:id', { id: '1' }, 'abc~x');
    expect(unfollow).toEqual({ status: 0 });
    expect(await lookIds(state, 'abc~x', 'series')).not.toContain(1);
    // The plain session must still hold show 1, which proves the removal was not stored for the
    // user as a whole.
    expect(await lookIds(state, 'abc', 'series')).toContain(1);
  });

  it('sveta’s library is empty, the favourites page with a real end, and the reply files stay otherwise', async () => {
    const state = live();
    expect(await lookIds(state, 'jkl', 'all')).toEqual([]);
    expect((await call(state, 'fave/list/:section', { section: 'all' }, 'jkl')).data).toEqual([]);
    const films = await call(state, 'fave/list/:section', { section: 'movie' }, 'abc', 2);
    expect([films.data!.map((e) => e.id), films.meta!.hasMore]).toEqual([[107, 108], false]);
    // Without liveLibrary the same request gives the two fixed entries instead of a first page of
    // six.
    const plain = new ApiState();
    expect((await call(plain, 'look/:section', { section: 'series' }, 'abc')).list!.map((e) => e.id)).toEqual(
      [1, 2],
    );
  });
});
