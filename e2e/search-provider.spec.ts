/*
 * Loads the search page on its own, asks it what the system search would ask, and checks both the
 * returned cursor and the request that reached the server.
 */
import { expect, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

interface Cursor {
  columns: string[];
  rows: unknown[][];
  notificationUri: string;
}
type SearchWindow = Window & { __LUMORA_SEARCH__: { query(q: unknown): Promise<Cursor | null> } };

test('the built search entry answers the system search from the stand-in, with the session cookie', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lumora.token', '"abc"'));
  await page.goto('/search.html');
  // The query function is installed by the page's script, so calling it earlier could find nothing
  // there.
  await page.waitForFunction(() => '__LUMORA_SEARCH__' in window);
  // A word of the generated catalogue's titles; only this file asks for suggestions.
  const word = 'дом';
  const cursor = await page.evaluate(
    (text) =>
      (window as unknown as SearchWindow).__LUMORA_SEARCH__.query({
        uri: 'content://ve.zidud.zelmo.SearchContentProvider/search_suggest_query',
        selectionArgs: [`${text} movies`],
      }),
    word,
  );
  expect(cursor?.columns[0]).toBe('_id');
  expect(cursor?.rows.length).toBeGreaterThan(0);
  expect(cursor?.notificationUri).toMatch(/^content:\/\/ve\.zidud\.\w+\.SearchContentProvider\/channel$/);

  const log = (await (
    await page.request.get(
      `${RUN_ORIGINS.api}/__control/log?kind=http&path=${encodeURIComponent('/api/channel/list')}`,
    )
  ).json()) as { body: string; headers: Record<string, string> }[];
  // Other requests share this path, so the newest one carrying both the suggest field and the word
  // is taken.
  const mine = log.findLast((entry) => entry.body.includes('"suggest"') && entry.body.includes(`"${word}"`));
  // The argument "дом movies" is split: its last word becomes the section "movie" and the rest the
  // query. A missing entry parses as an empty object and fails here.
  expect(JSON.parse(mine?.body ?? '{}')).toMatchObject({ query: word, section: 'movie', suggest: 1 });
  expect(mine?.headers.cookie).toBe('token=abc');
});
