/*
 * Browser checks of a show's page in the TV layout: which menu section is selected, where the
 * focus lands after a choice, and what the video, follow and share entries set off. Each test
 * signs in before the first navigation, because the login is stored by an init script that runs
 * ahead of the page's own code. The returned token ties server faults and logged requests to that
 * test alone. Locators go through the router page that isn't hidden, so a page kept underneath
 * doesn't match.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  fault,
  focusedName,
  hostCalls,
  menuEntry,
  pageMenu,
  requestsOf,
  signInAsMasha,
  topPage,
} from './tvShellKit';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * The encoded title reads "Дом", while the share test expects "Дом & сад", so a shared title taken
 * from this route would fail there.
 */
const series = '/channel/dom-i-sad?id=101&photo=dom-i-sad.jpg&title=%D0%94%D0%BE%D0%BC';
const movie = '/channel/tikhiy-bereg?id=102&photo=tikhiy-bereg.jpg';
// the follow and favourite actions are highlighted too while they are on
const selectedEntry = (page: Page) =>
  pageMenu(page).locator('[aria-current="true"]:not([data-key="follow"], [data-key="fave"])');

/**
 * Joins the device parameter with "&" when the path already has a query and with "?" otherwise:
 * the movie path ends in "...tikhiy-bereg.jpg&device=tv". The wait for "Поделиться" marks a loaded
 * show, as that entry is absent while the show's data is still on its way.
 */
async function openShow(page: Page, path: string, o: { externalPlayer?: string } = {}): Promise<string> {
  const token = await signInAsMasha(page, o);
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}device=tv`);
  await expect(menuEntry(page, 'Поделиться')).toBeVisible();
  return token;
}

test('a series: its facts first; "Видео" shows the season tabs and the episodes', async ({ page }) => {
  await openShow(page, series);
  // The name check needs exactly one match, so two highlighted sections would fail it as well.
  await expect(selectedEntry(page)).toHaveAccessibleName('Описание');
  await expect(topPage(page).getByRole('button', { name: '2021' })).toBeVisible();
  await expect(topPage(page).getByRole('list', { name: 'Жанры' }).getByRole('button')).toHaveText([
    'Драма',
    'Комедия',
    'Семейный',
  ]);
  await menuEntry(page, 'Видео').click();
  await expect(topPage(page).getByRole('tab', { name: '1 сезон' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Ночной патруль / Night Patrol' })).toBeFocused();
  // chosen again, the section keeps its content and the focus goes back into it
  await menuEntry(page, 'Видео').focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('button', { name: 'Ночной патруль / Night Patrol' })).toBeFocused();
});

test('a movie: "Видео" opens its video page, and with an external player set starts that one too', async ({
  page,
}) => {
  const token = await openShow(page, movie, { externalPlayer: 'Системный плеер' });
  await expect(menuEntry(page, 'Посмотреть позже')).toBeVisible();
  await menuEntry(page, 'Видео').click();
  await expect(page).toHaveURL(/\/video\/6001/);
  // The server logs the request on its own time, so the count is polled after the URL has changed.
  await expect.poll(async () => (await requestsOf(page, token, '/api/video/6001/external/')).length).toBe(1);
});

test('a follow the server refuses puts the label back and says so; "Поделиться" shares the page link', async ({
  page,
}) => {
  const token = await openShow(page, series);
  // The rule has to be in place before the click, and it is bound to this token, so parallel tests
  // can still follow the same show.
  await fault(page, token, { path: '/api/subscribe/set/101', status: 500 });
  await expect(menuEntry(page, 'Отписаться')).toBeVisible();
  await menuEntry(page, 'Отписаться').click();
  await expect(page.getByRole('alert').or(page.getByTestId('toast'))).toContainText('Ошибка');
  await expect(menuEntry(page, 'Отписаться')).toBeVisible();
  // Together with the check above, this shows that the label went back and no second follow entry
  // was left beside it.
  await expect(menuEntry(page, 'Подписаться на обновления')).toHaveCount(0);

  await menuEntry(page, 'Поделиться').click();
  // The whole list is compared, so a second share call would fail. Only the end of the link is
  // matched, and it has "/item/" where the page's own address has "/channel/".
  await expect
    .poll(() => hostCalls(page, 'share', 'share'))
    .toEqual([{ title: 'Дом & сад', link: expect.stringMatching(/\/item\/dom-i-sad$/) }]);
});

test('a route with "toVideo" opens on "Видео"; a page without sections has the fixed ones and the actions', async ({
  page,
}) => {
  // The series path already has a query, so the flag is appended with "&" and carries no value.
  await openShow(page, `${series}&toVideo`);
  await expect(selectedEntry(page)).toHaveAccessibleName('Видео');
  await expect(topPage(page).getByRole('tab', { name: '1 сезон' })).toBeVisible();

  await page.goto('/channel/bez-razdelov?device=tv');
  await expect(menuEntry(page, 'Поделиться')).toBeVisible();
  // The labels are read once without retrying, which is why "Поделиться" is awaited first. The
  // comparison then fixes the order as well as the set of entries.
  const names = () =>
    pageMenu(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(await names()).toEqual([
    'Описание',
    'Видео',
    'Подписаться на обновления',
    expect.stringMatching(/ избранно/),
    'Поделиться',
  ]);
});

test('a similar show opened and left comes back to "Похожие", and the next choice works at once', async ({
  page,
}) => {
  await openShow(page, series);
  await menuEntry(page, 'Похожие').click();
  const tile = topPage(page).getByRole('button', { name: 'Ночной патруль' });
  await expect(tile).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/channel\/nochnoy-patrul/);
  // the show is not on the stand-in: its page fails, and the focus still has a place
  await expect(topPage(page).getByRole('button', { name: 'Попробовать ещё раз' })).toBeVisible();
  expect(await focusedName(page)).not.toBe('');
  await expect(selectedEntry(page)).toHaveAccessibleName('Описание');

  // The selection must come from the page that was left: a freshly built one would have "Описание"
  // selected, as the first test shows.
  await page.goBack();
  await expect(page).toHaveURL(/\/channel\/dom-i-sad/);
  await expect(selectedEntry(page)).toHaveAccessibleName('Похожие');
  await expect(topPage(page).getByRole('button', { name: 'Ночной патруль' })).toBeVisible();
  await menuEntry(page, 'Рецензии').click();
  await expect(selectedEntry(page)).toHaveAccessibleName('Рецензии');
  await expect(topPage(page).getByRole('button', { name: 'Развернуть рецензию' })).toBeFocused();
});

test('while the page loads the focus waits on the selected entry', async ({ page }) => {
  const token = await signInAsMasha(page);
  await fault(page, token, { path: '/api/channel/item/dom-i-sad', stallMs: 60_000 });
  // openShow can't be used here, since it waits for "Поделиться", which doesn't appear while the
  // response is held.
  await page.goto(`${series}&device=tv`);
  await expect(topPage(page).getByRole('progressbar')).toBeVisible();
  await expect(menuEntry(page, 'Описание')).toBeFocused();
  await expect(menuEntry(page, 'Поделиться')).toHaveCount(0);
});
