/*
 * Opens the comments sheet on a harness page and checks it from two sides: what the page shows,
 * and what the test server logged about HTTP requests and socket frames. Each test goes through
 * `openSheet`, which stores a login, loads the page and opens the dialog, then works on the tiles.
 * The server log isn't divided by test, so tests put a random thread number into their requests or
 * texts and filter the log by it. One fixed thread, 4200, serves the rendering checks.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;

/**
 * `openSheet` writes all three fields to the browser storage. The token also identifies the user
 * to the server: it comes back in the upload cookie and selects the sockets a push goes to.
 */
interface SeedUser {
  id: number;
  login: string;
  token: string;
}
/**
 * The default user of `openSheet`. The own-post tests rely on the second newest post of a
 * three-post thread being by this login.
 */
const MASHA: SeedUser = { id: 15, login: 'masha', token: 'abc' };
// The live-post test pushes to every thread socket of its user: that user is its own.
const SVETA: SeedUser = { id: 18, login: 'sveta', token: 'jkl' };

/** A thread of its own per test, holding `posts` seeded posts (the stand-in seeds id mod 100 of them). */
const freshThread = (posts: number) => (1000 + Math.floor(Math.random() * 90000)) * 100 + posts;

/**
 * The body is raw text that callers parse themselves. The query carries no leading question mark,
 * which matters where a test compares it whole.
 */
interface LoggedHttp {
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
  status: number;
}
/**
 * The direction is the server's view: 'in' is a frame the client sent.
 */
interface LoggedFrame {
  direction: 'in' | 'out';
  text: string;
}

/**
 * Returns the requests of every test that used this path, so callers have to narrow the list by
 * thread. Encoding keeps a path with slashes as one query value.
 */
