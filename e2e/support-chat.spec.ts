/*
 * Tests the support chat against a live socket: history, sending with an image, incoming replies,
 * a lost connection and the on-screen keyboard. openChat stores the user's session, opens the page
 * and waits for the last message of the history, so tests start from a loaded list. What the
 * client sent is checked through sent, which reads the server's frame log; replies and drops are
 * triggered through its control address. The tests share one user and run serially.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { screenOf } from './authKit';

const CONTROL = `${RUN_ORIGINS.api}/__control`;
// lena is this file's own user: echoes, pushed replies and drops reach every connection of a user.
const USER = { id: 41, login: 'lena', token: 'len' };
const NOT_SENT = 'Сообщение не отправлено: нет соединения с сервером';

test.describe.configure({ mode: 'serial' });
// The layout checks below rely on this size: 390 for the left and right edges of the cards, 844
// for the height of the list.
test.use({ viewport: { width: 390, height: 844 } });

interface Frame {
  seq: number;
  direction: 'in' | 'out';
  user: string | null;
  text: string;
}

/** What this user's client sent on the main socket, as messages. */
async function sent(page: Page): Promise<{ action?: string; [key: string]: unknown }[]> {
  const r = await page.request.get(`${CONTROL}/log?kind=frame&host=socket`);
  return ((await r.json()) as Frame[])
    .filter((f) => f.direction === 'in' && f.user === USER.token)
    .map((f) => {
      // A frame that is not JSON becomes an empty object, which matches no action, so it cannot
      // break the filters in the tests.
      try {
        return JSON.parse(f.text);
      } catch {
        return {};
      }
    });
}

async function openChat(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the user is passed
  // in as an argument.
  await page.addInitScript((user) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(user.token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: user.id, login: user.login, vipUntil: 0, playlist: true }),
    );
  }, USER);
  await page.goto('/chat');
  await expect(screenOf(page, 'SupportChatScreen')).toBeVisible();
  // the history has come: its last message is on show
  await expect(list(page).getByText('Спасибо')).toBeVisible();
}

