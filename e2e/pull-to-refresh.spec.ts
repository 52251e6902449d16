/*
 * Pulls a list down with real touch input and checks that it loads its rows again and keeps the
 * indicator up for at least a second. The server's log gives the number of loads, and the
 * indicator's phase shows how far the gesture has come.
 */
import { expect, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('a touch drag down from the top of the list asks for its rows again; the indicator closes at least 1 s later', async ({
  page,
}) => {
  // A fresh path for each run, so the log starts at zero and the counts 1 and 2 are exact.
  const path = `/__harness/rows-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const rows = ['Первая', 'Вторая', 'Третья'];
  await page.request.post(`${CONTROL}/fault`, { data: { path, body: { rows } } });
  const requests = async () =>
    (
      (await (
        await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`)
      ).json()) as []
    ).length;

  await page.goto(`/harness.html?view=pullToRefresh&device=phone&list=${encodeURIComponent(path)}`);
  await expect(page.getByRole('list', { name: 'Список' }).getByRole('listitem')).toHaveText(rows);
  expect(await requests()).toBe(1);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 120);
  // 18 moves of 10 px, 180 px in all from the start at 120.
  for (let y = 130; y <= 300; y += 10) await touch('touchMove', y);
  const indicator = page.getByRole('progressbar', { name: 'Обновление' });
  // Checked before the finger lifts, as the release ends this phase.
  await expect(indicator).toHaveAttribute('data-phase', 'dragging');
  await touch('touchEnd', 300);
  const releasedAt = Date.now();

  await expect(indicator).toHaveAttribute('data-phase', 'refreshing');
  await expect.poll(requests).toBe(2);
  await expect(indicator).toHaveCount(0);
  expect(Date.now() - releasedAt).toBeGreaterThanOrEqual(1000);
});
