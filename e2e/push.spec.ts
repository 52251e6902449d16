/*
 * Drives the push prompt and incoming messages in a real browser against the API server that the
 * run provides. A test opens the harness with a device token of its own, and that token ties
 * everything together: the page registers it, messages are addressed to it, and the request log is
 * filtered by it. Messages go in through the server's control endpoint and come out as a banner, a
 * background notification or nothing, depending on their parts and on whether the page is visible.
 * A delivery reaches the page only once its connection is up, so tests wait for that first.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const API = RUN_ORIGINS.api;
const ENABLED = 'Уведомления включены, их можно отключить в профиле';
const HIDDEN = 'Уведомления скрыты, но их можно включить в профиле';

// The stand-in keeps one registration table for every test: each test's device has a token of its own, and
// the fault tests must not meet another test's subscription.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Separates tokens made within the same millisecond. The clock part of the token separates runs
 * and restarted workers, where this counter begins at 0 again.
 */
let seq = 0;

/** Opens the prompt's harness view as the seed user masha on a device whose push token is `token`. */
async function open(page: Page, device = 'phone'): Promise<string> {
  const token = `tok-${Date.now()}-${++seq}`;
  // An init script runs before the page's own scripts on every load, so a reload finds the same
  // token. The token is passed as an argument because the function runs in the browser and cannot
  // see variables of this scope.
  await page.addInitScript((t) => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'push.getToken': { value: t },
    };
  }, token);
  await page.goto(`/harness.html?view=pushPrompt&device=${device}`);
  // Later checks that something is absent would pass on a blank page, so the view must be drawn
  // before the token is handed back.
  await expect(page.getByRole('region', { name: 'Шапка сериала' })).toBeVisible();
  return token;
}

const promptSwitch = (page: Page) => page.getByRole('switch', { name: 'Уведомления' });

/**
 * Returns the HTTP status of each subscribe request made for this token, in log order. Comparing
 * the result with [200] therefore checks two things at once: that there was exactly one request
 * and that it was answered with 200.
 */
async function subscribeRequests(page: Page, token: string): Promise<unknown[]> {
  const path = encodeURIComponent('/api/push-app/subscribe');
  const log = (await (await page.request.get(`${API}/__control/log?kind=http&path=${path}`)).json()) as {
    query: string;
    status: number;
  }[];
  return log.filter((e) => e.query === `token=${token}`).map((e) => e.status);
}

/**
 * Builds a complete message by default. Overrides are spread last, so `{ android: null }` replaces
 * the Android part and keeps the body; passing null as the whole notification spreads nothing and
 * leaves only `data`.
 */
function message(type: string, notification: Record<string, unknown> | null = {}) {
  return {
    ...(notification && {
      notification: {
        title: `Push ${type}`,
        body: `О чём: ${type}`,
        android: { channelId: 'main' },
        ...notification,
      },
    }),
    data: { type },
  };
}

async function deliver(page: Page, token: string, m: unknown): Promise<number> {
  const r = await page.request.post(`${API}/__control/push`, { data: { token, message: m } });
  return ((await r.json()) as { sent: number }).sent;
}

/** Delivers once the device's loopback connection is up (the service answers how many devices got it). */
async function deliverWhenConnected(page: Page, token: string, m: unknown): Promise<void> {
  // Each poll posts the message again, but an attempt answered with 0 reached no device. Polling
  // ends at the first 1, so the page gets the message once.
  await expect.poll(() => deliver(page, token, m)).toBe(1);
}

test('switching on registers the token with the server, tells so after it confirmed, and the prompt goes', async ({
  page,
}) => {
  const token = await open(page);
  await expect(promptSwitch(page)).not.toBeChecked();
  await promptSwitch(page).click();
  await expect(page.getByRole('status')).toHaveText(ENABLED);
  await expect(promptSwitch(page)).toHaveCount(0);
  expect(await subscribeRequests(page, token)).toEqual([200]);
  // on for good: a reload registers nothing again and shows no prompt
  await page.reload();
  // Wait for the redrawn view first: a count of 0 would also hold while the reloaded page is still
  // empty.
  await expect(page.getByRole('region', { name: 'Шапка сериала' })).toBeVisible();
  await expect(promptSwitch(page)).toHaveCount(0);
  expect(await subscribeRequests(page, token)).toEqual([200]);
});

