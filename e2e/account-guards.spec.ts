import { expect, type Page, test } from '@playwright/test';
import { fault, logInThroughScreen, requestLog } from './authKit';

// tanya is this file's own user: a logout revokes her token on the stand-in, so no other spec signs in as
// her; each logout test logs in through the login screen first, which makes the token good again.
const TANYA = { login: 'tanya@example.ru', password: 'secret5', token: 'stu' };
/**
 * The reminder test depends on this login: harness() seeds an empty e-mail for "gost" and a
 * made-up address for any other login.
 */
const GOST = { id: 19, login: 'gost', token: 'mno' };

/**
 * A router page can stay in the document while hidden, so lookups start from the one that is not
 * hidden.
 */
const top = (page: Page) => page.locator('.router-page:not([hidden])');
/**
 * Gives the raw stored text, which is JSON: a stored null reads as the string 'null', while a
 * missing key reads as a real null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lumora.${k}`), key);
/**
 * Paths in the log have no leading slash and are matched by prefix, so 'logout' also finds
 * 'logout?self'. The token in the cookie keeps other users' requests out of the count.
 */
const mine = async (page: Page, token: string, path: string) =>
  (await requestLog(page)).filter(
    (e) => e.url.startsWith(path) && (e.cookie ?? '').includes(`token=${token}`),
  );

async function loggedInApp(page: Page, exitPassword?: string) {
  if (exitPassword !== undefined) {
    await page.addInitScript((p) => {
      // Init scripts run again on every navigation, reloads included. The sessionStorage mark
      // lasts as long as the tab, so the seed is written once and does not overwrite what the app
      // stored later.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lumora.logout_password', JSON.stringify(p));
    }, exitPassword);
  }
  await page.goto('/');
  await logInThroughScreen(page, TANYA.login, TANYA.password);
  await expect(top(page).getByTestId('phone-header')).toBeVisible();
}

async function openLogout(page: Page) {
  await top(page).getByRole('button', { name: 'Меню пользователя' }).click();
  await page.getByRole('menuitem', { name: 'Выход' }).click();
}

