/*
 * Checks the person page in a phone-sized viewport by its id: a person with both roles, with actor
 * roles only, with no titles, and one whose first load fails. One locator for the role headings
 * serves the four tests, because the number and order of those headings tell the layouts apart.
 * The failure is armed over the control endpoint before the page opens, then cleared by the retry
 * button.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { openApp } from './videoPageKit';

/**
 * Posted from the test process, not from the page, so a fault can be in place before the app sends
 * its first request.
 */
const fault = (page: Page, data: Record<string, unknown>) =>
  page.request.post(`${RUN_ORIGINS.api}/__control/fault`, { data });
const headings = (page: Page) => page.getByRole('heading', { name: /^В качестве/ });

test.use({ viewport: { width: 390, height: 844 } });

test('a person with director and actor roles shows two rows, directors first', async ({ page }) => {
  await openApp(page, '/person/900');
  await expect(page.getByRole('heading', { name: 'Иван Петров — мл. / Ivan Petrov' })).toBeVisible();
  await expect(headings(page)).toHaveText(['В качестве режиссёра', 'В качестве актёра']);
  const director = page.getByRole('region', { name: 'В качестве режиссёра' });
  await expect(director.getByRole('button', { name: /Ночной патруль/ })).toBeVisible();
  const actor = page.getByRole('region', { name: 'В качестве актёра' });
  await expect(actor.getByRole('button', { name: /Тихий «берег»/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('person-rows-phone.png') });
});

test('a person with actor roles only shows one heading and a grid of all the titles', async ({ page }) => {
  await openApp(page, '/person/901');
  await expect(headings(page)).toHaveText(['В качестве актёра']);
  // The word boundary keeps "Роль 12" from matching as "Роль 1".
  await expect(page.getByRole('button', { name: /^Роль 1\b/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'В качестве актёра' })).toHaveCount(0);
  // The wheel scrolls whatever lies under the pointer, so the pointer must rest on the grid first.
  await page.getByRole('button', { name: /^Роль 1\b/ }).hover();
  await page.mouse.wheel(0, 3000);
  await expect(page.getByRole('button', { name: /^Роль 12\b/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('person-grid-phone.png') });
});

test('a person without an original name or titles shows the name alone and an empty body', async ({
  page,
}) => {
  await openApp(page, '/person/902');
  // Without the exact match, a heading that went on with " / Ivan Petrov" would pass too.
  await expect(page.getByRole('heading', { name: 'Иван Петров — мл.', exact: true })).toBeVisible();
  await expect(headings(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Попробовать ещё раз' })).toHaveCount(0);
});

test('a failing person shows the error; its retry loads the page', async ({ page }) => {
  // With times set to 1 the first request uses the fault up, so the retry gets a normal answer.
  await fault(page, { path: '/api/person/903', host: 'api', status: 500, times: 1 });
  await openApp(page, '/person/903');
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(headings(page)).toHaveText(['В качестве режиссёра', 'В качестве актёра']);
  await expect(page.getByRole('heading', { name: 'Иван Петров — мл. / Ivan Petrov' })).toBeVisible();
});
