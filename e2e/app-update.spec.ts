import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const API = RUN_ORIGINS.api;
const PACKAGE = '/app/zelmo-3.2.0.apk';

// The package faults are the stand-in's, shared: these tests run one after another. The latest version
// is published for each test's own session only, so no other page meanwhile offers an update.
test.describe.configure({ mode: 'serial' });
let token = '';
const publish = (page: Page, version: string) =>
  page.request.post(`${API}/__api/latest-version`, { data: { channel: 'zelmo', version, token } });
test.beforeEach(async ({ page }) => {
  token = `upd-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await publish(page, '3.2.0');
});
test.afterEach(async ({ request }) => {
  await request.post(`${API}/__control/fault/clear`);
});

type HostCall = { channel: string; method: string; args: Record<string, unknown> };
/**
 * An absent host log reads as no calls, so the result is a list in either case.
 */
const installs = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __LUMORA_HOST_LOG__?: HostCall[] }).__LUMORA_HOST_LOG__ ?? []).filter(
      (c) => c.channel === 'app_installer',
    ),
  );

/**
 * Counts every logged request for the package, the test's own included, so a caller compares with
 * a count taken earlier.
 */
async function packageRequests(page: Page): Promise<number> {
  const r = await page.request.get(
    `${API}/__control/log?kind=http&host=cdn&path=${encodeURIComponent(PACKAGE)}`,
  );
  return ((await r.json()) as unknown[]).length;
}

async function open(page: Page, device: 'phone' | 'tv') {
  // The init script runs before the page's own scripts, so the session is already stored when the
  // app first reads it. It has to be added before `goto`.
  await page.addInitScript((t) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(t));
  }, token);
  await page.goto(`/harness.html?view=update&device=${device}`);
}

test('a newer version: the dialog with both versions and the notes; "Обновить" installs the package as published', async ({
  page,
}) => {
  await open(page, 'tv');
  const tile = page.getByRole('button', { name: 'Проверить на обновление' });
  await expect(tile).toBeFocused();
  const before = await packageRequests(page);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Доступно обновление' });
  await expect(dialog).toContainText('Вы можете обновить приложение до 3.2.0 (сейчас: 3.1.7)');
  await expect(dialog).toContainText('Изменения в последней версии: Версия 3.2.0: быстрее запуск');
  await dialog.getByRole('button', { name: 'Обновить' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Есть новая версия' })).toBeVisible();

  // Size and digest are computed from the file as served, so the test holds no fixed hash to
  // update when the package changes. This fetch is logged by the CDN too: a count of 4 before the
  // check ends at 6.
  const published = await (await page.request.get(`${RUN_ORIGINS.cdn}${PACKAGE}`)).body();
  const [call] = await installs(page);
  expect(call!.method).toBe('installApk');
  expect(call!.args).toMatchObject({
    apkPath: '/tmp/zelmo.apk',
    size: published.length,
    sha256: createHash('sha256').update(published).digest('hex'),
    installed: true,
  });
  expect(await packageRequests(page)).toBe(before + 2); // the test's own fetch and the app's
});

test('wrong bytes install nothing: the dialog says why and offers the update again', async ({ page }) => {
  // The status stays 200, so the download itself succeeds and only a check of the received bytes
  // can reject it.
  await page.request.post(`${API}/__control/fault`, {
    data: { host: 'cdn', path: PACKAGE, status: 200, body: 'not a package', times: 2 },
  });
  await open(page, 'phone');
  await page.getByRole('button', { name: 'Проверить на обновление' }).click();
  const dialog = page.getByRole('dialog', { name: 'Доступно обновление' });
  await dialog.getByRole('button', { name: 'Обновить' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Ошибка обновления: файл повреждён');
  await expect(dialog.getByRole('button', { name: 'Обновить' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Ошибка обновления: файл повреждён');
  expect(await installs(page)).toEqual([]);
});

test('an older latest version reads "У вас последняя версия" without a dialog', async ({ page }) => {
  // Replaces the 3.2.0 that `beforeEach` published for this token. 3.0.9 is below the running
  // 3.1.7, so there is nothing to offer.
  await publish(page, '3.0.9');
  await open(page, 'phone');
  await page.getByRole('button', { name: 'Проверить на обновление' }).click();
  const done = page.getByRole('button', { name: 'У вас последняя версия' });
  await expect(done).toBeVisible();
  // Checked after the button has changed its text; before that, a missing dialog could just mean
  // that the reply had not come yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Изменения в последней версии: Версия 3.0.9')).toBeVisible();
});
