/*
 * Checks how the app moves between the login page and the others: a start with no session, a
 * session refused with 401, and a login that returns to the page left. It looks at the screen and
 * the address, at three `lumora.*` keys in localStorage, and at the auth object the app puts on
 * `window`. The second test is one chain, in which each step starts from the state the previous
 * one left.
 */
import { expect, type Page, test } from '@playwright/test';

interface AuthHooks {
  fetchProfile(): Promise<string>;
}

const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
type AppWindow = Window & { __LUMORA_APP__: { auth: AuthHooks } };

async function login(page: Page, name: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(name);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ВОЙТИ', exact: true }).click();
}

const fetchProfile = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__LUMORA_APP__.auth.fetchProfile());

/**
 * Returns the raw stored strings, null for a missing key. The token is kept as JSON, so its quotes
 * are part of the value: `"abc"`, not `abc`.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    auth: localStorage.getItem('lumora.auth'),
    token: localStorage.getItem('lumora.token'),
    user: localStorage.getItem('lumora.user'),
  }));

test('logged out, "/" lands on "/login"', async ({ page }) => {
  await page.goto('/');
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(screenOf(page, 'HomeScreen')).toHaveCount(0);
});

test('a 401 sends the app to "/login"; the login returns to the page left and survives a reload', async ({
  page,
}) => {
  // A session the server no longer knows, stored once (the reload below must not bring it back).
  await page.addInitScript(() => {
    // The init script runs on every load, while sessionStorage outlives a reload in the same tab.
    // The mark therefore stops the second run from overwriting the new login.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', '"stale-token"');
  });
  // The updates page's own request is refused with 401.
  await page.goto('/new');
  await expect(page).toHaveURL(/\/login$/);
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  // A refused session is marked with the text 'false'; the key is not removed.
  expect((await stored(page)).auth).toBe('false');

  await login(page, 'masha@example.ru', 'wrong');
  await expect(screenOf(page, 'LoginScreen').getByText('Неверный логин или пароль')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await login(page, 'masha@example.ru', 'secret1');
  await expect(screenOf(page, 'UpdatesScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/new$/);
  const session = await stored(page);
  expect([session.auth, session.token]).toEqual(['true', '"abc"']);
  expect(JSON.parse(session.user ?? '{}')).toMatchObject({
    id: 15,
    email: 'masha@example.ru',
    mode: 'LayoutMode.dark',
  });

  await page.reload();
  await expect(screenOf(page, 'UpdatesScreen')).toBeVisible();
  // The whole snapshot is compared, so the reload may neither drop nor rewrite any of the three
  // keys.
  expect(await stored(page)).toEqual(session);
  expect(await fetchProfile(page)).toBe('ok');
});
