/*
 * Covers login by a one-time PIN, from the code on a TV to its confirmation on a phone that is
 * already logged in. A shared helper opens the TV dialog and returns the code, and the tests then
 * follow that code through the request log, where confirmations appear as "pin/<code>" and the
 * TV's polling as "pin-check/<code>". Faults set on those paths produce the expired PIN and the
 * reply without a QR image.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault, logInThroughScreen, requestLog, screenOf } from './authKit';

const PIN_TITLE = 'Авторизация по одноразому пин коду';

// One PIN request at a time: the fault on "pin-gen" must reach this file's own request.
test.describe.configure({ mode: 'serial' });

/** Opens the PIN dialog on a TV's login screen and answers the code it shows. */
async function openPinDialog(page: Page): Promise<number> {
  // The query makes the app treat the browser as a TV.
  await page.goto('/login?device=tv');
  await page.getByRole('button', { name: 'Войти по одноразовому пин-коду' }).click();
  const dialog = page.getByRole('dialog', { name: PIN_TITLE });
  const line = dialog.getByText(/^Введите пин код \d+ в течении 10 минут/);
  await expect(line).toBeVisible();
  // The first run of digits is the PIN, since the 10 of "10 минут" comes later in the line.
  return Number((await line.textContent())?.match(/\d+/)?.[0]);
}

test('a TV logs in by a PIN that a logged-in phone confirms', async ({ browser }) => {
  // Pages opened from the browser get a context each, so the TV and the phone share no
  // localStorage and the phone's login cannot log the TV in. Such pages must also be closed by
  // hand.
  const tv = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const code = await openPinDialog(tv);
  const dialog = tv.getByRole('dialog', { name: PIN_TITLE });
  await expect(
    dialog.getByText(/^по ссылке http:\/\/127\.0\.0\.1:\d+\/pin или отсканируйте QR код:$/),
  ).toBeVisible();
  const qr = dialog.getByRole('img', { name: 'QR код' });
  await expect(qr).toBeVisible();
  // A broken image has a natural width of 0, so this proves that the QR picture decoded, which
  // visibility alone does not.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(20);

  const phone = await browser.newPage();
  await phone.goto('/login');
  await logInThroughScreen(phone, 'sveta@example.ru', 'secret4');
  await phone.goto(`/pin/${code}`);
  await expect(phone.getByRole('heading', { name: 'Авторизация по пин-коду' })).toBeVisible();
  await expect(phone.getByText(`Подтвердить вход по пин-коду ${code}?`)).toBeVisible();
  // nothing is confirmed before the user says so
  expect((await requestLog(phone)).some((r) => r.url === `pin/${code}`)).toBe(false);
  await phone.getByRole('button', { name: 'Подтвердить' }).click();
  const confirmedAt = Date.now();
  await expect(
    phone.getByText('Пин код принят, авторизация на устройстве должна пройти автоматически'),
  ).toBeVisible();

  // Nobody touches the TV after the confirmation: its next check has to find the PIN accepted and
  // leave the login screen.
  await expect(tv).not.toHaveURL(/\/login/, { timeout: 3000 });
  expect(Date.now() - confirmedAt).toBeLessThan(2500);
  await expect(dialog).toHaveCount(0);
  const log = await requestLog(phone);
  // One click must send one confirmation; together with the check before the click this pins the
  // count from 0 to 1.
  expect(log.filter((r) => r.url === `pin/${code}`)).toHaveLength(1);
  const user = await tv.evaluate(() => JSON.parse(localStorage.getItem('lumora.user') ?? '{}'));
  expect(user.email).toBe('sveta@example.ru');
  await Promise.all([tv.close(), phone.close()]);
});

test('the TV checks once a second; "no pin" is said and retry brings a new code', async ({ page }) => {
  const code = await openPinDialog(page);
  // Matching the whole path with the code keeps the checks of a later PIN out of this count.
  const checks = async () => (await requestLog(page)).filter((r) => r.url === `pin-check/${code}`).length;
  await expect.poll(checks, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  // No "times" is given here, unlike the fault on "pin-gen" further down.
  await fault(page, { path: `pin-check/${code}`, error: 'no pin' });
  const dialog = page.getByRole('dialog', { name: PIN_TITLE });
  await expect(dialog.getByText('Пин код не найден или истёк')).toBeVisible();
  // Read after the error shows; the same count after the retry means that the old code is no
  // longer polled.
  const stopped = await checks();
  await dialog.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  const line = dialog.getByText(/^Введите пин код \d+ в течении 10 минут/);
  await expect(line).toBeVisible();
  // Read from the open dialog, because openPinDialog would load the login page again instead of
  // testing the retry.
  const next = Number((await line.textContent())?.match(/\d+/)?.[0]);
  expect(next).not.toBe(code);
  expect(await checks()).toBe(stopped);
  // closing the dialog stops the checks
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the checks come about 1 s apart', async ({ page }) => {
  const code = await openPinDialog(page);
  const times: number[] = [];
  await expect
    .poll(
      async () => {
        const n = (await requestLog(page)).filter((r) => r.url === `pin-check/${code}`).length;
        // Notes the moment at which a poll first sees a higher count, so the times are accurate to
        // about the 50 ms interval.
        if (n > times.length) times.push(Date.now());
        return n;
      },
      { timeout: 6000, intervals: [50] },
    )
    .toBeGreaterThanOrEqual(4);
  // Four recorded times give three gaps. The first is dropped below, because polling starts only
  // after the dialog is open and may notice the first check late, which would make that gap look
  // short.
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  // each check waits a second after the answer to the one before
  for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThan(700);
  await page.getByRole('button', { name: 'Отмена' }).click();
});

test('a PIN reply without a QR image still shows the code and the link', async ({ page }) => {
  // The fault must be set before the dialog opens, since opening it is what requests the PIN.
  await fault(page, { path: 'pin-gen', omit: ['qr'], times: 1 });
  await openPinDialog(page);
  const dialog = page.getByRole('dialog', { name: PIN_TITLE });
  await expect(dialog.getByText(/^по ссылке .*\/pin/)).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'QR код' })).toHaveCount(0);
});

test('"/pin/<code>" while logged out leads to the login screen', async ({ page }) => {
  await page.goto('/pin/4821');
  await expect(page).toHaveURL(/\/login$/);
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  await expect(page.getByText(/Подтвердить вход/)).toHaveCount(0);
});
