/*
 * Runs every shared reply fixture through its model reader and checks that the project's JSON
 * parser and writer agree with `JSON.parse` on it. The `readers` table drives the tests, and the
 * first test holds it equal to the fixture directory, so a file added, renamed or removed without
 * its entry fails.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type JsonMap, type JsonValue, stringifyJson } from '../json';
import { FacetResult } from './catalogQuery';
import { ChannelPage } from './channelPage';
import { ChatMessage, FilterTagList, PostPage, Review, Tariff, VipStatus } from './community';
import {
  CatalogPage,
  ChannelSetPage,
  HomeData,
  LookPage,
  NewVideosPage,
  PersonPage,
  PlaylistPage,
  SingleLists,
  VideoItemPage,
} from './content';
import { fixture, fixtureText } from './testFixtures';
import { VideoPageData } from './video';

/**
 * Static methods are stored here unbound, so a reader that relied on `this` would get the table
 * instead of its class. Tariffs are keyed by name in the reply, and that key is passed as the
 * second argument.
 */
const readers: Record<string, (json: JsonValue) => unknown> = {
  'home.json': HomeData.fromJson,
  'home-top.json': HomeData.fromTopJson,
  'home-full.json': HomeData.fromJson,
  'home-movies.json': HomeData.fromJson,
  'video-page.json': VideoPageData.fromJson,
  'channel-page-series.json': ChannelPage.fromJson,
  'channel-page-movie.json': ChannelPage.fromJson,
  'person.json': PersonPage.fromJson,
  'playlist.json': PlaylistPage.fromJson,
  'look-list.json': LookPage.fromJson,
  'new-episodes.json': NewVideosPage.fromJson,
  'single-lists.json': SingleLists.fromJson,
  'single-list-page.json': VideoItemPage.fromJson,
  'catalog-page.json': CatalogPage.fromJson,
  'facets.json': FacetResult.fromJson,
  'set-list.json': ChannelSetPage.fromJson,
  'posts.json': PostPage.fromJson,
  'review.json': Review.fromJson,
  'chat-messages.json': (json) => (json as JsonValue[]).map((m) => ChatMessage.fromJson(m)),
  'tariffs.json': (json) => [
    VipStatus.fromJson(json),
    [...((json as JsonMap).get('tariffs') as JsonMap).entries()].map(([k, t]) => Tariff.fromJson(t, k)),
  ],
  'filter-genres.json': FilterTagList.fromJson,
};

describe('shared reply fixtures', () => {
  it('has a reader for every fixture file', () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // `sandbox`.
    const files = readdirSync(join(process.cwd(), 'sandbox', 'fixtures')).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(Object.keys(readers).sort());
  });

  it.each(Object.keys(readers))('%s reads without error and has the same text as JSON.parse', (name) => {
    expect(() => readers[name]!(fixture(name))).not.toThrow();
    // Both sides are parsed again, so spacing and spellings such as 1.0 for 1 make no difference.
    expect(JSON.parse(stringifyJson(fixture(name)))).toEqual(JSON.parse(fixtureText(name)));
  });
});
