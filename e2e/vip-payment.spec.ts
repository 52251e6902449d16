import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const API = RUN_ORIGINS.api;
// The VIP state of the stand-in's users is shared by these tests: they run one after the other, each with
// its own user, from the seed state.
test.describe.configure({ mode: 'serial' });
// sveta serves two tests, the declined payment and later the TV one. Their order matters: the
// first expects no paid period, and the second marks her payment as paid.
test.beforeAll(async ({ request }) => {
  await request.post(`${API}/__api/vip/reset`);
});

/**
 * The ids and tokens come back in the checks: 16 is in petya's order id and customerKey, and the
 * tokens pick a user's lines out of the request log. petya has no email, so his stored user lacks
 * that key.
 */
const USERS = {
  masha: { id: 15, token: 'abc', email: 'masha@example.ru' },
  petya: { id: 16, token: 'def', email: undefined },
  kolya: { id: 17, token: 'ghi', email: 'kolya@example.ru' },
  sveta: { id: 18, token: 'jkl', email: 'sveta@example.ru' },
} as const;

type HostCall = { channel: string; method: string; args: unknown };

/**
 * Must be called before page.goto: an init script runs ahead of the page's own scripts on each
 * navigation. The callback is sent to the browser as text and can't see u, so the values travel as
 * its argument.
 */
async function logIn(page: Page, user: keyof typeof USERS) {
  const u = USERS[user];
  await page.addInitScript(
    ({ id, login, token, email }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(token));
      localStorage.setItem('lumora.user', JSON.stringify(email ? { id, login, email } : { id, login }));
    },
    { id: u.id, login: user, token: u.token, email: u.email },
  );
}

/**
 * The log hangs on the window of the current document, so calls made before a navigation are not
 * in it. A page without a log gives an empty list.
 */
const hostLog = (page: Page, channel: string) =>
  page.evaluate(
    (channel) =>
      ((window as unknown as { __LUMORA_HOST_LOG__?: HostCall[] }).__LUMORA_HOST_LOG__ ?? []).filter(
        (c) => c.channel === channel,
      ),
    channel,
  );

type Logged = { url: string; cookie: string | null; status: number };
/**
 * The url must equal the logged one, which is written without a leading slash. The token is
 * matched as a substring, so no user's token may be the beginning of another's.
 */
async function requests(page: Page, url: string, token: string): Promise<Logged[]> {
  const log = (await (await page.request.get(`${API}/__api/log`)).json()) as Logged[];
  return log.filter((r) => r.url === url && (r.cookie ?? '').includes(`token=${token}`));
}

const cards = (page: Page) => page.getByTestId('screen-VipScreen').getByRole('article');

test('phone "/tariff" shows the cards in the reply\'s order; a failed load offers a retry that loads them', async ({
  page,
}) => {
  await logIn(page, 'masha');
  // The fault has to be set before goto, so that the screen's first load meets it. It applies
  // once, which lets the retry succeed.
  await page.request.post(`${API}/__api/fault`, { data: { path: 'user/tariffs', status: 500, times: 1 } });
  await page.goto('/tariff?device=phone');
  const screen = page.getByTestId('screen-VipScreen');
  await expect(screen.getByRole('alert')).toContainText('Ошибка получения данных');
  await screen.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(cards(page)).toHaveCount(3);
  // An array here checks both count and order: 12 months stands before 3, so sorting the cards by
  // length would fail.
  await expect(cards(page).locator('.vip-card__name')).toHaveText(['1 месяц', '12 месяцев', '3 месяца']);
  await expect(cards(page).nth(1)).toContainText('Экономия 1600 ₽');
  // 1990 ₽ over 12 months is 165.83 ₽ a month.
  await expect(cards(page).nth(1)).toContainText('165.83 ₽ / месяц');
  await expect(screen).toContainText('Оплаченный период закончится 31 день');
});

