/*
 * Checks how review entries open, fail and close in the comments view, on a phone and on a TV.
 * `open` signs a user in through local storage and loads the harness with a random base id, which
 * it returns so that a test can work out the id of a single review. Content is checked inside one
 * entry at a time, while the number of fetches is read from the server's request log for that id.
 * Since ids differ from test to test, those counts can start from zero.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;

/** Review ids of this test's own: the stand-in answers by an id's last two digits. */
const freshBase = () => (1000 + Math.floor(Math.random() * 900000)) * 100;

/**
 * Counts fetches of one review. Entries are compared with the full path again, so the count does
 * not depend on how the log applies its `path` parameter.
 */
const reviewRequests = async (page: Page, id: number) =>
  (
    (await (
      await page.request.get(
        `${CONTROL}/log?kind=http&path=${encodeURIComponent(`/api/channel/review-item/${id}`)}`,
      )
    ).json()) as { path: string }[]
  ).filter((e) => e.path === `/api/channel/review-item/${id}`).length;

async function open(page: Page, device: 'phone' | 'tv') {
  await page.addInitScript(() => {
    // The values are stored as JSON, so the token is written with its quotes. They must be in
    // place before the app's scripts run, hence the init script.
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify('def'));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: 16, login: 'petya', vipUntil: 0, playlist: true }),
    );
  });
  // A base ends in 00, so adding a number below 100 sets the last two digits: with a random part
  // of 234 the base is 123400 and review 77 has the id 123477.
  const base = freshBase();
  await page.goto(`/harness.html?view=comments&device=${device}&reviews=${base}`);
  await expect(page.getByRole('region', { name: 'Рецензии' })).toBeVisible();
  return base;
}

/**
 * Scopes lookups to one review, since the buttons carry the same names in each entry.
 */
const entry = (page: Page, title: string) => page.getByRole('region', { name: title });

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a review opens to its plain text, author and comments; each opening fetches it again', async ({
    page,
  }) => {
    const base = await open(page, 'phone');
    const review = entry(page, 'Тёплый сериал');
    await expect(review.getByText('4 / 5')).toBeVisible();
    // The rating is already visible here, so it comes with the list and not from the review's own
    // request.
    expect(await reviewRequests(page, base + 77)).toBe(0);

    await review.getByRole('button', { name: 'Развернуть рецензию' }).click();
    await expect(review.getByText('Очень «тёплый» сериал.')).toBeVisible();
    await expect(review.getByText('Рекомендую.')).toBeVisible();
    // The markup must be neither shown nor turned into elements: the text is there, but no `br` or
    // `b` is.
    await expect(review.locator('br, b')).toHaveCount(0);
    await expect(review.getByText('masha')).toBeVisible();
    await expect(review.getByRole('button', { name: 'Комментарии (4 шт.)' })).toBeVisible();
    expect(await reviewRequests(page, base + 77)).toBe(1);

    await review.getByRole('button', { name: 'Свернуть рецензию' }).click();
    await expect(review.getByText('Рекомендую.')).toBeHidden();
    await review.getByRole('button', { name: 'Развернуть рецензию' }).click();
    await expect(review.getByText('Рекомендую.')).toBeVisible();
    // Polled because the text may already be on screen before the second request shows up in the
    // log.
    await expect.poll(() => reviewRequests(page, base + 77)).toBe(2);

    // the review's own thread opens in the sheet
    await review.getByRole('button', { name: 'Комментарии (4 шт.)' }).click();
    // Looked up from the page and not from the entry, because the sheet is not part of the
    // review's region.
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    await expect(sheet.locator('.post-tile')).toHaveCount(1);
  });

  test('a review without a thread shows no comments button; a refused one shows its error inside the entry', async ({
    page,
  }) => {
    await open(page, 'phone');
    const bare = entry(page, 'Коротко о главном');
    await expect(bare.getByText(/\/ 5/)).toHaveCount(0);
    await bare.getByRole('button', { name: 'Развернуть рецензию' }).click();
    await expect(bare.getByText('Коротко: неплохо.')).toBeVisible();
    await expect(bare.getByText('petya')).toBeVisible();
    // Text and author are visible by now, so the missing button is not just a review still
    // loading.
    await expect(bare.getByRole('button', { name: /Комментарии/ })).toHaveCount(0);

    const refused = entry(page, 'Скрытая рецензия');
    await refused.getByRole('button', { name: 'Развернуть рецензию' }).click();
    await expect(refused.getByRole('alert')).toContainText('Рецензия недоступна');
    // The refusal belongs to this review and is not a one-time fault, so a retry ends in the same
    // error. Closing the entry is what removes it.
    await refused.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(refused.getByRole('alert')).toContainText('Рецензия недоступна');
    await refused.getByRole('button', { name: 'Свернуть рецензию' }).click();
    await expect(refused.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the first review takes the focus; Enter opens it and the arrows reach its comments button', async ({
    page,
  }) => {
    await open(page, 'tv');
    const review = entry(page, 'Тёплый сериал');
    const toggle = review.getByRole('button', { name: 'Развернуть рецензию' });
    // No key has been pressed yet, so the focus was placed by the view itself. This locator uses
    // the collapsed label and no longer matches once the entry is open.
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(review.getByText('Рекомендую.')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(review.getByRole('button', { name: 'Комментарии (4 шт.)' })).toBeFocused();
  });
});
