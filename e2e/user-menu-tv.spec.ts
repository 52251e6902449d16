/*
 * Browser checks of the user menu in the TV layout: which entry a route selects, how the arrow
 * keys walk the entries, and where the focus goes when one is chosen. Selection and focus are
 * checked apart, since the arrows move the focus while the selection waits for Enter. The login is
 * written to storage by an init script before the page loads, so each test opens its route as a
 * signed-in user.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * The init script has to be registered before goto, because it applies to later page loads only.
 * The path must have no query of its own.
 */
async function open(page: Page, path: string) {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify('abc'));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: 15, login: 'masha', email: 'masha@example.ru', vipUntil: 0 }),
    );
  });
  await page.goto(`${path}?device=tv`);
}

const entry = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Меню страницы' }).getByRole('button', { name, exact: true });
/**
 * Used with checks that need a single match, so they also fail if two entries are marked current.
 */
const selected = (page: Page) =>
  page.getByRole('navigation', { name: 'Меню страницы' }).locator('[aria-current="true"]');

test('"/menu/user" opens on the version with the update check, its entry holding the focus', async ({
  page,
}) => {
  await open(page, '/menu/user');
  await expect(selected(page)).toHaveAccessibleName('Версия приложения');
  await expect(entry(page, 'Версия приложения')).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Текущая версия приложения' })).toBeVisible();
  await expect(page.getByText('3.1.7', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Проверить на обновление' })).toBeVisible();
});

test('"/tariff" shows "Оплата доступа" selected with the VIP screen', async ({ page }) => {
  // A different route from "/menu/user" that shows the same page menu with another entry selected.
  await open(page, '/tariff');
  await expect(selected(page)).toHaveAccessibleName('Оплата доступа');
  await expect(page.getByTestId('screen-VipScreen')).toBeVisible();
});

test('arrow keys walk the entries; "Настройки" hands the focus to the first switch, without help icons', async ({
  page,
}) => {
  await open(page, '/menu/user');
  // Wait for the starting focus first; an arrow pressed earlier would start from some other
  // element and shift every step after it.
  await expect(entry(page, 'Версия приложения')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entry(page, 'Настройки')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entry(page, 'Тех. поддержка')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(entry(page, 'Настройки')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(selected(page)).toHaveAccessibleName('Настройки');
  await expect(page.getByRole('switch', { name: 'Присылать обновления на почту' })).toBeFocused();
  await expect(page.getByRole('switch', { name: 'Разрешить менять масштаб видео (±5%)' })).toBeVisible();
  // Checked after the switches are on the screen, so the help buttons aren't merely late.
  await expect(page.getByRole('button', { name: /^Справка/ })).toHaveCount(0);
  // The selected entry chosen again hands the focus on once more.
  await entry(page, 'Настройки').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: 'Присылать обновления на почту' })).toBeFocused();
});

test('"Выход" starts the logout and the selection stays', async ({ page }) => {
  await open(page, '/menu/user');
  await expect(selected(page)).toHaveAccessibleName('Версия приложения');
  await entry(page, 'Выход').click();
  const dialog = page.getByRole('dialog', { name: 'Выход', exact: true });
  await expect(dialog).toBeVisible();
  // "Выход" acts as a command: the dialog opens over the current section, and the version text is
  // still there after Escape closes it.
  await expect(selected(page)).toHaveAccessibleName('Версия приложения');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('3.1.7', { exact: true })).toBeVisible();
});

test('"Тех. поддержка" shows the conversation above its input, which takes the focus', async ({ page }) => {
  await open(page, '/menu/user');
  await expect(entry(page, 'Версия приложения')).toBeFocused();
  // Two steps down, past "Настройки", following the order the arrow key test fixes.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(entry(page, 'Тех. поддержка')).toBeFocused();
  await page.keyboard.press('Enter');
  const input = page.getByRole('textbox', { name: 'Пишите здесь' });
  await expect(input).toBeFocused();
  await expect(page.getByText('Здравствуйте! Не работает видео')).toBeVisible();
  const [list, box] = await Promise.all([
    page.getByText('Здравствуйте! Не работает видео').boundingBox(),
    input.boundingBox(),
  ]);
  // Compares the top edges: a message at 120 above an input at 640 passes, the reverse fails.
  expect((list?.y ?? 0) < (box?.y ?? 0)).toBe(true);
});