const list = (page: Page) => page.getByRole('log', { name: 'Сообщения' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Пишите здесь' });
/**
 * hasText matches a substring in any letter case, so the text has to be found in one row only; two
 * matching rows would make the strict assertions fail.
 */
const messageRow = (page: Page, text: string) => list(page).locator('li', { hasText: text });
const top = async (page: Page, text: string) => (await list(page).getByText(text).boundingBox())!.y;

test('opens with the history by day, the newest at the bottom, and nothing of a hostile message runs', async ({
  page,
}) => {
  await openChat(page);
  // The log can hold frames from earlier pages of this user, so the check asks that both messages
  // are there and ignores repeats and order.
  await expect
    .poll(async () =>
      (await sent(page)).filter((m) => m.action === 'chat_getMessages' || m.action === 'chat_open'),
    )
    .toEqual(expect.arrayContaining([{ action: 'chat_getMessages', time: 0 }, { action: 'chat_open' }]));

  // Formatted inside the page, so that the date follows the browser's time zone and locale data,
  // not those of the test process.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('ru', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date()),
  );
  const headers = list(page).getByRole('heading');
  await expect(headers).toHaveCount(2);
  expect(await top(page, '5 мар. 2024 г.')).toBeLessThan(await top(page, today));
  // the dateless message sits under today's header, below everything else
  expect(await top(page, today)).toBeLessThan(await top(page, 'Спасибо'));
  expect(await top(page, 'Не работает видео')).toBeLessThan(await top(page, 'уточните'));

  // own messages on the right, the support's on the left
  const own = (await messageRow(page, 'Не работает видео')
    .locator('.support-chat-list__card')
    .boundingBox())!;
  const theirs = (await messageRow(page, 'уточните').locator('.support-chat-list__card').boundingBox())!;
  // On a 390 px wide screen, a right edge beyond 380 leaves under 10 px to the border; the
  // support's card starts within 20 px of the left one.
  expect(own.x + own.width).toBeGreaterThan(380);
  expect(theirs.x).toBeLessThan(20);
  await expect(messageRow(page, 'Не работает видео').getByText('14:07')).toBeVisible();

  const hostile = messageRow(page, 'уточните');
  // Simple formatting survives as an element, images and scripts are dropped, and the link keeps
  // its text but has no address.
  await expect(hostile.locator('b')).toHaveText('браузер');
  await expect(hostile.locator('img, script')).toHaveCount(0);
  await expect(hostile.getByText('инструкция')).toBeVisible();
  await expect(hostile.locator('a[href]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __chatHacked?: unknown }).__chatHacked)).toBeUndefined();
});

test('one character stays; two go with the attached image, and the field and the strip empty', async ({
  page,
}) => {
  await openChat(page);
  await expect(field(page)).toBeFocused();
  await field(page).fill('a');
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('a');

  const attached = page.getByRole('list', { name: 'Прикреплённые изображения' });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await attached.getByRole('button', { name: 'Прикрепить изображение' }).click();
  await (await chooser).setFiles({
    name: 'screen.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 0xff]),
  });
  const thumbs = attached.locator('[data-image-id]');
  await expect(thumbs).toHaveCount(1);
  // The sent message carries ids as numbers while an attribute is text, and toEqual would not
  // accept "7" for 7.
  const imageId = Number(await thumbs.getAttribute('data-image-id'));

  // Shift+Enter breaks the line; the round button sends as Enter does
  await field(page).fill('ок');
  await field(page).press('Shift+Enter');
  // Typed at the caret, because fill would replace the text and lose the line break.
  await field(page).pressSequentially('!');
  await expect(field(page)).toHaveValue('ок\n!');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(thumbs).toHaveCount(0);
  await expect(messageRow(page, 'ок')).toHaveAttribute('data-side', 'self');
  await expect(page.getByRole('button', { name: 'Отправить' })).toBeVisible();
  const messages = (await sent(page)).filter((m) => m.action === 'chat_message');
  // The last chat message is taken, since the log may hold older ones. By now a wrongly sent "a"
  // would have been logged as well, so the next check is not too early.
  expect(messages.at(-1)).toEqual({ action: 'chat_message', message: 'ок\n!', images: [imageId] });
  expect(messages.some((m) => m.message === 'a')).toBe(false);
});

test('a support reply pushed to the user shows on the left', async ({ page }) => {
  await openChat(page);
  // The time makes the text unique, so a reply left from an earlier run cannot match.
  const reply = `Уже смотрим ${Date.now()}`;
  const push = await page.request.post(`${CONTROL}/socket/push`, {
    data: { user: USER.token, host: 'socket', frame: ['message', { message: reply, sender: 'support' }] },
  });
  expect(((await push.json()) as { sent: number }).sent).toBeGreaterThan(0);
  await expect(messageRow(page, reply)).toHaveAttribute('data-side', 'support');
  const card = (await messageRow(page, reply).locator('.support-chat-list__card').boundingBox())!;
  expect(card.x).toBeLessThan(20);
});

test('with the socket gone the text stays and the toast says so', async ({ page }) => {
  await openChat(page);
  // A send the client makes before it has seen the drop still goes out: drop again and try once more.
  await expect(async () => {
    await page.request.post(`${CONTROL}/socket/drop`, { data: { host: 'socket', user: USER.token } });
    // fill replaces the content, so repeated tries still leave one copy of the text. The short
    // wait below ends a failed try quickly and lets the block drop the socket again.
    await field(page).fill('не грузит');
    await field(page).press('Enter');
    await expect(page.getByText(NOT_SENT)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(field(page)).toHaveValue('не грузит');
  await expect(page.getByRole('button', { name: 'Отправить' })).toBeVisible();
});

test('a keyboard inset set through the host shrinks the list by its height', async ({ page }) => {
  await openChat(page);
  const height = async () => (await list(page).boundingBox())!.height;
  // Waits for the layout first. Without a keyboard the list has 844 - 140 = 704 px; an inset of
  // 300 must bring it down to 404.
  await expect.poll(height).toBeGreaterThan(400);
  await page.evaluate(() =>
    (
      window as unknown as { __LUMORA_APP__: { keyboard: { setInset(px: number | null): void } } }
    ).__LUMORA_APP__.keyboard.setInset(300),
  );
  // the screen less the chrome (header and tabs, 140) less the keyboard
  await expect.poll(height).toBe(844 - 140 - 300);
  await expect(field(page)).toBeInViewport();
});
