import { expect, test } from '@playwright/test';

// A stored session with its token: the home page's requests carry it (one the server refuses for want
// of a token ends the session).
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify('abc'));
  });
});

for (const device of ['phone', 'tv'] as const) {
  test(`${device}: "/offline" with nothing saved shows its title, empty text and clear button`, async ({
    page,
  }) => {
    await page.goto(device === 'tv' ? '/offline?device=tv' : '/offline');
    const screen = page.getByTestId('screen-OfflineListScreen');
    await expect(screen.getByRole('heading', { name: 'Список оффлайн' })).toBeVisible();
    await expect(screen.getByText('Вы еще ничего не добавили в список для оффлайн просмотра')).toBeVisible();
    const clear = screen.getByRole('button', { name: 'Очистить список' });
    await expect(clear).toBeVisible();
    await clear.click();
    // Clearing an empty list asks nothing and leaves the page as it was.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen.getByText('Вы еще ничего не добавили в список для оффлайн просмотра')).toBeVisible();
  });
}

test('an unknown path shows the not-found page, whose button opens the home page', async ({ page }) => {
  await page.goto('/no-such-page');
  const notFound = page.getByTestId('screen-NotFoundScreen');
  await expect(notFound.getByText('Страница не найдена')).toBeVisible();
  await notFound.getByRole('button', { name: 'На главную' }).click();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