test.describe('logout', () => {
  // These tests share one user and one token; run side by side, a logout in one would revoke the
  // token another is still using.
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: { width: 390, height: 844 } });

  for (const variant of [
    { name: 'with the switch on', keep: true, reply: null, path: 'logout?self' },
    { name: 'when the reply lacks "success"', keep: false, reply: { done: 1 }, path: 'logout' },
  ]) {
    test(`from the user menu ${variant.name} lands on "/login" and a reload stays logged out`, async ({
      page,
    }) => {
      await loggedInApp(page);
      if (variant.reply) await fault(page, { path: 'logout', status: 200, body: variant.reply, times: 1 });
      // The log may already hold logouts of the same token from an earlier variant. Slicing from
      // this count leaves what this test sent: with 1 before and 2 after, slice(1) gives the one
      // new entry.
      const before = (await mine(page, TANYA.token, 'logout')).length;
      await openLogout(page);
      const dialog = page.getByRole('dialog', { name: 'Выход', exact: true });
      await expect(dialog.getByText('Без выхода на других устройтсвах')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Выйти' })).toBeFocused();
      const toggle = dialog.getByRole('switch');
      // Clicks only when the switch differs from the wanted position, so the test does not depend
      // on its initial state.
      if ((await toggle.isChecked()) !== variant.keep) await toggle.click();
      await dialog.getByRole('button', { name: 'Выйти' }).click();
      await expect(page).toHaveURL(/\/login$/);
      const sent = (await mine(page, TANYA.token, 'logout')).slice(before).map((e) => e.url);
      // Comparing the whole list also proves that exactly one logout was sent.
      expect(sent).toEqual([variant.path]);
      expect([await stored(page, 'auth'), await stored(page, 'token')]).toEqual(['false', 'null']);
      await page.reload();
      await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('with an exit password the logout asks it first; "Отмена" opens no logout dialog', async ({
    page,
  }) => {
    await loggedInApp(page, '4321');
    await openLogout(page);
    const ask = page.getByRole('dialog', { name: 'Пароль для выхода' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Отмена' }).click();
    await expect(ask).toHaveCount(0);
    // `exact` matters here: by default a name matches as a case-insensitive substring, and "Выход"
    // is contained in "Пароль для выхода", so the password dialog would match too.
    await expect(page.getByRole('dialog', { name: 'Выход', exact: true })).toHaveCount(0);

    await openLogout(page);
    await ask.getByLabel('Пароль', { exact: true }).fill('1111');
    await ask.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByRole('status').getByText('Пароль введён неверно')).toBeVisible();
    // A wrong password leaves the dialog open with the typed text in place; the next fill replaces
    // it.
    await expect(ask.getByLabel('Пароль', { exact: true })).toHaveValue('1111');
    await ask.getByLabel('Пароль', { exact: true }).fill('4321');
    await ask.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(page.getByRole('dialog', { name: 'Выход', exact: true })).toBeVisible();
    // The plain value it started with is now a salted hash, never the typed text.
    const kept = () => stored(page, 'logout_password').then((v) => JSON.parse(v ?? '""') as string);
    // Polls because the rewritten value may be stored after the logout dialog appears. A missing
    // key parses to an empty string, which does not match, so the poll goes on.
    await expect.poll(kept).toMatch(/^pbkdf2-sha256\$/);
    expect(await kept()).not.toContain('4321');
    await page
      .getByRole('dialog', { name: 'Выход', exact: true })
      .getByRole('button', { name: 'Отмена' })
      .click();
  });
});

/**
 * Opens the harness page as a signed-in user without the login screen. The seed has to be
 * registered before goto, so that it is in localStorage when the page's own scripts start. `extra`
 * is appended to the query, for example "&device=tv"; a user without an id gets 20.
 */
async function harness(page: Page, user: { id?: number; login: string; token: string }, extra = '') {
  await page.addInitScript((u) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(u.token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({
        id: u.id ?? 20,
        login: u.login,
        email: u.login === 'gost' ? '' : `${u.login}@example.ru`,
      }),
    );
  }, user);
  await page.goto(`/harness.html?view=accountGuards${extra}`);
  // The button being enabled is the sign that the view is ready; tests may click straight after
  // this helper.
  await expect(page.getByRole('button', { name: 'Изменить порядок' })).toBeEnabled();
}

test('kids mode on: later requests carry ";kidsMode=1"; off with an exit password asks it first', async ({
  page,
}) => {
  await harness(page, { login: 'petya', token: 'def', id: 16 });
  await page.getByRole('button', { name: 'Включить детский режим' }).click();
  await expect(page.getByRole('status').getByText('Рекомендуется задать пароль для выхода')).toBeVisible();
  await expect(page.getByText('Детский режим: включён')).toBeVisible();
  // Counted before the click, so that the poll below waits for a new request and the last log
  // entry is one sent with kids mode already on.
  const before = (await mine(page, 'def', 'playlist/item/302')).length;
  await page.getByRole('button', { name: 'Изменить порядок' }).click();
  await expect
    .poll(async () => (await mine(page, 'def', 'playlist/item/302')).length)
    .toBeGreaterThan(before);
  expect((await mine(page, 'def', 'playlist/item/302')).at(-1)?.cookie).toContain(';kidsMode=1');
  await page
    .getByRole('dialog', { name: 'Порядок видео в плейлисте' })
    .getByRole('button', { name: 'Выход' })
    .click();

  await page.getByRole('button', { name: 'Пароль для выхода' }).click();
  const set = page.getByRole('dialog', { name: 'Установить пароль для выхода' });
  await set.getByLabel('Пароль', { exact: true }).fill('kid');
  await set.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('status').getByText('Пароль установлен')).toBeVisible();
  // The stored value is JSON, so the plain password would end in kid and a closing quote; that
  // ending is what must be absent.
  expect(await stored(page, 'logout_password')).not.toContain('kid"');

  await page.getByRole('button', { name: 'Выключить детский режим' }).click();
  const ask = page.getByRole('dialog', { name: 'Пароль для выхода' });
  await ask.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling the password dialog must leave kids mode on.
  await expect(page.getByText('Детский режим: включён')).toBeVisible();
  await page.getByRole('button', { name: 'Выключить детский режим' }).click();
  await ask.getByLabel('Пароль', { exact: true }).fill('kid');
  await ask.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByText('Детский режим: выключен')).toBeVisible();
  await expect(page.getByRole('status').getByText('Изменения сохранены')).toBeVisible();
});

test.describe('registration reminder', () => {
  test('shows once for the account without an e-mail and never after "Больше не показывать"', async ({
    page,
  }) => {
    await harness(page, GOST);
    await page.getByRole('button', { name: 'Открыть личный список' }).click();
    const reminder = page.getByRole('dialog', { name: 'Предупреждение' });
    await expect(reminder.getByText(/Все данные в любой момент могут быть утеряны/)).toBeVisible();
    await expect(reminder.getByRole('button', { name: 'Напомнить позже' })).toBeFocused();
    await reminder.getByRole('button', { name: 'Больше не показывать' }).click();
    await expect(reminder).toHaveCount(0);
    expect(await stored(page, 'disableRegCheck')).toBe('true');
    // A day later it would come back, were it not switched off.
    await page.evaluate(() => localStorage.setItem('lumora.lastRegCheck', '1'));
    await page.reload();
    await expect(page.getByRole('button', { name: 'Открыть личный список' })).toBeVisible();
    await page.getByRole('button', { name: 'Открыть личный список' }).click();
    await page.getByRole('button', { name: 'Изменить порядок' }).click();
    // Waiting for this later dialog gives the reminder time to appear; a count of zero checked
    // right after the click could pass too early.
    await expect(page.getByRole('dialog', { name: 'Порядок видео в плейлисте' })).toBeVisible();
    await expect(reminder).toHaveCount(0);
  });
});

