/*
 * Exercises the favourite button, the choice sheet, the looping strips and the image viewer on one
 * harness view, mostly as a phone and once as a TV. open() seeds session and settings and loads
 * the view for one show id; the tests then drive it with locators, mouse moves, or raw protocol
 * events where touch or exact timing matters. Outcomes are read from visible texts and data
 * attributes, and favourite requests are counted in the control log. How a gesture ends can depend
 * on its speed at release, so the drag helpers control whether the pointer rests before it is let
 * go.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;
// petya is this file's own user
const TOKEN = 'def';

/** A show id of its own per test, so parallel tests never flip each other's flags or faults. */
const freshShow = () => 700000 + Math.floor(Math.random() * 200000) * 2;

/**
 * Storage is filled by an init script, so it is ready before the app's scripts read it. The wait
 * for the current-item text keeps gestures from starting before the view has rendered. The show id
 * is handed back for building request paths.
 */
async function open(
  page: Page,
  opts: { device?: 'phone' | 'tv'; show?: number; stored?: Record<string, string> } = {},
) {
  await page.addInitScript(
    ({ token, stored }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(token));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 2, login: 'petya', vipUntil: 0, playlist: true }),
      );
      // These values are written as they are, without JSON encoding, so a test passes the exact
      // stored text, such as "0".
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`lumora.${k}`, v);
    },
    { token: TOKEN, stored: opts.stored ?? {} },
  );
  // Drawn ids are even, from 700000 to 1099998, and the second row uses the odd id that follows. A
  // draw of 5 gives 700010 and 700011, so two tests touch the same row only if they draw the same
  // number.
  const show = opts.show ?? freshShow();
  await page.goto(`/harness.html?view=galleryPieces&device=${opts.device ?? 'phone'}&show=${show}`);
  await expect(page.getByText('Текущий элемент: 0')).toBeVisible();
  return show;
}

/**
 * The equality filter drops entries that the log query returns for longer paths beginning with the
 * same text.
 */
