/*
 * Drives the harness page in a real browser and checks the plumbing between page and network: the
 * served app page, requests sent through window.harness, redirects, socket frames in both
 * directions and the relay's refusals. The tests act inside the page with evaluate and then
 * confirm the effect from outside, by reading the log under CONTROL. Nothing here clears that log,
 * so HTTP tests take a path of their own from unique() to find just their own entries. openHarness
 * has to come before window.harness is used, because it waits until the page reports ready.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;
const CLIENT = 'Zelmo/2.4.0 (Linux; Android 9; foundation)';

/**
 * Being attached is enough for the ready mark: an empty body has no height, and Playwright would
 * not count it as visible.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness="ready"]')).toBeAttached();
}

/** Every request the stand-in saw under a path, from its log. */
async function seenUnder(page: Page, path: string) {
  const answer = await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`);
  return (await answer.json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
    status: number;
  }[];
}

/**
 * The time separates runs and the random base-36 tail separates calls within one millisecond;
 * slice(2) drops the leading "0." of the random number.
 */
const unique = (name: string) => `/__foundation/${name}-${Date.now()}-${Math.random().toString(36).slice(2)}`;

test('the host serves the app page with its secret', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('meta[name="lumora-host-secret"]')).toHaveAttribute('content', /^[\w-]{20,}$/);
});

test('a request through the app HTTP client reaches the stand-in with the headers browsers forbid', async ({
  page,
}) => {
  await openHarness(page);
  const path = unique('headers');
  // The function runs in the browser, where this module's constants do not exist, so the URL and
  // client name travel as a serialised argument.
  const reply = await page.evaluate(
    ([url, client]) =>
      window.harness.request({
        method: 'POST',
        url,
        headers: { Cookie: 'token=abc;kidsMode=1', 'User-Agent': client, Referer: 'https://zelmo.example/' },
        data: { page: '1' },
        // With this no status counts as an error, so the expected 404 comes back as an ordinary
        // reply.
        validateStatus: () => true,
      }),
    [`${RUN_ORIGINS.api}${path}?x=1`, CLIENT] as const,
  );
  expect(reply.status).toBe(404);
  const [seen, ...more] = await seenUnder(page, path);
  // An empty rest means exactly one logged request: a retry or a preflight under this path would
  // fail here.
  expect(more).toEqual([]);
  expect(seen?.method).toBe('POST');
  expect(seen?.body).toBe('{"page":"1"}');
  expect(seen?.headers).toMatchObject({
    cookie: 'token=abc;kidsMode=1',
    'user-agent': CLIENT,
    referer: 'https://zelmo.example/',
  });
});

test('a redirect of the stand-in reaches the page as a 302, not followed', async ({ page }) => {
  await openHarness(page);
  const path = unique('moved');
  // The redirect must be registered before the page sends its request, or the path would get its
  // ordinary answer.
  await page.request.post(`${CONTROL}/fault`, {
    data: { path, redirect: `${RUN_ORIGINS.api}/elsewhere` },
  });
  const reply = await page.evaluate((url) => window.harness.request({ url }), `${RUN_ORIGINS.api}${path}`);
  expect([reply.code, reply.status, reply.headers.location]).toEqual([
    'ERR_BAD_RESPONSE',
    302,
    `${RUN_ORIGINS.api}/elsewhere`,
  ]);
  expect((await seenUnder(page, path)).map((s) => s.status)).toEqual([302]);
  // This target is not unique to the test, so a request for it from elsewhere would fail the check
  // too.
  expect(await seenUnder(page, '/elsewhere')).toEqual([]);
});

test('socket frames go both ways between the page and the main socket host', async ({ page }) => {
  await openHarness(page);
  const mark = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // The stand-in binds a connection to a user only for a token it issued; "abc" is a seed user's.
  const frames = [
    JSON.stringify({ action: 'subscribe', hash: 'abc' }),
    JSON.stringify({ action: 'probe', mark }),
  ];
  await page.evaluate(
    async ([url, sent]) => {
      // Awaiting open keeps the sends from starting before it resolves. The subscribe frame goes
      // first, since the later push addresses a user and not a connection.
      const socket = await window.harness.ws.open(url);
      for (const text of sent) socket.send(text);
    },
    [RUN_ORIGINS.socket, frames] as const,
  );

  await expect
    .poll(async () => {
      const log = (await (await page.request.get(`${CONTROL}/log?kind=frame&host=socket`)).json()) as {
        direction: string;
        text: string;
      }[];
      // Comparing the whole text, mark included, ignores probes left in the log by other runs.
      return log.some((f) => f.direction === 'in' && f.text === frames[1]);
    })
    .toBe(true);
  // Other pages may hold connections of the same user: push until this page has the frame.
  const pushed = JSON.stringify(['ping', { mark }]);
  await expect
    .poll(async () => {
      await page.request.post(`${CONTROL}/socket/push`, { data: { user: 'abc', text: pushed } });
      return page.evaluate(() => window.harness.ws.get()?.frames ?? []);
    })
    .toContain(pushed);
});

test('the relay refuses pages without the secret and URLs that are not http(s)', async ({ page }) => {
  await openHarness(page);
  const secret = await page.locator('meta[name="lumora-host-secret"]').getAttribute('content');
  const path = unique('refused');
  const statuses = await page.evaluate(
    async ([target, key]) => {
      const relay = (headers: Record<string, string>) =>
        fetch('/__relay', {
          method: 'POST',
          headers: { 'x-relay-method': 'GET', 'x-relay-headers': '[]', ...headers },
        }).then((r) => r.status);
      // The calls are awaited one after another, so the statuses line up with the cases: 403 twice
      // for a missing and a wrong secret, then 400 twice for a scheme the relay does not take even
      // with the right one.
      return [
        await relay({ 'x-relay-url': target }),
        await relay({ 'x-relay-url': target, 'x-relay-secret': 'guessed' }),
        await relay({ 'x-relay-url': 'file:///etc/passwd', 'x-relay-secret': key }),
        await relay({ 'x-relay-url': 'ftp://127.0.0.1/', 'x-relay-secret': key }),
      ];
    },
    [`${RUN_ORIGINS.api}${path}`, secret ?? ''] as const,
  );
  expect(statuses).toEqual([403, 403, 400, 400]);
  // The first two calls named this path, so an empty log shows they were refused before being
  // forwarded.
  expect(await seenUnder(page, path)).toEqual([]);
});