test.describe('playlist dialogs', () => {
  // The tests share the stand-in's playlist 302 and put its order and title back.
  test.describe.configure({ mode: 'serial' });
  test('a 2-character title is refused; a valid one sends "playlist/edit/302" and the toast follows', async ({
    page,
  }) => {
    await harness(page, { login: 'kolya', token: 'ghi', id: 17 });
    await page.getByRole('button', { name: 'Переименовать плейлист' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название плейлиста' });
    const field = dialog.getByLabel('Название', { exact: true });
    await expect(field).toHaveValue('Пять серий');
    await field.fill('ab');
    // The length error belongs to saving: typing two characters alone does not show it.
    await expect(dialog.getByText('Слишком короткий заголовок')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog.getByText('Слишком короткий заголовок')).toBeVisible();
    await field.fill('Пять лучших');
    await field.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('status').getByText('Название плейлиста изменено')).toBeVisible();
    const edits = await mine(page, 'ghi', 'playlist/edit/302');
    // The body is form-encoded, and decodeURIComponent leaves "+" as it is, so pluses become
    // spaces first. Done after decoding, this would also change a literal plus sent as %2B.
    expect(decodeURIComponent((edits.at(-1)?.body ?? '').replace(/\+/g, ' '))).toContain('Пять лучших');
    // The stand-in's title back for the next run.
    await page.getByRole('button', { name: 'Переименовать плейлист' }).click();
    await field.fill('Пять серий');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('dragging the third of five to the top swaps it with the first once the server agreed', async ({
    page,
  }) => {
    await harness(page, { login: 'kolya', token: 'ghi', id: 17 });
    await page.getByRole('button', { name: 'Изменить порядок' }).click();
    const dialog = page.getByRole('dialog', { name: 'Порядок видео в плейлисте' });
    const cards = dialog.locator('[data-video-id]');
    // order() reads the cards at once without waiting, so all five must be present first.
    await expect(cards).toHaveCount(5);
    const order = async () =>
      cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-video-id'))));
    const before = await order();
    const third = (await cards.nth(2).boundingBox())!;
    const first = (await cards.nth(0).boundingBox())!;
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    // Moves in 8 steps so that the page sees a drag in progress rather than one jump, ending 2 px
    // inside the top edge of the first card.
    await page.mouse.move(first.x + first.width / 2, first.y + 2, { steps: 8 });
    await page.mouse.up();
    // A swap, not an insertion: 1 2 3 4 5 becomes 3 2 1 4 5, where an insertion would give 3 1 2 4
    // 5.
    const expected = [before[2], before[1], before[0], before[3], before[4]];
    await expect.poll(order).toEqual(expected);
    const swap = (await mine(page, 'ghi', 'playlist/swap/302')).at(-1);
    // The dragged video goes first, the one it was dropped on second.
    expect(JSON.parse(swap?.body ?? '{}')).toEqual({ videoId1: before[2], videoId2: before[0] });

    // A refused swap keeps the order and says so.
    await fault(page, { path: 'playlist/swap/302', status: 500, times: 1 });
    const a = (await cards.nth(0).boundingBox())!;
    const b = (await cards.nth(1).boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height - 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('status').getByText(/Произошла ошибка/)).toBeVisible();
    expect(await order()).toEqual(expected);
    // Put the stand-in's order back for the next run.
    await cards.nth(0).focus();
    // Enter picks the first card up, two steps down reach the third place and Enter drops it: 3 2
    // 1 4 5 becomes 1 2 3 4 5 again.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(order).toEqual(before);
  });

  test('on TV the remote picks a card up with Enter, moves it with the arrows and drops it', async ({
    page,
  }) => {
    await harness(page, { login: 'kolya', token: 'ghi', id: 17 }, '&device=tv');
    await page.getByRole('button', { name: 'Изменить порядок' }).click();
    const dialog = page.getByRole('dialog', { name: 'Порядок видео в плейлисте' });
    const cards = dialog.locator('[data-video-id]');
    await expect(cards).toHaveCount(5);
    const order = async () =>
      cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-video-id'))));
    const before = await order();
    await cards.nth(1).focus();
    // With no card picked up, an arrow only moves the focus, here from the second card to the
    // third.
    await page.keyboard.press('ArrowDown');
    await expect(cards.nth(2)).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The third card went two places down and changed places with the fifth: 1 2 3 4 5 becomes 1 2
    // 5 4 3.
    await expect.poll(order).toEqual([before[0], before[1], before[4], before[3], before[2]]);
    // The focus must follow the moved card, because the keys below pick it up again without
    // focusing it first.
    await expect(dialog.locator(`[data-video-id="${before[2]}"]`)).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // The reverse move restores the shared playlist for the next run.
    await expect.poll(order).toEqual(before);
  });
});