for (const [what, error, shown] of [
  ['a server error', 'Сервис недоступен', 'Сервис недоступен'],
  ['an answer without "success"', null, 'Ошибка получения данных'],
] as const) {
  test(`${what} shows its error and the switch stays off`, async ({ page }) => {
    const token = await open(page);
    // The fault is used up by one request, so it has to be set before the click that sends it. A
    // null `error` gives the second case, where the app falls back to its own text.
    await page.request.post(`${API}/__api/fault`, { data: { path: 'push-app/subscribe', error, times: 1 } });
    await promptSwitch(page).click();
    await expect(page.getByRole('status')).toContainText(shown);
    await expect(page.getByRole('status')).not.toContainText(ENABLED);
    await expect(promptSwitch(page)).not.toBeChecked();
    // Both failures are logged with status 200, so the app has to find the error in the body and
    // cannot go by the HTTP status.
    expect(await subscribeRequests(page, token)).toEqual([200]);
  });
}

test('hiding the prompt shows its toast and survives a reload', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Скрыть уведомления' }).click();
  await expect(page.getByRole('status')).toHaveText(HIDDEN);
  await expect(promptSwitch(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Шапка сериала' })).toBeVisible();
  // the token comes after the stored flags: once it is there, the prompt would be drawn if it were to be
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          ((window as { __LUMORA_HOST_LOG__?: { method: string }[] }).__LUMORA_HOST_LOG__ ?? []).filter(
            (c) => c.method === 'subscribeToTopic',
          ).length,
      ),
    )
    .toBe(1);
  // The reload gave the page a new window, so the one logged topic subscription belongs to this
  // load, and the hidden prompt is checked after the token has arrived.
  await expect(promptSwitch(page)).toHaveCount(0);
});

test('a pushed "vip expire" in the foreground shows the banner, whose tap opens "/tariff"', async ({
  page,
}) => {
  const token = await open(page);
  await deliverWhenConnected(page, token, message('vip expire'));
  // The banner's accessible name is the title and the body joined by a full stop, here "Push vip
  // expire" and "О чём: vip expire" as `message` made them.
  const banner = page.getByRole('button', { name: 'Push vip expire. О чём: vip expire' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page.getByTestId('screen-VipScreen')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('a message without an Android part shows no banner', async ({ page }) => {
  const token = await open(page);
  await deliverWhenConnected(page, token, message('vip expire', { android: null, title: 'Без Android' }));
  // a complete message after it shows: the first one was received and dropped before it
  await deliver(page, token, message('new video'));
  await expect(page.getByRole('button', { name: /^Push new video/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Без Android/ })).toHaveCount(0);
});

test('a "new video" that arrives while the app is hidden is a notification whose tap opens "/new"', async ({
  page,
}) => {
  const token = await open(page);
  // connected first (a message to a visible page is a foreground one; this one carries no notification)
  await deliverWhenConnected(page, token, { data: { type: 'probe' } });
  // An own property on `document` shadows the browser's read-only getter. It must be configurable,
  // or the second definition below that makes the page visible again would throw.
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
  );
  await deliver(page, token, message('new video'));
  const pending = () =>
    page.evaluate(() =>
      (
        window as unknown as { __LUMORA_PUSH__: { background(): { type: string }[] } }
      ).__LUMORA_PUSH__.background(),
    );
  // The exact list also shows that the earlier probe left no entry, since it carried no
  // notification.
  await expect.poll(pending).toEqual([{ type: 'new video', tapped: false }]);
  await expect(page.getByRole('button', { name: /^Push new video/ })).toHaveCount(0);
  // The page becomes visible before the tap, and both happen in one call so that no other page
  // task runs between them.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    (window as unknown as { __LUMORA_PUSH__: { tap(): boolean } }).__LUMORA_PUSH__.tap();
  });
  await expect(page.getByTestId('screen-UpdatesScreen')).toBeVisible();
});

test('on a TV the arrow keys reach the switch and the hide button', async ({ page }) => {
  // Replaces the phone viewport set for the whole file, and does so before the page loads so that
  // the TV layout is built at its final size.
  await page.setViewportSize({ width: 1280, height: 720 });
  const token = await open(page, 'tv');
  await expect(promptSwitch(page)).toBeVisible();
  const hide = page.getByRole('button', { name: 'Скрыть уведомления' });
  await page.keyboard.press('ArrowDown');
  await expect(hide).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(promptSwitch(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(hide).toBeFocused();
  // The focus has to be back on the switch, because Enter acts on whichever control holds it.
  await page.keyboard.press('ArrowLeft');
  await expect(promptSwitch(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText(ENABLED);
  expect(await subscribeRequests(page, token)).toEqual([200]);
});
