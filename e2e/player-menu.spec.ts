/*
 * Runs the app's video page in a browser and works through the extra menu of the player: sharing,
 * marks, playlists, limits, moderator messages, casting, offline copies, subtitles and external
 * players. A test usually scripts the host's answers and opens a video with `open`, then picks an
 * entry with `choose`, which brings up the controls and the menu first, and works in the dialog
 * that appears. Results are checked on screen and, where something leaves the page, in the
 * recorded host calls, API requests or socket frames. Those records are matched by user token,
 * video id or file name, so that traffic from other pages does not count.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { hostCalls, openApp, openVideo, socketFramesOf, type VideoPageOptions } from './videoPageKit';

// gost is the send-to-TV test's own user: any other page of his would be listed as a receiver.
const GOST = { id: 19, login: 'gost', token: 'mno' };
/** Opens the video's page with the host's answers scripted (the share sheet answers at once). */
async function open(page: Page, id: number, o: VideoPageOptions = {}, script: Record<string, unknown> = {}) {
  // Registered before `openVideo`, because an init script takes effect only in documents loaded
  // after it. It runs again on every reload, so the scripted answers survive `page.reload()`.
  // Entries in `script` are spread last and replace the default share answer.
  await page.addInitScript((script) => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'share.share': { value: null },
      ...script,
    };
  }, script);
  // `o` is spread last, so a test can override `vipUntil`.
  await openVideo(page, id, { vipUntil: 0, ...o });
}
const SERIES = 7005;

