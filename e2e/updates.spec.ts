import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { requestLog, screenOf } from './authKit';

const CONTROL = `${RUN_ORIGINS.api}/__control`;
// masha's badge is pushed to here: pushes reach every connection of a user, and no other test file reads it.
const MASHA = { id: 15, login: 'masha', token: 'abc' };
// sveta follows no show in the stand-in.
const SVETA = { id: 18, login: 'sveta', token: 'jkl' };

test.use({ viewport: { width: 390, height: 844 } });

async function signedIn(page: Page, user: typeof MASHA, path: string): Promise<void> {
  await page.addInitScript((u) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(u.token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: u.id, login: u.login, vipUntil: 0, playlist: true }),
    );
  }, user);
  await page.goto(path);
}

const top = (page: Page) => page.locator('.router-page:not([hidden])');
const block = (page: Page, title: string) => top(page).getByRole('article', { name: title });

test('blocks of the followed shows with their dates, and opening the page clears the badge', async ({
  page,
}) => {
  await signedIn(page, MASHA, '/');
  await expect(top(page).getByTestId('phone-header')).toBeVisible();
  // the socket is up once a push reaches it
  await expect
    .poll(async () => {
      const r = await page.request.post(`${CONTROL}/socket/push`, {
        data: { user: MASHA.token, host: 'socket', frame: ['counts', { ncu: 7 }] },
      });
      return ((await r.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);
  const badge = top(page).getByRole('button', { name: 'Навигация' }).locator('.menu-badge');
  await expect(badge).toHaveText('7');

  await top(page).getByRole('button', { name: 'Навигация' }).click();
  await page.getByRole('menuitem', { name: 'Обновления' }).click();
  await expect(screenOf(page, 'UpdatesScreen')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Обновления' })).toBeVisible();

  // a text date with the comment; a numeric one as a date; the show with two updates twice
  const first = block(page, 'Дом и сад').first();
  await expect(first.getByText('Новая серия «Дома» вчера')).toBeVisible();
  await expect(first.getByText('Вы смотрели 2 часа назад')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Дом & сад - Серия 6' })).toBeVisible();
  await expect(block(page, 'Ночной патруль').getByText('Дата обновления: 5 марта 2024 г.')).toBeVisible();
  await expect(top(page).getByRole('article')).toHaveCount(3);
  await expect(badge).toHaveCount(0);

  const pages = (await requestLog(page)).filter(
    (e) => e.method === 'POST' && e.url === 'new' && (e.cookie ?? '').includes(`token=${MASHA.token}`),
  );
  expect(pages.map((e) => JSON.parse(e.body).page)).toContain('1');

  // the header opens the show page
  await first.getByRole('button', { name: 'Дом и сад' }).click();
  await expect(page.locator('.router-page[data-location^="/channel/"]')).toBeVisible();
});

test('a user who follows nothing reads so', async ({ page }) => {
  await signedIn(page, SVETA, '/new');
  await expect(top(page).getByText('Видимо, у вас еще нет подписок')).toBeVisible();
});
