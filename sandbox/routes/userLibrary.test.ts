/*
 * Runs the history and playlist route handlers directly, with no server or network, to check that
 * each user's library stands apart. Each test makes its own ApiState, and `call` matches a path to
 * a route and returns its JSON, so a change made by one call shows in later calls on the same
 * state. The users play fixed parts: lida deletes and clears, roma shows that others keep their
 * lists, and zoya has nothing.
 */
import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import { historyRoutes } from './api-history';
import { type ApiRequest, type ApiRoute, matchPattern, type Reply } from './api-kit';
import { playlistRoutes } from './api-playlists';
import { ApiState } from './api-state';

type Json = Record<string, unknown> & {
  items?: unknown[];
  list?: unknown[];
  data?: Record<string, unknown>[];
};

/**
 * The first route whose method and pattern both fit answers, history routes being tried before
 * playlist ones. A reply without JSON or a path with no route throws, so a mistyped path fails the
 * test by name.
 */
function call(state: ApiState, login: string, method: string, path: string, body: Json | null = null): Json {
  const routes: readonly ApiRoute[] = [...historyRoutes, ...playlistRoutes];
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    const user = state.users.find((u) => u.login === login) ?? null;
    // The double cast switches off type checking here: a field a route reads but this object lacks
    // would be undefined at run time.
    const request = {
      method,
      path,
      params,
      query: new URLSearchParams(),
      body,
      user,
      state,
    } as unknown as ApiRequest;
    const reply = route.reply(request) as Reply;
    if (typeof reply === 'object' && 'json' in reply) return reply.json as Json;
    throw new Error(`${path} answered ${JSON.stringify(reply)}`);
  }
  throw new Error(`no route for ${path}`);
}

/**
 * Gives one string per playlist, unseen before total: 304 has twelve videos with nine seen, hence
 * `304 3/12`.
 */
const counts = (state: ApiState, login: string) =>
  call(state, login, 'GET', 'playlist/list').data!.map((p) => `${p.id} ${p.to_view}/${p.video_count}`);

describe('the stand-in library of each user', () => {
  it('seeds playlists with every kind of count, and a last video on 301', () => {
    const state = new ApiState();
    expect(counts(state, 'lida')).toEqual(['301 1/2', '302 5/5', '303 12/12', '304 3/12', '305 0/12']);
    expect((call(state, 'lida', 'GET', 'playlist/item/301').playlist as Json).last_video_id).toBe(5002);
  });

  it("a delete or a clear changes only that user's lists", () => {
    const state = new ApiState();
    call(state, 'lida', 'GET', 'playlist/item/303/del');
    call(state, 'lida', 'GET', 'clear-watched');
    call(state, 'lida', 'GET', 'clear-last');
    call(state, 'lida', 'GET', 'clear-watched-movies');
    expect(counts(state, 'lida')).not.toContain('303 12/12');
    expect(counts(state, 'roma')).toContain('303 12/12');
    // For each list lida's must be empty while roma's is not, which also proves that the seed had
    // something to clear. The films list is a POST with its page in the body.
    for (const [path, method, key] of [
      ['watched', 'GET', 'items'],
      ['video-last', 'GET', 'items'],
      ['watched-movies', 'POST', 'list'],
    ] as const) {
      const body = method === 'POST' ? { page: '1' } : null;
      expect(call(state, 'lida', method, path, body)[key]).toEqual([]);
      expect(call(state, 'roma', method, path, body)[key]?.length).toBeGreaterThan(0);
    }
  });

  it('the empty user has nothing, and every list ends', () => {
    const state = new ApiState();
    expect(counts(state, 'zoya')).toEqual([]);
    for (const path of ['watched', 'video-last'])
      expect(call(state, 'zoya', 'GET', path)).toEqual({ items: [], hasMore: false });
    expect(call(state, 'zoya', 'POST', 'watched-movies', { page: '1' })).toEqual({
      list: [],
      hasMore: false,
    });
    // a user with films has them on page 1 only
    expect(call(state, 'roma', 'POST', 'watched-movies', { page: '2' })).toEqual({
      list: [],
      hasMore: false,
    });
  });

  // The clear comes first so that the reset has something to undo on the same state object.
  it('a reset gives the users their seed again', () => {
    const state = new ApiState();
    call(state, 'roma', 'GET', 'clear-watched');
    state.reset();
    expect(call(state, 'roma', 'GET', 'watched').items?.length).toBeGreaterThan(0);
  });
});