const httpLog = async (page: Page, path: string) =>
  (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`)
  ).json()) as LoggedHttp[];

/** The feed pages the thread's list asked for, by their "min_post_id". */
const feedRequests = async (page: Page, path: string, thread: number) =>
  (await httpLog(page, `/api/lenta/${path}`))
    .map((e) => JSON.parse(e.body) as { thread_id: string; min_post_id: string })
    .filter((b) => b.thread_id === String(thread))
    .map((b) => b.min_post_id);

/** The posts masha's client sent to the thread socket of `thread`... any thread: filtered by text. */
const sentPosts = async (page: Page) =>
  ((await (await page.request.get(`${CONTROL}/log?kind=frame&host=threadSocket`)).json()) as LoggedFrame[])
    .filter((f) => f.direction === 'in')
    .map((f) => JSON.parse(f.text) as { action: string; post?: { text: string; images: number[] } })
    .filter((m) => m.action === 'post');

/**
 * The count has to match the thread's posts by hand: it goes to the harness and is also used to
 * find the opening button, as in "Комментарии (9 шт.)" by default. `freshThread` starts at 100000,
 * so it can't collide with the default thread 4200.
 */
async function openSheet(
  page: Page,
  opts: { device?: 'phone' | 'tv'; thread?: number; path?: string; count?: number; user?: SeedUser } = {},
) {
  // Init scripts run before the page's own scripts, so the login is already stored when the app
  // starts. The callback executes in the browser and can't see variables of this file, hence the
  // user passed as an argument.
  await page.addInitScript((user) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(user.token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: user.id, login: user.login, vipUntil: 0, playlist: true }),
    );
  }, opts.user ?? MASHA);
  const q = new URLSearchParams({
    view: 'comments',
    device: opts.device ?? 'phone',
    thread: String(opts.thread ?? 4200),
    path: opts.path ?? 'movie',
    count: String(opts.count ?? 9),
  });
  await page.goto(`/harness.html?${q}`);
  const button = page.getByRole('button', { name: `Комментарии (${opts.count ?? 9} шт.)` });
  // Enter acts on the focused element, so the button takes focus first. The TV test later expects
  // focus to return to this same button.
  if (opts.device === 'tv') {
    await button.focus();
    await page.keyboard.press('Enter');
  } else {
    await button.click();
  }
  const sheet = page.getByRole('dialog', { name: 'Комментарии' });
  // Visibility is reached while the sheet is still sliding, so it isn't enough for the swipes. In
  // the wait that follows, a missing sheet yields undefined, which isn't 0, and the waiting goes
  // on.
  await expect(sheet).toBeVisible();
  // Swipes aim at where a tile is: wait until the sheet has slid into place.
  await page.waitForFunction(() => document.querySelector('.overlay-sheet')?.getAnimations().length === 0);
  return sheet;
}

/**
 * The locator is resolved anew at each use, so an index means the current order: after a post
 * lands on top, `nth(1)` is the tile that was first before.
 */
const tiles = (page: Page) => page.locator('.post-tile');

/** Swipes a tile from its end towards its start with the mouse. */
async function swipe(page: Page, index: number) {
  // The box is null for a tile that isn't visible, and nothing here scrolls, so the tile must
  // already be on screen.
  const box = (await tiles(page).nth(index).boundingBox())!;
  // Grabs the tile near its top, or at the middle if it is low: 30 px down in a 200 px tile, 20 px
  // down in a 40 px one.
  const y = box.y + Math.min(30, box.height / 2);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Travels 140 px left and only 4 px down, so the gesture is clearly horizontal. Ten steps
  // produce a series of move events instead of a single jump.
  await page.mouse.move(box.x + box.width - 160, y + 4, { steps: 10 });
  await page.mouse.up();
}

test.describe('phone', () => {
  // short enough that the first page of posts fills more than the list
  test.use({ viewport: { width: 390, height: 600 } });

  test('lists the posts newest first and asks for the next page by the last id only when scrolled to', async ({
    page,
  }) => {
    // The last two digits set the number of posts. Post ids are the thread times 1000 plus the
    // post's number, so post 16 of thread 123425 is 123425016.
    const thread = freshThread(25);
    const sheet = await openSheet(page, { thread, path: 'series', count: 25 });
    await expect(tiles(page).first()).toContainText('Пост 25');
    await expect(tiles(page)).toHaveCount(10);
    // With 25 posts and pages of ten, the first page runs from 25 down to 16.
    await expect(tiles(page).nth(9)).toContainText('Пост 16');
    // The first page is asked for with "0". A single entry proves that the second page wasn't
    // fetched ahead of the scroll.
    expect(await feedRequests(page, 'series', thread)).toEqual(['0']);
    await sheet.getByRole('feed', { name: 'Комментарии' }).hover();
    await tiles(page).nth(9).scrollIntoViewIfNeeded();
    await expect(tiles(page)).toHaveCount(20);
    // The second request carries the id of post 16, the oldest one shown. Only two entries are
    // compared because the list may already have asked for a third page.
    expect((await feedRequests(page, 'series', thread)).slice(0, 2)).toEqual(['0', `${thread * 1000 + 16}`]);
  });

  test('a bold post with an image goes out over the socket, its echo lands on top and the composer closes', async ({
    page,
  }) => {
    const thread = freshThread(3);
    const sheet = await openSheet(page, { thread, count: 3 });
    // Waits for the seeded posts, so that the later count of four can only mean one added post.
    await expect(tiles(page)).toHaveCount(3);
    await sheet.getByRole('button', { name: 'Написать комментарий' }).click();
    const field = sheet.getByRole('textbox', { name: 'Текст комментария' });
    await expect(field).toBeFocused();

    // two uploads, the first removed again
    await sheet.getByRole('button', { name: 'Изображения' }).click();
    const attached = sheet.getByRole('list', { name: 'Прикреплённые изображения' });
    for (const name of ['one.jpg', 'two.png']) {
      // The wait is started before the click and awaited after it; a wait begun after the click
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await attached.getByRole('button', { name: 'Прикрепить изображение' }).click();
      await (await chooser).setFiles({
        name,
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff]),
      });
      await expect(attached.getByRole('button', { name: 'Прикрепить изображение' })).toBeVisible();
    }
    const thumbs = attached.locator('[data-image-id]');
    await expect(thumbs).toHaveCount(2);
    // The ids are read before a thumbnail is removed, and as numbers, because the socket message
    // holds numeric image ids.
    const [newest, oldest] = await thumbs.evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-image-id'))),
    );
    // The trailing ampersand stops a longer thread number with the same beginning from matching:
    // 100003 must not catch 1000031.
    const uploads = (await httpLog(page, '/thread.php')).filter((e) => e.query.includes(`thread=${thread}&`));
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.headers.cookie).toBe('user=abc');
      expect(upload.body).toMatch(
        /Content-Disposition: form-data; name="file"; filename="(one\.jpg|two\.png)"/,
      );
    }
    await thumbs.first().getByRole('button', { name: 'Убрать изображение' }).click();
    await expect(thumbs).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Изображения' }).click();

    // `sentPosts` returns posts of all threads, so the thread number in the text is what finds
    // this one again.
    await field.fill(`важно ${thread}`);
    // The bold button wraps the selection, so the whole text has to be selected first.
    await field.selectText();
    await sheet.getByRole('button', { name: 'Жирный' }).click();
    await expect(field).toHaveValue(`<b>важно ${thread}</b>`);
    await sheet.getByRole('button', { name: 'Отправить' }).click();

    await expect(tiles(page).first().locator('b')).toHaveText(`важно ${thread}`);
    await expect(tiles(page)).toHaveCount(4);
    await expect(sheet.getByRole('button', { name: 'Написать комментарий' })).toBeVisible();
    const sent = (await sentPosts(page)).filter((m) => m.post?.text.includes(`${thread}`));
    // Comparing the whole list also proves the post was sent once, with only the image that was
    // kept.
    expect(sent.map((m) => m.post)).toEqual([{ text: `<b>важно ${thread}</b>`, images: [oldest] }]);
    // If both uploads had the same id, the check above couldn't tell which one was removed.
    expect(newest).not.toBe(oldest);
  });

  test("another user's post arrives live; swiping it mentions its author and leaves it in place", async ({
    page,
  }) => {
    const thread = freshThread(3);
    await openSheet(page, { thread, count: 3, user: SVETA });
    await expect(tiles(page)).toHaveCount(3);
    // the feed's socket is open once it subscribed
    await expect
      .poll(async () =>
        (
          (await (
            await page.request.get(`${CONTROL}/log?kind=frame&host=threadSocket`)
          ).json()) as LoggedFrame[]
        ).some((f) => f.text.includes(`"thread_id":${thread}`)),
      )
      .toBe(true);
    // The frame is a pair of event name and payload. Its author, 17, differs from the signed-in
    // user, 18, so the swipe leads to a mention and not to the own-post actions.
    const pushed = await page.request.post(`${CONTROL}/socket/push`, {
      data: {
        user: SVETA.token,
        host: 'threadSocket',
        frame: [
          'post',
          {
            id: 77,
            text: `Живой пост ${thread}`,
            date: 1709641234,
            user: { u_id: 17, u_login: 'kolya', avatar: '' },
          },
        ],
      },
    });
    // Zero would mean that no socket received the frame; failing here is clearer than a timeout on
    // the missing tile.
    expect(((await pushed.json()) as { sent: number }).sent).toBeGreaterThan(0);
    await expect(tiles(page).first()).toContainText(`Живой пост ${thread}`);
    // an empty avatar is the person icon
    await expect(tiles(page).first().locator('.post-author__avatar [data-icon="58513"]')).toBeVisible();

    await swipe(page, 0);
    await expect(page.getByRole('textbox', { name: 'Текст комментария' })).toHaveValue('@kolya, ');
    await expect(tiles(page)).toHaveCount(4);
    await expect(tiles(page).first()).toContainText(`Живой пост ${thread}`);
  });

  test('an own post: swiping shows its actions, edit loads its source text, delete removes it once the server agrees', async ({
    page,
  }) => {
    const thread = freshThread(3);
    const sheet = await openSheet(page, { thread, count: 3 });
    // Newest first, the three tiles are posts 3, 2 and 1, so index 1 is post 2. Once it is deleted
    // this locator points at post 1, which is why the removal is checked by post id.
    const own = tiles(page).nth(1);
    await expect(own).toContainText('masha');
    await swipe(page, 1);
    await expect(own.getByRole('button', { name: 'Удалить' })).toBeVisible();
    await own.getByRole('button', { name: 'Редактировать' }).click();
    // The field gets the markup as written, with square brackets, not the rendered text.
    await expect(sheet.getByRole('textbox', { name: 'Текст комментария' })).toHaveValue('Пост 2 [b]темы[/b]');

    await own.getByRole('button', { name: 'Удалить' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.locator(`[data-post-id="${thread * 1000 + 2}"]`)).toHaveCount(0);
    const deletes = (await httpLog(page, '/thread.php')).filter(
      (e) => e.query === `mode=ajax_delete&thread=${thread}&post=${thread * 1000 + 2}`,
    );
    // One entry with status 200 shows that the delete was sent once and accepted.
    expect(deletes.map((e) => e.status)).toEqual([200]);
  });

  test('the hostile post shows as text only; the role and spoiler classes keep their colours', async ({
    page,
  }) => {
    const sheet = await openSheet(page);
    const hostile = page.locator('[data-post-id="4200008"] .post-list__text');
    await expect(hostile).toHaveText('Привет нажми');
    await expect(hostile.locator('img, script')).toHaveCount(0);
    // The pattern matches any non-empty value, so the link may have an empty `href` or none.
    await expect(hostile.locator('a')).not.toHaveAttribute('href', /./);
    // This global would exist only if something on the page had set it.
    expect(await page.evaluate(() => (window as { vzlom?: number }).vzlom)).toBeUndefined();
    // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses.
    const colour = (id: number, selector: string) =>
      page.locator(`[data-post-id="${id}"] ${selector}`).evaluate((e) => getComputedStyle(e).color);
    expect(await colour(4200005, '.mod')).toBe('rgb(87, 217, 22)');
    expect(await colour(4200006, '.adm')).toBe('rgb(255, 10, 10)');
    expect(await colour(4200007, '.spoiler')).toBe('rgb(211, 211, 211)');
    const link = page.locator('[data-post-id="4200002"] a');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    // one gif: its full-size picture is the thumbnail; three pictures: small thumbnails
    await expect(page.locator('[data-post-id="4200003"] .post-images [data-image-url]')).toHaveAttribute(
      'data-image-url',
      /\/thread\/16\/pryzhok\.gif$/,
    );
    await expect(page.locator('[data-post-id="4200004"] .post-images [data-image-url]')).toHaveCount(3);
    await expect(sheet).toBeVisible();
  });

  test('an empty thread opens into the composer', async ({ page }) => {
    // A thread number ending in 00 has no posts.
    const sheet = await openSheet(page, { thread: freshThread(0), count: 0 });
    await expect(sheet.getByText('Комментариев ещё нет')).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Текст комментария' })).toBeFocused();
    // The composer is already open, so the button that opens it must be absent.
    await expect(sheet.getByRole('button', { name: 'Написать комментарий' })).toHaveCount(0);
  });

  test('a failing feed shows the error view; retry loads it; "Закрыть" closes the sheet', async ({
    page,
  }) => {
    const thread = freshThread(4);
    // "anime" feeds are this test's own: no other test meets the fault
    await page.request.post(`${CONTROL}/fault`, {
      data: { path: '/api/lenta/anime', status: 500, times: 1 },
    });
    const sheet = await openSheet(page, { thread, path: 'anime', count: 4 });
    await expect(sheet.getByRole('alert')).toBeVisible();
    await sheet.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(tiles(page)).toHaveCount(4);
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("the first post takes the focus; Enter on another user's post starts a reply; back closes the sheet", async ({
    page,
  }) => {
    const thread = freshThread(3);
    const sheet = await openSheet(page, { device: 'tv', thread, count: 3 });
    const first = tiles(page).first();
    await expect(first).toBeFocused();
    await expect(first).toContainText('petya');
    await page.keyboard.press('Enter');
    const field = sheet.getByRole('textbox', { name: 'Текст комментария' });
    await expect(field).toHaveValue('@petya, ');
    await expect(field).toBeFocused();
    // Typing goes to the focused field at the caret, so the expected value also proves that the
    // caret sits after the mention.
    await page.keyboard.type('привет');
    await expect(field).toHaveValue('@petya, привет');

    // A single Escape closes the whole sheet, even with the composer open and text in it.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Комментарии (3 шт.)' })).toBeFocused();
  });

  test('Enter on the own post shows its actions; the arrows reach them', async ({ page }) => {
    const thread = freshThread(3);
    await openSheet(page, { device: 'tv', thread, count: 3 });
    await expect(tiles(page).first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    const own = tiles(page).nth(1);
    await expect(own).toBeFocused();
    await page.keyboard.press('Enter');
    // Enter moves the focus into the tile, onto its first action; from there each ArrowDown
    // advances by one.
    await expect(own.getByRole('button', { name: 'Ответить' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(own.getByRole('button', { name: 'Редактировать' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(own.getByRole('button', { name: 'Удалить' })).toBeFocused();
  });
});