const requestsTo = async (page: Page, path: string) =>
  (
    (await (await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`)).json()) as {
      path: string;
    }[]
  ).filter((r) => r.path === path).length;

/** Waits until the pointer has been still long enough that letting go is no fling. */
async function holdStill(page: Page) {
  // Both readings come from the page's clock, so the 60 ms pass there, however long the calls
  // between test and browser take.
  const at = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() - t > 60, at);
}

/** Drags from the middle of `target` (a strip's middle is its current item when it centres it). */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number, opts: { slow: boolean }) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves let the component follow a drag instead of seeing one jump: 130 px becomes
  // twelve moves of about 10.8 px.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // Without this rest the release would still carry the speed of the last moves and could count as
  // a fling.
  if (opts.slow) await holdStill(page);
  await page.mouse.up();
}

/**
 * A quick drag whose events carry their own times (8 ms apart), so the release's speed is that of the
 * gesture and not of how busy the machine was when the events went out.
 */
async function timedFling(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A raw protocol session is needed because page.mouse offers no way to set event times. It ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  // The protocol takes seconds, so one step of 0.008 is 8 ms. buttons tells which buttons are
  // held: the left one until the release, then none.
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', px: number, step: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: px,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + step * 0.008,
    });
  await send('mousePressed', x, 0);
  // For dx = -150 each of the twelve moves covers 12.5 px in 8 ms, a speed of about 1.56 px per
  // ms. The release follows one step later at the same place.
  for (let i = 1; i <= 12; i++) await send('mouseMoved', x + (dx * i) / 12, i);
  await send('mouseReleased', x + dx, 13);
  await cdp.detach();
}

/** While the picture flies between page and viewer the page takes no pointer input: wait for it to land. */
const flightLanded = (page: Page) =>
  page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
  );

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a favourite tap sends one "fave/set/<id>" and shows the new flag with "Добавлено в избранное"', async ({
    page,
  }) => {
    const show = await open(page);
    const fave = page
      .getByRole('group', { name: 'Шоу', exact: true })
      .getByRole('button', { name: 'Избранное' });
    await expect(fave).toHaveAttribute('aria-pressed', 'false');
    await fave.click();
    await expect(page.getByRole('status')).toHaveText('Добавлено в избранное');
    await expect(fave).toHaveAttribute('aria-pressed', 'true');
    // Read after the new flag is shown, so it would also catch a second request sent along with
    // the first.
    expect(await requestsTo(page, `/api/fave/set/${show}`)).toBe(1);
  });

  test('a failed favourite request shows "Произошла ошибка …" and keeps the flag the button had', async ({
    page,
  }) => {
    // The id is drawn here and not left to open(), because the fault needs it before the view is
    // loaded.
    const show = freshShow();
    // the second row shows a show already in the favourites
    await page.request.post(`${CONTROL}/fault`, { data: { path: `/api/fave/set/${show + 1}`, status: 500 } });
    await open(page, { show });
    const fave = page
      .getByRole('group', { name: 'Шоу в избранном' })
      .getByRole('button', { name: 'Избранное' });
    await expect(fave).toHaveAttribute('aria-pressed', 'true');
    await fave.click();
    await expect(page.getByRole('status')).toContainText(
      'Произошла ошибка Exception: Ошибка получения данных',
    );
    // The error message is awaited first: before it, an unchanged flag could simply mean that the
    // reply had not arrived.
    await expect(fave).toHaveAttribute('aria-pressed', 'true');
    expect(await requestsTo(page, `/api/fave/set/${show + 1}`)).toBe(1);
  });

  test('with "selectOnPress" 0 stored the second choice opens at once, without a sheet', async ({ page }) => {
    await open(page, { stored: { selectOnPress: '0' } });
    await page.getByRole('button', { name: 'Открыть', exact: true }).click();
    await expect(page.getByText('Открыто: карточка')).toBeVisible();
    // Checked after the card has opened, so the sheet had its chance to appear.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('without it the sheet asks; back and a tap outside close it, a choice with the switch on is stored', async ({
    page,
  }) => {
    await open(page);
    const ask = page.getByRole('button', { name: 'Открыть', exact: true });
    const sheet = page.getByRole('dialog', { name: 'Выберите, что открыть' });
    await ask.click();
    await expect(sheet.getByRole('button')).toHaveText(['Фильм', 'Карточка', 'Отмена']);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await ask.click();
    // This point is in the middle of the 390 px wide viewport and close to its top, outside the
    // sheet.
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);

    await ask.click();
    await sheet.getByRole('switch', { name: 'Больше не спрашивать' }).check();
    await sheet.getByRole('button', { name: 'Фильм' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Открыто: фильм')).toBeVisible();
    // The stored number is not the position in the sheet: the film is listed first but stores "1",
    // while "0" opens the card, as in the test before.
    expect(await page.evaluate(() => localStorage.getItem('lumora.selectOnPress'))).toBe('1');
  });

  test('a three-item looping strip dragged right past item 0 shows item 2, then item 1', async ({ page }) => {
    await open(page);
    const strip = page.getByRole('list', { name: 'Три элемента' });
    // The position attributes sit on the container around the list, so it is found through the
    // list it holds.
    const viewport = page.locator('.infinite-carousel', { has: strip });
    // Items are 120 px apart, so a slow drag of 130 px to the right rests one step back, at -120
    // px and real index -1. Wrapped around three items, -1 is item 2.
    await mouseDrag(page, viewport, 130, 0, { slow: true });
    await expect(page.getByText('Текущий элемент: 2')).toBeVisible();
    await expect(viewport).toHaveAttribute('data-pixels', '-120');
    await expect(viewport).toHaveAttribute('data-real-index', '-1');

    // a finger does the same
    const cdp = await page.context().newCDPSession(page);
    const box = (await viewport.boundingBox())!;
    const y = box.y + box.height / 2;
    // A touchEnd must carry no touch points, since the list names the fingers still down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 100);
    // The finger travels another 130 px, from 100 to 230, so the strip goes from -120 to -240 px.
    // Real index -2 wraps to item 1.
    for (let x = 110; x <= 230; x += 10) await touch('touchMove', x);
    await holdStill(page);
    await touch('touchEnd', 230);
    await expect(page.getByText('Текущий элемент: 1')).toBeVisible();
    await expect(viewport).toHaveAttribute('data-pixels', '-240');
  });

  test('a fling carries the strip on several items and it comes to rest on one', async ({ page }) => {
    await open(page);
    const strip = page.getByRole('list', { name: 'Двенадцать серий' });
    const viewport = page.locator('.infinite-carousel', { has: strip });
    // The strip starts at 600 px, which is real index 4 at 150 px per item. That is why the fling
    // below begins on the fifth episode's tile.
    await expect(viewport).toHaveAttribute('data-pixels', '600');
    await timedFling(page, page.getByRole('button', { name: 'Серия 5', exact: true }), -150);
    await expect
      .poll(async () => {
        const px = Number(await viewport.getAttribute('data-pixels'));
        const index = Number(await viewport.getAttribute('data-real-index'));
        // The drag alone covers one item, from index 4 to 5, so an index of 6 or more needs the
        // momentum. At 1050 px, for example, the index must be 7. Returning the pixels otherwise
        // puts the last position into the failure message.
        return px === index * 150 && index >= 6 ? 'aligned further on' : px;
      })
      .toBe('aligned further on');
  });

  test.describe('the image viewer', () => {
    const viewer = (page: Page) => page.getByRole('dialog', { name: 'Просмотр изображения' });
    // Gives back the area that carries the drag attributes. It waits for the opening flight to
    // land, because gestures sent earlier would not reach the viewer.
    async function openViewer(page: Page) {
      const poster = page.getByRole('button', { name: 'Открыть постер' });
      await poster.scrollIntoViewIfNeeded();
      await poster.click();
      await expect(viewer(page)).toBeVisible();
      await flightLanded(page);
      return page.getByTestId('image-viewer');
    }

    test('a drag of 199 px springs back, one of 201 px closes', async ({ page }) => {
      await open(page);
      const area = await openViewer(page);
      // Let go straight out of the movement, so 199 px has to spring back even without a rest
      // before the release.
      await mouseDrag(page, area, 0, 199, { slow: false });
      await expect(area).toHaveAttribute('data-snapping', 'true');
      await expect(area).toHaveAttribute('data-offset', '0');
      await expect(area).toHaveAttribute('data-opacity', '1');
      // The attribute disappears when the spring back is over; only then does the next drag start
      // from a settled picture.
      await expect(area).not.toHaveAttribute('data-snapping');
      await expect(viewer(page)).toBeVisible();

      // The negative distance drags upwards, so the 200 px limit is checked in both directions.
      await mouseDrag(page, area, 0, -201, { slow: false });
      await expect(viewer(page)).toHaveCount(0);
      await flightLanded(page);
    });

    test('the backdrop fades during a drag: 0.9 at 100 px, half beyond 200 px', async ({ page }) => {
      await open(page);
      const area = await openViewer(page);
      const box = (await area.boundingBox())!;
      await page.mouse.move(box.width / 2, 300);
      await page.mouse.down();
      await page.mouse.move(box.width / 2, 400, { steps: 5 });
      await expect(area).toHaveAttribute('data-opacity', '0.9');
      // From the press at 300 this is 220 px, past the 200 px limit, where the backdrop shows 0.5.
      await page.mouse.move(box.width / 2, 520, { steps: 5 });
      await expect(area).toHaveAttribute('data-opacity', '0.5');
      // Coming back to 50 px before the release keeps the viewer open: the distance at release
      // counts, not the farthest point reached.
      await page.mouse.move(box.width / 2, 350, { steps: 5 });
      await page.mouse.up();
      await expect(area).toHaveAttribute('data-offset', '0');
      await expect(viewer(page)).toBeVisible();
    });

    test('a tap, a sideways swipe and back each close it', async ({ page }) => {
      await open(page);
      let area = await openViewer(page);
      await area.click();
      await expect(viewer(page)).toHaveCount(0);
      // The poster takes no clicks until the closing flight has landed, so each round waits before
      // opening the viewer again.
      await flightLanded(page);
      area = await openViewer(page);
      // Only 10 px of this drag are vertical, far below the 200 px limit, so it is the sideways
      // movement that closes the viewer.
      await mouseDrag(page, area, -150, 10, { slow: false });
      await expect(viewer(page)).toHaveCount(0);
      await flightLanded(page);
      await openViewer(page);
      await page.keyboard.press('Escape');
      await expect(viewer(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Открыть постер' })).toBeVisible();
    });
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a set flag is a plain green icon; arrows along a strip scroll the focused tile into view', async ({
    page,
  }) => {
    await open(page, { device: 'tv' });
    const marked = page.getByRole('group', { name: 'Шоу в избранном' });
    // On TV the set flag is an image and no button, so the row offers nothing to press.
    await expect(marked.getByRole('button')).toHaveCount(0);
    await expect(marked.getByRole('img', { name: 'Избранное' })).toBeVisible();

    const strip = page.getByRole('list', { name: 'Двенадцать серий' });
    const viewport = page.locator('.infinite-carousel', { has: strip });
    await strip.getByRole('button', { name: 'Серия 5', exact: true }).focus();
    for (let n = 6; n <= 12; n++) {
      await page.keyboard.press('ArrowRight');
      // Waiting for the focus after each key keeps the presses from running ahead of the strip.
      await expect(strip.getByRole('button', { name: `Серия ${n}`, exact: true })).toBeFocused();
    }
    const last = strip.getByRole('button', { name: 'Серия 12', exact: true });
    await expect
      .poll(async () => {
        // Both boxes are measured again on each poll because the strip may still be scrolling. The
        // half pixel on the right allows for fractional layout positions.
        const [tile, view] = [(await last.boundingBox())!, (await viewport.boundingBox())!];
        return tile.x >= view.x && tile.x + tile.width <= view.x + view.width + 0.5;
      })
      .toBe(true);
  });
});
