/*
 * Sends a GET from inside a real page through the host relay and checks both ends of the trip. The
 * page wraps the request in a POST, and the upstream status comes back in a relay response header,
 * so a redirect can be seen as data instead of being followed by the browser. The API's own
 * request log then confirms which cookie arrived.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { HOST_SECRET_META, RELAY_PATH, RelayHeader } from '../src/platform/http/relayProtocol';

const API = RUN_ORIGINS.api;

interface Relayed {
  status: string | null;
  body: string;
}

/** Sends one request the way the page's HTTP client does: through the host relay, with a real Cookie header. */
async function relay(page: Page, url: string, headers: [string, string][]): Promise<Relayed> {
  // The callback runs in the browser, where this module's imports are out of reach, so the header
  // names, path and meta name travel as arguments.
  return page.evaluate(
    async ({ url, headers, names, path, meta }) => {
      const secret = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '';
      const response = await fetch(path, {
        method: 'POST',
        headers: {
          [names.secret]: secret,
          [names.method]: 'GET',
          [names.url]: url,
          [names.headers]: JSON.stringify(headers),
        },
      });
      return { status: response.headers.get(names.status), body: await response.text() };
    },
    { url, headers, names: RelayHeader, path: RELAY_PATH, meta: HOST_SECRET_META },
  );
}

async function lastSeen(page: Page, url: string) {
  const log = (await (await page.request.get(`${API}/__api/log`)).json()) as {
    url: string;
    cookie: string | null;
    status: number;
  }[];
  // Takes the newest entry with exactly this url, which the log keeps without the "/api/" prefix.
  // With no match the result is undefined and the caller's toMatchObject fails.
  return log.filter((r) => r.url === url).at(-1);
}

test('an API request crosses the relay with its cookie, and a 302 arrives as a 302', async ({
  page,
}, info) => {
  await page.goto('/');
  const headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['user-agent', 'ZelmoClient/e2e'],
    ['Cookie', 'token=abc;kidsMode=1'],
  ];

  const ok = await relay(page, `${API}/api/video/5001/download`, headers);
  expect(ok.status).toBe('200');
  expect(JSON.parse(ok.body).url).toMatch(/\/dl\/5001\.mp4$/);
  expect(await lastSeen(page, 'video/5001/download')).toMatchObject({
    cookie: 'token=abc;kidsMode=1',
    status: 200,
  });

  // a path of its own per worker, so parallel runs do not share the fault
  const id = 5001 + (info.workerIndex % 3);
  await page.request.post(`${API}/__api/fault`, { data: { path: `video/${id}/url`, status: 302, times: 1 } });
  const moved = await relay(page, `${API}/api/video/${id}/url`, headers);
  expect(moved.status).toBe('302');
});
