/*
 * Calls channelPageReply directly, without sending an HTTP request, and checks the page objects it
 * returns. The hand-written addresses are compared by a short summary of their shape, the
 * generated ones by id or address. Every read builds a new ApiState, so no list flags or catalogue
 * changes carry over between checks.
 */
import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import type { ApiRequest } from './api-kit';
import { ApiState } from './api-state';
import { channelPageReply } from './channelPages';

type Page = Record<string, unknown> & {
  channel: Record<string, unknown> & { rating: { kinopoisk: unknown }; movie: Record<string, unknown> };
};

function read(address: string): Page | null {
  // The page builders read nothing from the request but its state, so a bare object is enough; a
  // builder that used params or the user would need more here.
  const r = { state: new ApiState() } as unknown as ApiRequest;
  const reply = channelPageReply(r, address) as { json: Page } | null;
  return reply ? reply.json : null;
}

/**
 * A page without a watch order has tree as an empty string, not an array, so anything that is no
 * array counts as 0.
 */
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

describe('stand-in show pages', () => {
  it.each([
    ['testovyy-film', { section: 'movie', movie: true, quality: 'Full HD', countries: 2, sections: 0 }],
    ['nulevoy-reyting', { section: 'series', movie: false, quality: '', countries: 1, sections: 0 }],
    ['bez-razdelov', { section: 'series', movie: false, quality: '', countries: 1, sections: 0 }],
    ['vse-razdely', { section: 'series', movie: false, quality: '1080p', countries: 1, sections: 4 }],
  ])('%s has its shape', (address, shape) => {
    const page = read(address)!;
    // Counts how many of the four sections have entries, not the entries themselves: "vse-razdely"
    // must fill all four to give 4.
    const sections = [page.sim, page.sets, page.tree, page.reviews].filter((s) => count(s) > 0).length;
    expect({
      section: page.channel.section,
      movie: page.movie !== null,
      quality: page.channel.movie.quality,
      countries: count(page.channel.movie.country),
      sections,
    }).toEqual(shape);
  });

  it('rates one page "0" and gives the movie a playable clip, writers, actors and directors', () => {
    // The seed's 0 must survive the default of 7, which holds because channelPage uses ?? and not
    // ||.
    expect(read('nulevoy-reyting')!.channel.rating.kinopoisk).toBe(0);
    const movie = read('testovyy-film')!;
    expect(Object.keys(movie.channel.movie.person_cache as object)).toEqual(['writer', 'actor', 'director']);
    expect((movie.movie as { url1: string; channel_id: number }).url1).toMatch(/\/v\/7005\//);
    expect((movie.movie as { channel_id: number }).channel_id).toBe(250);
  });

  it('has a page for every show of the generated catalogue, and none for unknown addresses', () => {
    expect(read('show-1001')!.channel.id).toBe(1001);
    expect(read('show-1030')!.channel.address).toBe('show-1030');
    // The address fits the "show-<id>" form, but no show has that id, so the reply is null just as
    // for an address of no known form.
    expect(read('show-99999')).toBeNull();
    expect(read('nichego')).toBeNull();
  });
});
