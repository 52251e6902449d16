/*
 * Checks the frame around the app's pages, meaning header, section tabs, menus and badge, at a
 * phone viewport and at a wide one. Each test first seeds a signed-in session through signedIn and
 * then works on the visible router page, which top() picks out. Two tests reach past the user
 * interface: one switches kids mode through a handle on window, the other pushes a socket frame
 * through the control API.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

// sveta is this file's own user: socket pushes go to every connection of a user.
const TOKEN = 'jkl';

/**
 * The init script runs before the page's own scripts, so the app finds the session when it starts;
 * registering it after goto would be too late. The token is stored as JSON, quotes included.
 */
async function signedIn(page: Page, path = '/') {
  await page.addInitScript((token) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: 18, login: 'sveta', vipUntil: 0, playlist: true }),
    );
  }, TOKEN);
  await page.goto(path);
  await expect(page.getByTestId('phone-header')).toBeVisible();
}

/**
 * Pages marked hidden stay in the document, and a locator that matched their header or buttons as
 * well would break Playwright's one-match rule for clicks.
 */
const top = (page: Page) => page.locator('.router-page:not([hidden])');
/**
 * Reads the custom property once, as text such as "140px", without the retries of a locator
 * assertion. Where the value is about to change, callers wrap it in expect.poll.
 */
const headerHeight = (page: Page) =>
  top(page)
    .locator('.phone-scaffold')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--header-height'));

type Handle = { frame: { setKidsMode(on: boolean): Promise<void> } };
/**
 * evaluate waits for the promise that setKidsMode returns, so the caller goes on only after the
 * switch has settled.
 */
const setKids = (page: Page, on: boolean) =>
  page.evaluate(
    (v) => (window as unknown as { __LUMORA_APP__: Handle }).__LUMORA_APP__.frame.setKidsMode(v),
    on,
  );

test.describe('narrow phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('four tabs, header height 140 and the profile insets', async ({ page }) => {
    await signedIn(page);
    const tabs = top(page)
      .getByRole('navigation', { name: 'Разделы', exact: true })
      .locator('.section-tabs__label');
    await expect(tabs).toHaveText(['ФИЛЬМЫ', 'СЕРИАЛЫ', 'АНИМЕ', 'МУЛЬТ']);
    expect(await headerHeight(page)).toBe('140px');
    // the header sits under the status bar and carries the top inset; the frame keeps the bottom one
    const top_ = await top(page)
      .getByTestId('phone-header')
      .evaluate((el) => getComputedStyle(el).paddingTop);
    const bottom = await top(page)
      .locator('.phone-scaffold')
      .evaluate((el) => getComputedStyle(el).paddingBottom);
    expect([top_, bottom]).toEqual(['24px', '16px']);
  });

  test('kids mode at run time takes "АНИМЕ" and "Мои аниме" away and brings them back', async ({ page }) => {
    await signedIn(page);
    const tabs = top(page)
      .getByRole('navigation', { name: 'Разделы', exact: true })
      .locator('.section-tabs__label');
    await setKids(page, true);
    await expect(tabs).toHaveText(['ФИЛЬМЫ', 'СЕРИАЛЫ', 'МУЛЬТ']);
    await top(page).getByRole('button', { name: 'Навигация' }).click();
    // Finding this neighbour first proves that the menu is open; otherwise the count of 0 below
    // would also hold for a menu that had not appeared yet.
    await expect(page.getByRole('menuitem', { name: 'Мои сериалы' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Мои аниме' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await setKids(page, false);
    await expect(tabs).toHaveText(['ФИЛЬМЫ', 'СЕРИАЛЫ', 'АНИМЕ', 'МУЛЬТ']);
    await top(page).getByRole('button', { name: 'Навигация' }).click();
    await expect(page.getByRole('menuitem', { name: 'Мои аниме' })).toBeVisible();
  });

  test('a menu choice opens its page; "Выход" opens the logout dialog', async ({ page }) => {
    await signedIn(page);
    await top(page).getByRole('button', { name: 'Навигация' }).click();
    await page.getByRole('menuitem', { name: 'Мои сериалы' }).click();
    // Waiting for the new page here also makes the next top() resolve to it and not to the page
    // being left.
    await expect(page.locator('.router-page[data-location="/look/series"]')).toBeVisible();
    await top(page).getByRole('button', { name: 'Меню пользователя' }).click();
    await page.getByRole('menuitem', { name: 'Выход' }).click();
    await expect(page.getByRole('dialog', { name: 'Выход' })).toBeVisible();
  });

  test('search on the home page opens the catalogue search', async ({ page }) => {
    await signedIn(page);
    await top(page).getByRole('button', { name: 'Поиск' }).click();
    await expect(page.locator('.router-page[data-location="/list/all?showSearch"]')).toBeVisible();
  });

  test('a pushed count of 11 shows "11" in the large badge', async ({ page }) => {
    await signedIn(page);
    // A push reaches no one until a connection of the user exists, so it is repeated until the
    // reply reports at least one receiver. Repeats do no harm, because each carries the same count
    // of 11.
    await expect
      .poll(async () => {
        const r = await page.request.post(`${RUN_ORIGINS.api}/__control/socket/push`, {
          data: { user: TOKEN, host: 'socket', frame: ['counts', { ncu: 11 }] },
        });
        return ((await r.json()) as { sent: number }).sent;
      })
      .toBeGreaterThan(0);
    const badge = top(page).getByRole('button', { name: 'Навигация' }).locator('.menu-badge');
    await expect(badge).toHaveText('11');
    await expect(badge).toHaveAttribute('data-size', '11');
  });
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('section buttons, no tabs, 55 after a frame, 140 again when narrowed', async ({ page }) => {
    await signedIn(page);
    await expect(top(page).getByRole('button', { name: 'ФИЛЬМЫ' })).toBeVisible();
    await expect(top(page).getByRole('navigation', { name: 'Разделы', exact: true })).toHaveCount(0);
    // The height settles only after a frame, so a single read could still see the earlier value.
    await expect.poll(() => headerHeight(page)).toBe('55px');
    // The viewport changes without a reload, so the running app has to bring back the tabs and the
    // 140px height by itself.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(top(page).getByRole('navigation', { name: 'Разделы', exact: true })).toBeVisible();
    await expect.poll(() => headerHeight(page)).toBe('140px');
  });
});
