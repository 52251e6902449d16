import { expect, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

// kolya is this file's own user: pushes go to every connection of a user.
const TOKEN = 'ghi';

test('in the running app a pushed ["play", 812] opens the video page of 812', async ({ page }) => {
  await page.addInitScript((token) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(token));
    localStorage.setItem('lumora.user', JSON.stringify({ id: 17, login: 'kolya', vipUntil: 0 }));
  }, TOKEN);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // The session opens the socket once the first page passed the login guard; push until it is there.
  await expect
    .poll(async () => {
      const r = await page.request.post(`${RUN_ORIGINS.api}/__control/socket/push`, {
        data: { user: TOKEN, host: 'socket', frame: ['play', 812] },
      });
      return ((await r.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/video\/812$/);
  await expect(page.getByTestId('screen-VideoScreen')).toBeVisible();
});
