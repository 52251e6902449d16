/*
 * Checks the client's socket through a harness page: reconnecting, pushed commands, receivers that
 * find each other, and the connectivity flag. The socket tests open the page with openHarness,
 * which returns once the socket is connected, then act through the page or the server's control
 * address. Results are read from the page and, for the reconnect, from the server's frame log.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;
// petya's token: the socket tests push to and drop this user, so they keep off other specs' user
const TOKEN = 'def';

/**
 * One logged socket message. Direction is seen from the server: "in" is what a client sent. The
 * connection number tells a reconnected socket's frames from those of the old one.
 */
interface Frame {
  kind: 'frame';
  seq: number;
  direction: 'in' | 'out';
  connection: number;
  user: string | null;
  text: string;
}

async function frames(page: Page, since = 0): Promise<Frame[]> {
  const r = await page.request.get(`${CONTROL}/log?kind=frame&host=socket&since=${since}`);
  return (await r.json()) as Frame[];
}

// The drop and the pushes reach every connection of the user: one test at a time.
test.describe.configure({ mode: 'serial' });

async function openHarness(page: Page, model: string, login = 'petya'): Promise<void> {
  const query = new URLSearchParams({ view: 'socket', token: TOKEN, login, model });
  await page.goto(`/harness.html?${query}`);
  await expect(page.getByTestId('socket-state')).toHaveText('WSStatus.connected');
}

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test('a dropped connection reconnects within 4 s and subscribes again', async ({ page }) => {
  // A login of its own lets the test find its chat login among the logged frames.
  const login = `petya-${Date.now()}`;
  await openHarness(page, 'Pixel 7', login);
  await page.getByTestId('open-receivers').click();
  await expect
    .poll(async () => (await frames(page)).some((f) => f.user === TOKEN && f.text.includes('receiver_list')))
    .toBe(true);
  // The highest sequence number so far marks the point before the drop. The leading 0 covers an
  // empty log, where Math.max without arguments would give -Infinity.
  const before = Math.max(0, ...(await frames(page)).map((f) => f.seq));

  await page.request.post(`${CONTROL}/socket/drop`, { data: { host: 'socket' } });
  const droppedAt = Date.now();
  await expect(page.getByTestId('socket-state')).toHaveText('WSStatus.pending', { timeout: 1000 });

  // The steady 100 ms interval keeps the measured time close to the real one; the default
  // intervals grow to a second.
  await expect
    .poll(async () => (await frames(page, before)).some((f) => f.text.includes(`"hash":"${TOKEN}"`)), {
      timeout: 4500,
      intervals: [100],
    })
    .toBe(true);
  expect(Date.now() - droppedAt).toBeLessThan(4500);
  await expect(page.getByTestId('socket-state')).toHaveText('WSStatus.connected');
  // then the login, the receiver and the subscription go out again on the new connection
  await expect
    .poll(async () => {
      // Until the new login frame arrives, login_ is undefined, no frame matches its connection
      // and the list is empty, so polling goes on. Afterwards the comparison covers the order of
      // the actions as well as their presence.
      const after = await frames(page, before);
      const login_ = after.find((f) => f.direction === 'in' && f.text.includes(`"login":"${login}"`));
      return after
        .filter((f) => f.direction === 'in' && f.connection === login_?.connection)
        .map((f) => (JSON.parse(f.text) as { action: string }).action);
    })
    .toEqual(['subscribe', 'chat_login', 'receiver_add', 'receiver_list']);
});

test('a pushed ["play", 812] asks for the video page of 812; a text id is ignored', async ({ page }) => {
  await openHarness(page, 'Pixel 7');
  // Both pushes are repeated until each has reached a connection. The text id goes first, so once
  // 812 shows up, 813 has already had its chance and its absence means something.
  await expect
    .poll(async () => {
      const r = await page.request.post(`${CONTROL}/socket/push`, {
        data: { user: TOKEN, host: 'socket', frame: ['play', '813'] },
      });
      const again = await page.request.post(`${CONTROL}/socket/push`, {
        data: { user: TOKEN, host: 'socket', frame: ['play', 812] },
      });
      return (
        ((await r.json()) as { sent: number }).sent > 0 && ((await again.json()) as { sent: number }).sent > 0
      );
    })
    .toBe(true);
  await expect(page.getByTestId('paths').locator('li').first()).toHaveText('/video/812');
  await expect(page.getByTestId('paths')).not.toContainText('813');
});

test('two browser contexts of one user list each other as receivers and one sends the video to the other', async ({
  browser,
}) => {
  const phone = await newPage(browser);
  const tv = await newPage(browser);
  await openHarness(phone, 'Pixel 7');
  await openHarness(tv, 'BRAVIA 4K');
  await phone.getByTestId('open-receivers').click();
  await tv.getByTestId('open-receivers').click();

  // The other device is awaited first; on a list still empty, the check that the own model is
  // missing would pass at once.
  await expect(phone.getByTestId('receivers')).toContainText('BRAVIA 4K');
  await expect(phone.getByTestId('receivers')).not.toContainText('Pixel 7');
  await expect(tv.getByTestId('receivers')).toContainText('Pixel 7');
  await expect(tv.getByTestId('receivers')).not.toContainText('BRAVIA 4K');

  await phone.getByRole('button', { name: 'BRAVIA 4K' }).click();
  await expect(phone.getByText('Видео отправлено на BRAVIA 4K')).toBeVisible();
  await expect(tv.getByTestId('paths')).toContainText('/video/812');
  // These contexts were opened by hand; left open, they would stay connected as the same user into
  // later tests.
  await phone.context().close();
  await tv.context().close();
});

test('going offline turns connectivity false within 4 s, and online again true', async ({
  page,
  context,
}) => {
  // Opened directly, without waiting for a connected socket: this test reads the connectivity flag
  // alone.
  await page.goto('/harness.html?view=socket');
  await expect(page.getByTestId('connectivity')).toHaveText('online');
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity')).toHaveText('offline', { timeout: 4000 });
  await context.setOffline(false);
  await expect(page.getByTestId('connectivity')).toHaveText('online', { timeout: 4000 });
});