/** Shows the controls and opens the menu of the app's entries. */
async function openMenu(page: Page) {
  const more = page.getByRole('button', { name: 'Доп. меню' }).first();
  // A single click may not leave the controls showing, so the click and the check are retried as a
  // pair: each attempt waits one second for the button, within 20 seconds in all.
  await expect(async () => {
    await page
      .getByTestId('player-view')
      .first()
      .click({ position: { x: 100, y: 60 } });
    await expect(more).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await more.click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Locators are looked up on use, so this one and `dialog` can be built before the element exists
 * and stay valid when it is reopened.
 */
const sheet = (page: Page) => page.getByTestId('menu-sheet');
async function choose(page: Page, title: string) {
  await openMenu(page);
  // A string name matches any part of the label and ignores case. "Оффлайн" therefore also fits
  // "Удалить оффлайн", and this click would fail if both were in the menu at once.
  await sheet(page).getByRole('button', { name: title }).click();
}
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

interface Logged {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}
/** The stand-in's record of this page's API requests whose path contains `path`. */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const reply = await page.request.get(`${RUN_ORIGINS.api}/__control/log?kind=http`);
  // The log holds requests from other pages too, so they are told apart by the token in the
  // cookie. The stored value is JSON and must be parsed before it is compared.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora.token') ?? 'null'));
  // A header such as "a=1; token=x" splits into "a=1" and " token=x"; without the trim the second
  // part would not match.
  return ((await reply.json()) as Logged[]).filter(
    (e) =>
      e.path.includes(path) &&
      (e.headers.cookie ?? '').split(';').some((part) => part.trim() === `token=${token}`),
  );
}

// A phone-sized viewport for the tests here; the TV group sets its own.
test.use({ viewport: { width: 390, height: 844 } });

test('the menu lists its entries in order; "Поделиться" hands out the share address', async ({ page }) => {
  await open(page, SERIES);
  await openMenu(page);
  const titles = [
    'Поделиться',
    'Внешний плеер',
    'Сообщение модератору',
    'Пометить как просмотренное',
    /^Скачать \(.+\)$/,
    'Оффлайн',
    'Добавить субтитры',
    'Установить лимит',
    'Транслировать',
    'Добавить в плейлист',
  ];
  const tops: number[] = [];
  for (const name of titles) {
    const row = sheet(page).getByRole('button', { name, exact: true });
    await expect(row).toHaveCount(1);
    // A row without a box counts as -1, which breaks the order when it follows a row with a real
    // position.
    tops.push((await row.boundingBox())?.y ?? -1);
  }
  // Compares with a sorted copy, since `sort` reorders in place. The numeric comparator matters:
  // by default 1000 would sort before 200.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  await sheet(page).getByRole('button', { name: 'Поделиться' }).click();
  await expect
    .poll(() => hostCalls<{ title: string; link: string }>(page, 'share', 'share'))
    .toEqual([
      { title: expect.stringContaining('Тестовый сериал'), link: expect.stringContaining(`${SERIES}`) },
    ]);
  const analytics = await hostCalls<{ name: string }>(page, 'logEvent', 'lumora_analytics');
  expect(analytics.map((a) => a.name)).toContain('share');
});

test('the watched mark asks the server to mark the video', async ({ page }) => {
  await open(page, 7004);
  await choose(page, 'Пометить как просмотренное');
  // Counts what the log holds for this user and video, so another test marking 7004 as the same
  // user would upset the result.
  await expect.poll(async () => (await requests(page, '7004/mark')).length).toBe(1);
});

test('a new playlist needs 5 characters and is listed first', async ({ page }) => {
  await open(page, SERIES);
  await choose(page, 'Добавить в плейлист');
  const d = dialog(page, 'Добавить в плейлист');
  await d.getByRole('button', { name: 'Создать плейлист' }).click();
  const field = d.getByRole('textbox', { name: 'Имя плейлиста' });
  await expect(field).toBeFocused();
  // Two letters and three digits make exactly the minimum of 5: a remainder of 7 gives "Пл007".
  // Without the padding it would be too short. The first four characters, "Пл00", are used for the
  // refusal.
  const title = `Пл${String(Date.now() % 1000).padStart(3, '0')}`;
  await field.fill(title.slice(0, 4));
  await field.press('Enter');
  await expect(d.getByRole('alert')).toHaveText('Слишком короткий заголовок');
  await field.fill(title);
  await d.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText(`Плейлист ${title} создан`)).toBeVisible();
  await expect(d).toHaveCount(0);
  // The dialog is opened afresh, so the first card comes from the updated list and not from the
  // form just saved.
  await choose(page, 'Добавить в плейлист');
  await expect(dialog(page, 'Добавить в плейлист').locator('.menu-dialog__card').first()).toContainText(
    title,
  );
});

test('the limit dialog shows "0" without a limit and confirms a new one', async ({ page }) => {
  await open(page, SERIES);
  await choose(page, 'Установить лимит');
  const d = dialog(page, 'Установить лимит');
  const field = d.getByRole('textbox', { name: 'Лимит' });
  // Holds only while no limit is set for this page; the test itself goes on to set one.
  await expect(field).toHaveValue('0');
  // An empty field is refused and the dialog stays open, so the same field can be filled again.
  await field.fill('');
  await d.getByRole('button', { name: 'Сохранить' }).click();
  await expect(d.getByRole('alert')).toHaveText('Число должно быть положительным');
  await field.fill('3');
  await field.press('Enter');
  await expect(page.getByText('Ограничение установлено')).toBeVisible();
  await expect(d).toHaveCount(0);
  // Reopening shows that the limit was kept, which the message alone does not prove.
  await choose(page, 'Установить лимит');
  await expect(dialog(page, 'Установить лимит').getByRole('textbox', { name: 'Лимит' })).toHaveValue('3');
});

test('a moderator message of 10 characters is sent trimmed and without "auto"', async ({ page }) => {
  await open(page, SERIES);
  await choose(page, 'Сообщение модератору');
  const d = dialog(page, 'Сообщение модератору');
  const field = d.getByRole('textbox', { name: 'Сообщение модератору' });
  // 12 characters as typed but 9 once trimmed, so the refusal shows that the outer spaces do not
  // count towards the 10.
  await field.fill('  123456789 ');
  await d.getByRole('button', { name: 'Отправить' }).click();
  await expect(d.getByRole('alert')).toHaveText('Слишком короткое сообщение');
  // Trimmed, this is exactly 10 characters, counting the inner space, and so the shortest message
  // that passes.
  await field.fill('  Нет звука! ');
  await d.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Сообщение отправлено')).toBeVisible();
  await expect(d).toHaveCount(0);
  const sent = (await requests(page, 'save-violation')).filter((r) => r.body.includes(String(SERIES)));
  // One request in total also means that the refused attempt sent nothing.
  expect(sent).toHaveLength(1);
  const body = sent[0]!.body;
  // Accepts either a JSON or a form-encoded body, so the check is on the fields and not on the
  // encoding.
  const fields = body.startsWith('{')
    ? (JSON.parse(body) as Record<string, unknown>)
    : Object.fromEntries(new URLSearchParams(body));
  expect(fields.text).toBe('Нет звука!');
  expect(fields).not.toHaveProperty('auto');
});

test('alone, send to TV finds nothing and offers the hint and a retry', async ({ page }) => {
  await open(page, SERIES, { user: GOST });
  await choose(page, 'Транслировать');
  const d = dialog(page, 'Трансляция Telmarin');
  await expect(d.getByText('Ничего не найдено')).toBeVisible({ timeout: 15_000 });
  await expect(d.getByText(/запустить там приложение/)).toBeVisible();
  await expect(d.getByRole('button', { name: 'Попробовать ещё раз' })).toBeVisible();
  await d.getByRole('button', { name: 'Закрыть' }).click();
  await expect(d).toHaveCount(0);
  // Shows that the app did ask for receivers, so the empty result is not just a dialog that never
  // searched.
  expect((await socketFramesOf(page, GOST.token)).some((f) => f.action === 'receiver_list')).toBe(true);
});

test('"Оффлайн" names what it keeps and saves it; "Удалить оффлайн" removes it for good', async ({
  page,
}) => {
  await open(page, 7007);
  await choose(page, 'Оффлайн');
  const d = dialog(page, 'Оффлайн');
  await expect(d).toContainText(
    /Будет сохранено качество \d+p и аудио-дорожка ".+"\. Если хотите выбрать другой вариант, нажмите на отмену\./,
  );
  await d.getByRole('button', { name: 'Начать скачивание' }).click();
  await expect(d).toHaveCount(0);
  await expect(page.getByText('Начато скачивание видео')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Закончено скачивание для оффлайн')).toBeVisible({ timeout: 20_000 });
  await openMenu(page);
  // `exact` is essential here, as the "Удалить оффлайн" entry that should be present would
  // otherwise match as well.
  await expect(sheet(page).getByRole('button', { name: 'Оффлайн', exact: true })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Удалить оффлайн' }).click();
  await expect(page.getByText('Скаченное видео удалено')).toBeVisible({ timeout: 15_000 });
  // After a reload the menu is built from what was stored, so this shows that the removal lasts
  // beyond the open page.
  await page.reload();
  await openMenu(page);
  await expect(sheet(page).getByRole('button', { name: 'Оффлайн', exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Удалить оффлайн' })).toHaveCount(0);
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the menu holds only the TV entries; the moderator field takes the remote focus', async ({ page }) => {
    await open(page, SERIES, { device: 'tv' });
    const more = page.getByRole('button', { name: 'Доп. меню' }).first();
    // The controls are brought up with a remote key instead of a click, again retried until the
    // button shows.
    await expect(async () => {
      await page.keyboard.press('ArrowDown');
      await expect(more).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'О сериале' })).toBeVisible();
    await more.click();
    const rows = [
      'Поделиться',
      'Внешний плеер',
      'Сообщение модератору',
      'Пометить как просмотренное',
      /^Скачать/,
      'Добавить в плейлист',
    ];
    // Only the presence of each row is checked, not the order; the focus steps below cover the
    // order of the first three.
    for (const name of rows) await expect(sheet(page).getByRole('button', { name })).toHaveCount(1);
    for (const name of ['Оффлайн', 'Установить лимит', 'Транслировать', 'Добавить субтитры'])
      await expect(sheet(page).getByRole('button', { name, exact: true })).toHaveCount(0);
    // Focus starts on the first row and each ArrowDown moves it one row, so two presses reach the
    // moderator entry that Enter then opens.
    await expect(sheet(page).getByRole('button', { name: 'Поделиться' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(sheet(page).getByRole('button', { name: 'Внешний плеер' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(sheet(page).getByRole('button', { name: 'Сообщение модератору' })).toBeFocused();
    await page.keyboard.press('Enter');
    const field = dialog(page, 'Сообщение модератору').getByRole('textbox');
    await expect(field).toBeFocused();
    // Saved for looking at only; it is not compared with anything.
    await page.screenshot({ path: 'test-results/player-menu-tv-violate.png' });
  });
});

test.describe('subtitle upload', () => {
  // Returns the uploads of all tests, so a caller has to pick out its own by file name.
  const uploads = async (page: Page) =>
    (await (await page.request.get(`${RUN_ORIGINS.api}/__control/subtitle-uploads`)).json()) as {
      videoId: string;
      title: string;
      fileName: string;
      fileType: string;
      fileText: string;
      parts: string[];
    }[];
  const SRT = '1\n00:00:01,000 --> 00:00:02,000\nПривет\n';

  test('a cancelled chooser leaves the dialog empty, and back closes it', async ({ page }) => {
    // A null value plays the part of a chooser closed without a file.
    await open(page, 7003, {}, { 'subtitlePicker.pickFile': { value: null } });
    await choose(page, 'Добавить субтитры');
    await expect(page.getByTestId('subtitle-upload-empty')).toBeAttached();
    await expect(page.getByRole('button', { name: 'Загрузить' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('subtitle-upload-empty')).toHaveCount(0);
  });

  test('a picked .srt is uploaded with its title, token and name', async ({ page }) => {
    // The time in the name sets this upload apart from others in the shared list.
    const name = `s${Date.now()}.srt`;
    await open(page, 7003, {}, { 'subtitlePicker.pickFile': { value: { name, text: SRT } } });
    await choose(page, 'Добавить субтитры');
    const d = dialog(page, 'Добавление субтитров');
    // The first attempt has no title and must be refused. The single entry expected at the end
    // confirms that it uploaded nothing.
    await d.getByRole('button', { name: 'Загрузить' }).click();
    await expect(page.getByText('Напишите заголовок')).toBeVisible();
    await d.getByRole('textbox', { name: 'Заголовок' }).fill('Русские');
    await d.getByRole('button', { name: 'Загрузить' }).click();
    await expect(d.getByText('Субтитры загружены')).toBeVisible();
    await expect(d.getByRole('button', { name: 'Загрузить' })).toHaveCount(0);
    const mine = (await uploads(page)).filter((u) => u.fileName === name);
    // The order of `parts` is checked too, because `toEqual` compares arrays by position. The
    // "hash" part is checked only for being there, not for its value.
    expect(mine).toEqual([
      {
        videoId: '7003',
        title: 'Русские',
        fileName: name,
        fileType: 'text/plain; charset=utf-8',
        fileText: SRT,
        parts: ['title', 'hash', 'file'],
      },
    ]);
  });

  test('a file in another encoding fails to read and keeps the title', async ({ page }) => {
    // "Привет" in the Windows Cyrillic code page
    const bytes = [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2];
    // Passed as `bytes` because a text value could not carry the wrong encoding. It is not valid
    // UTF-8: 0xcf opens a two-byte sequence, but 0xf0 cannot continue one.
    await open(page, 7003, {}, { 'subtitlePicker.pickFile': { value: { name: 'cp.srt', bytes } } });
    await choose(page, 'Добавить субтитры');
    const d = dialog(page, 'Добавление субтитров');
    await d.getByRole('textbox', { name: 'Заголовок' }).fill('Русские');
    await d.getByRole('button', { name: 'Загрузить' }).click();
    await expect(page.getByText(/^Ошибка: .*UTF-8/)).toBeVisible();
    // The title survives the failure, so the user does not have to type it again.
    await expect(d.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Русские');
  });
});

test('an external player plays the video and reports back: position, then the mark', async ({ page }) => {
  await open(page, 7006);
  await choose(page, 'Внешний плеер');
  const d = dialog(page, 'Внешний плеер');
  await expect(d.getByRole('button', { name: 'MX Player [Free]' })).toBeVisible();
  // The wait starts before the click and is awaited only after it; started later, it could miss
  // the popup.
  const popup = page.waitForEvent('popup');
  await d.getByRole('button', { name: 'Системный плеер' }).click();
  await expect(d).toHaveCount(0);
  const player = await popup;
  await expect
    .poll(() =>
      player.evaluate(
        () =>
          (window as unknown as { __externalPlayer: { state(): { url?: string } } }).__externalPlayer.state()
            .url,
      ),
    )
    .toMatch(/\?7006$/);
  const opened = await hostCalls<{ player: string; idx: number; subList: unknown[] }>(
    page,
    'openList',
    'external_player',
  );
  // Exactly one call is expected, for the first item of the list and without subtitles.
  expect(opened).toEqual([expect.objectContaining({ player: 'Системный плеер', idx: 0, subList: [] })]);
  await player.evaluate(() =>
    (window as unknown as { __externalPlayer: { finish(): void } }).__externalPlayer.finish(),
  );
  const token = 'abc';
  // Playback may report other positions as well, so all those sent for this video are collected
  // and 6 only has to be among them.
  await expect
    .poll(async () =>
      (await socketFramesOf(page, token))
        .filter((f) => f.action === 'video_upd_pos' && f.video_id === 7006)
        .map((f) => f.time),
    )
    .toContain(6);
  // Any number of marks will do here, unlike in the test of the menu's own mark entry.
  await expect.poll(async () => (await requests(page, '7006/mark')).length).toBeGreaterThan(0);
});

test("send to TV lists the user's TV, sends it one play request, and the TV opens the video", async ({
  browser,
}) => {
  // sveta's pages do not play here (no autoplay), so her position reports elsewhere stay as they are.
  const SVETA = { id: 18, login: 'sveta', token: 'jkl' };
  // Separate contexts keep separate storage, so one user can be signed in on two devices. Contexts
  // made from `browser` by hand are closed in the `finally` block, even when a check fails.
  const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const phoneContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const tv = await tvContext.newPage();
    // The TV opens the app first, so that it can be found when the phone starts looking.
    await openApp(tv, '/', { user: SVETA, device: 'tv', vipUntil: 0 });
    const phone = await phoneContext.newPage();
    await open(phone, 7004, { user: SVETA });
    await choose(phone, 'Транслировать');
    const d = dialog(phone, 'Трансляция Telmarin');
    await expect(d.getByText('Найдено:')).toBeVisible();
    // The TV profile's device name; the phone leaves its own out of the list.
    const row = d.getByRole('button', { name: 'BRAVIA 4K' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(d.getByRole('button', { name: 'Pixel 7' })).toHaveCount(0);
    // The frames recorded for this user may already include play requests. Remembering the count
    // lets `slice(before)` keep only the new ones: with 2 before and 3 after, one is left.
    const before = (await socketFramesOf(phone, SVETA.token)).filter(
      (f) => f.action === 'receiver_play',
    ).length;
    await row.click();
    await expect(d).toHaveCount(0);
    await expect(phone.getByText('Видео отправлено на BRAVIA 4K')).toBeVisible();
    // Waiting for the TV to reach the video first means that the play request has gone out by the
    // time the frames are read.
    await expect(tv).toHaveURL(/\/video\/7004/, { timeout: 15_000 });
    const plays = (await socketFramesOf(phone, SVETA.token)).filter((f) => f.action === 'receiver_play');
    expect(plays.slice(before)).toEqual([{ action: 'receiver_play', device: 'BRAVIA 4K', video_id: 7004 }]);
  } finally {
    await tvContext.close();
    await phoneContext.close();
  }
});
