/*
 * Browser checks of the TV shell on a harness page: the side menu's width, the focus moving
 * between menu and content, and the back key. The menu is 90 px wide while the focus is outside
 * and 200 px once it has settled inside, so the tests poll the measured width to know that a
 * change is over. The delay before a change and the gap between two back presses are timed by the
 * page's own clock, which keeps the test runner's round trips out of the figures.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 720 } });

const side = (page: Page) => page.getByTestId('tv-side-menu');
const pageMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню страницы' });
const sideWidth = (page: Page) => side(page).evaluate((el) => el.getBoundingClientRect().width);
const focusInMenu = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="tv-side-menu"]'));
const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tvShell: { exits(): number } }).__tvShell.exits());

/**
 * Every test starts from this state: the focus in the content and the menu narrow. The name is
 * matched exactly because a plain match would also accept a longer label such as "Главная 10".
 */
async function open(page: Page) {
  await page.goto('/harness.html?view=tvShell&device=tv');
  // the shell's start hands the focus to the first cell of its content
  await expect(page.getByRole('button', { name: 'Главная 1', exact: true })).toBeFocused();
  await expect.poll(() => sideWidth(page)).toBe(90);
}

/**
 * Notes in the page when the focus enters or leaves the side menu and when the menu's width setting
 * changes, so a test can measure the settle time without waiting a fixed time itself.
 */
async function watchSettling(page: Page) {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="tv-side-menu"]')!;
    const w = window as unknown as { __settle: { focusAt: number; changedAt: number } };
    w.__settle = { focusAt: 0, changedAt: 0 };
    let inside = el.contains(document.activeElement);
    document.addEventListener('focusin', () => {
      const now = el.contains(document.activeElement);
      // Focus moves inside the menu also raise focusin. Only a crossing of its border sets the
      // time; otherwise walking the entries would make the delay look shorter.
      if (now !== inside) w.__settle.focusAt = performance.now();
      inside = now;
    });
    new MutationObserver(() => {
      w.__settle.changedAt = performance.now();
    }).observe(el, { attributes: true, attributeFilter: ['data-expanded'] });
  });
  // Call the returned function only after data-expanded has changed. Before that, changedAt is 0
  // or belongs to the previous change, and the difference means nothing. With the focus at 1000
  // and the change at 1101 it gives 101.
  return () =>
    page.evaluate(() => {
      const s = (window as unknown as { __settle: { focusAt: number; changedAt: number } }).__settle;
      return s.changedAt - s.focusAt;
    });
}

test('arrows move between content and menu; the menu widens 100 ms after the focus enters and narrows after it leaves', async ({
  page,
}) => {
  await open(page);
  // Must be installed before the first arrow key, or the crossing into the menu goes unrecorded.
  const settled = await watchSettling(page);

  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusInMenu(page)).toBe(true);
  // Waiting for the attribute first makes sure the observer has a change to report.
  await expect(side(page)).toHaveAttribute('data-expanded', 'true');
  expect(await settled()).toBeGreaterThanOrEqual(99);
  await expect.poll(() => sideWidth(page)).toBe(200);
  await expect(pageMenu(page).getByText('Популярное')).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusInMenu(page)).toBe(false);
  await expect(page.locator('.harness-tv-cell:focus')).toHaveCount(1);
  await expect(side(page)).toHaveAttribute('data-expanded', 'false');
  // Leaving the menu has overwritten both times, so this measures the narrowing and not the
  // widening again.
  expect(await settled()).toBeGreaterThanOrEqual(99);
  await expect.poll(() => sideWidth(page)).toBe(90);
  await expect(pageMenu(page).getByText('Популярное')).toHaveCount(0);
  // the titles fitting themselves to the moving width report no errors
  expect(
    await page.evaluate(
      () => (window as { __LUMORA_CRASH__?: { entries: unknown[] } }).__LUMORA_CRASH__?.entries,
    ),
  ).toEqual([]);
});

test('a menu choice shows its content with the focus on the first cell; back there focuses the chosen item', async ({
  page,
}) => {
  await open(page);
  // The menu is narrow here and its title texts are not in the page, yet the entry is found by its
  // accessible name.
  const popular = pageMenu(page).getByRole('button', { name: 'Популярное' });
  await popular.focus();
  await expect.poll(() => sideWidth(page)).toBe(200);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Популярное 1', exact: true })).toBeFocused();
  await expect(popular).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => sideWidth(page)).toBe(90);

  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Популярное 2', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(popular).toBeFocused();
  await expect.poll(() => sideWidth(page)).toBe(200);
});

test('two backs within 150 ms act once; back in the menu leaves the app', async ({ page }) => {
  await open(page);
  // Both presses are sent within one call in the page, so they are practically simultaneous. Each
  // goes to whatever holds the focus at that moment: if the first one moved it to the menu, the
  // second starts there.
  const pressedAt = await page.evaluate(async () => {
    const press = () =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    const at = performance.now();
    press();
    press();
    // both presses have run their course by the next turn
    await new Promise((r) => setTimeout(r, 0));
    return at;
  });
  await expect(pageMenu(page).getByRole('button', { name: 'Главная' })).toBeFocused();
  // Had the second press been handled too, it would have been a back from the menu, and the count
  // would be 1.
  expect(await exits(page)).toBe(0);

  // a press after the debounce window is handled again: the menu has the focus, nothing is left to pop
  await page.waitForFunction((at) => performance.now() - at >= 200, pressedAt);
  await page.keyboard.press('Escape');
  await expect.poll(() => exits(page)).toBe(1);
  await expect(pageMenu(page).getByRole('button', { name: 'Главная' })).toBeFocused();
});