test('paying on the bank sheet: both kit calls, the success toast, and the tariffs again a second later', async ({
  page,
}) => {
  await logIn(page, 'petya');
  await page.goto('/tariff?device=phone');
  const screen = page.getByTestId('screen-VipScreen');
  await expect(cards(page)).toHaveCount(3);
  await expect(screen).not.toContainText('Оплаченный период');
  // Counted only once the cards are shown, so the first load is already in the log and the later
  // "+ 1" means the reload alone.
  const loadsBefore = (await requests(page, 'user/tariffs', 'def')).length;
  await page.getByRole('button', { name: 'Оплатить: 1 месяц' }).click();

  const sheet = page.getByRole('dialog', { name: 'Оплата картой' });
  await expect(sheet).toContainText('299,00 ₽');
  // hostLog reads once and doesn't retry, so the wait for the sheet above has to come first.
  const calls = await hostLog(page, 'tinkoff_sdk');
  expect(calls.map((c) => c.method)).toEqual(['activate', 'openPaymentScreen']);
  const map = calls[1]!.args as {
    orderOptions: { amount: number; orderId: string };
    customerOptions: Record<string, unknown>;
  };
  // The amount is in kopecks: 299 ₽ × 100 = 29900.
  expect(map.orderOptions.amount).toBe(29900);
  expect(map.orderOptions.orderId).toMatch(/^order-1-16-/);
  expect(map.customerOptions).toEqual({ customerKey: '16', checkType: 'NO' });
  // busy: the ring in place of the icon, and another press starts nothing
  await expect(
    page.getByRole('button', { name: 'Оплатить: 12 месяцев' }).getByRole('progressbar'),
  ).toBeVisible();

  await sheet.getByRole('button', { name: 'Оплатить', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Оплата прошла успешно');
  await expect(screen).toContainText('Оплаченный период закончится 30 дней');
  // Also a single read. The "30 дней" text above appears only after the tariffs are loaded again,
  // so that request has been logged by now.
  expect((await requests(page, 'user/tariffs', 'def')).length).toBe(loadsBefore + 1);
  await expect(
    page.getByRole('button', { name: 'Оплатить: 12 месяцев' }).getByRole('progressbar'),
  ).toHaveCount(0);
});

test('declining on the bank sheet gives "Ошибка оплаты" and frees the buttons', async ({ page }) => {
  await logIn(page, 'sveta');
  await page.goto('/tariff?device=phone');
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Оплатить: 3 месяца' }).click();
  await page
    .getByRole('dialog', { name: 'Оплата картой' })
    .getByRole('button', { name: 'Отклонить' })
    .click();
  // The toast is awaited first because the two checks below are for absence, and could pass before
  // the payment had even begun.
  await expect(page.getByRole('status')).toContainText('Ошибка оплаты: Платёж отклонён банком');
  await expect(page.getByRole('button', { name: 'Оплатить: 3 месяца' }).getByRole('progressbar')).toHaveCount(
    0,
  );
  await expect(page.getByTestId('screen-VipScreen')).not.toContainText('Оплаченный период');
});

test('a wrong promo code turns the field red with the reason; a good one changes the prices', async ({
  page,
}) => {
  await logIn(page, 'kolya');
  await page.goto('/tariff?device=phone');
  const field = page.getByRole('textbox', { name: 'Промокод (опционально)' });
  // the code already applied to the account fills the field
  await expect(field).toHaveValue('PODAROK');
  const box = page.locator('.promo-code-field');
  await expect(box).toHaveAttribute('data-tone', 'ok');
  await field.fill('NETAKOGO');
  await field.press('Enter');
  await expect(box.getByRole('alert')).toHaveText('Такой промокод не найден');
  await expect(box).toHaveAttribute('data-tone', 'error');
  await expect(box.locator('.app-text-field__label')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The refused code must leave the price as it was; the accepted one below brings it from 299 to
  // 199.
  await expect(cards(page).first()).toContainText('299 ₽');

  await field.fill('SALE');
  await page.getByRole('button', { name: 'Применить промокод' }).click();
  await expect(cards(page).first()).toContainText('199 ₽');
  await expect(cards(page).nth(1)).toContainText('1490 ₽');
  await expect(box).toHaveAttribute('data-tone', 'ok');
  await expect(box.getByRole('alert')).toHaveCount(0);
});

test('TV: Enter on the focused first card shows the QR until the payment is confirmed; "Отмена" stops the polling', async ({
  page,
}) => {
  // Installed before the page loads, so the page's timers belong to this clock and runFor can move
  // them on without real waiting.
  await page.clock.install();
  await logIn(page, 'sveta');
  await page.goto('/harness.html?view=vip&device=tv');
  const first = page.getByRole('button', { name: '1 месяц, 299 ₽' });
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: '12 месяцев, 1990 ₽' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');

  // Locators are looked up anew at each use, so these two also serve the second dialog further
  // down.
  const dialog = page.getByRole('dialog', { name: 'Оплата СПБ' });
  const qr = dialog.getByRole('img', { name: 'QR-код для оплаты' });
  await expect(qr).toBeVisible();
  // An image that failed to load can still count as visible, but its naturalWidth is 0.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  const polls = () => requests(page, 'user/get-vip', 'jkl').then((r) => r.length);
  const start = await polls();
  // One poll is expected for each 2000 ms. The request reaches the log a little after the timer
  // fires, hence expect.poll and not a plain comparison.
  await page.clock.runFor(2000);
  await expect.poll(polls).toBe(start + 1);
  await page.clock.runFor(2000);
  await expect.poll(polls).toBe(start + 2);
  await expect(dialog).toBeVisible();

  // The payment is confirmed behind the page's back; the page learns of it from its next poll,
  // which the following 2000 ms bring.
  await page.request.post(`${API}/__api/payment/paid`, { data: { user: 'sveta' } });
  await page.clock.runFor(2000);
  await expect(dialog).toHaveCount(0);

  // a second dialog, closed by "Отмена": no poll after it
  await expect(first).toBeVisible();
  await first.focus();
  await page.keyboard.press('Enter');
  await expect(qr).toBeVisible();
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await polls();
  // Five polling periods of 2000 ms.
  await page.clock.runFor(10_000);
  // a poll still running would have asked again by now; the log is read after the stand-in answered
  await page.request.get(`${API}/__api/log`);
  expect(await polls()).toBe(after);
});
