/*
 * Walks through the login, registration, password-restore and social-login screens as a user
 * would, then checks what is shown and, in many tests, what reached the server. Controls are found
 * by role and label, and `screenOf` narrows a lookup to one screen when the same text or button
 * name can appear elsewhere. `requestLog` supplies the server's side; several tests find their own
 * entries in it by a time-stamped address. Query parameters in the opened address choose the
 * package and the device.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault, requestLog, screenOf, typeLogin } from './authKit';

/**
 * `exact` matters here: by default a name matches as a case-insensitive substring, so "ВОЙТИ"
 * would also find "Войти через Google".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'ВОЙТИ', exact: true });

test('a wrong password is said in the message line and as a toast; the fields keep their text', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await typeLogin(page, 'masha@example.ru', 'wrong');
  await loginButton(page).click();
  // Scoped to the screen because the toast carries the same text, and a page-wide lookup could
  // match two elements and fail as ambiguous.
  await expect(screenOf(page, 'LoginScreen').getByText('Неверный логин или пароль')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Неверный логин или пароль');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('masha@example.ru');
});

test('a login reply the client cannot take is shown as the server sent it', async ({ page }) => {
  await page.goto('/login');
  await typeLogin(page, 'petya@example.ru', 'secret2');
  // Set before the click so that the login request meets it. One use and the match on petya's
  // address keep it from other logins.
  await fault(page, { path: 'login', text: '{"ok":1}', times: 1, match: 'petya@example.ru' });
  await loginButton(page).click();
  await expect(screenOf(page, 'LoginScreen').getByText('Сервер вернул {"ok":1}')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('petya@example.ru');
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveValue('secret2');
});

test('a 2-character password is marked under the field, and "ВОЙТИ" still sends it', async ({ page }) => {
  // The time stamp makes the address unique, so the log filter below finds only this run's
  // request.
  const login = `short-${Date.now()}@example.ru`;
  await page.goto('/login');
  await typeLogin(page, login, 'ab');
  // The hint appears from typing alone, before the button is pressed. It only advises: two
  // characters are below the minimum of 3, yet the form can still be sent.
  await expect(page.getByText('Пароль должен быть не короче 3 символов.')).toBeVisible();
  await loginButton(page).click();
  await expect(screenOf(page, 'LoginScreen').getByText('Неверный логин или пароль')).toBeVisible();
  const sent = (await requestLog(page)).filter((r) => r.url === 'login' && r.body.includes(login));
  // Comparing the whole list also proves that exactly one request went out, with the password
  // unchanged.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ email: login, password: 'ab' }]);
});

test('Enter in the password field logs in and lands on the return path', async ({ page }) => {
  await page.goto('/login');
  await typeLogin(page, 'kolya@example.ru', 'secret3');
  // Enter in the login field moves on to the password field
  await page.getByLabel('Email', { exact: true }).press('Enter');
  // `press` on a locator focuses its element first, so the next line would pass even if Enter had
  // not moved the focus. This check is what proves the move.
  await expect(page.getByLabel('Пароль', { exact: true })).toBeFocused();
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/$/);
  await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
});

// The two widths sit on either side of the layout switch: 800 still stacks the fields, 801 is the
// first to place them side by side.
for (const [width, wide] of [
  [800, false],
  [801, true],
] as const) {
  test(`a ${width} px screen ${wide ? 'puts the fields side by side in 600' : 'stacks the fields in 550'}`, async ({
    page,
  }) => {
    // Set before the page opens, so the first layout is already made at this width.
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/login');
    const login = (await page.getByLabel('Email', { exact: true }).boundingBox())!;
    const password = (await page.getByLabel('Пароль', { exact: true }).boundingBox())!;
    const header = (await page.getByRole('banner').filter({ hasText: 'Вход' }).boundingBox())!;
    // Fields in one row share nearly the same top edge, with under 2 px allowed for rounding;
    // stacked fields differ by far more. Comparing with `wide` covers both cases in one line.
    expect(Math.abs(login.y - password.y) < 2).toBe(wide);
    // the column is the form width less its padding of 15 on each side
    expect(Math.round(header.width)).toBe((wide ? 600 : 550) - 30);
  });
}

test('a Telmarin market build offers no registration and asks for a "Логин"', async ({ page }) => {
  await page.goto('/login?package=telmarin&build=57');
  // Waiting for this field first gives the absence checks below their meaning, as a count of 0
  // also holds on a page that has not drawn yet.
  await expect(page.getByLabel('Логин', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' })).toHaveCount(0);
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
});

test('legal mode: "Зайти анонимно" sends the device hash and logs in', async ({ page }) => {
  await page.goto('/login?package=zelmoStore');
  // the PIN entry is gone in this mode
  await expect(page.getByRole('button', { name: 'Зайти анонимно' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти по одноразовому пин-коду' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' })).toBeVisible();
  // Entries logged before the click are cut off by this count, so an earlier anonymous login
  // cannot satisfy the check.
  const before = (await requestLog(page)).length;
  await page.getByRole('button', { name: 'Зайти анонимно' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  const sent = (await requestLog(page)).slice(before).filter((r) => r.url.startsWith('anonymous/'));
  // The hash is the whole last path segment: 64 lowercase hex digits with nothing after them.
  // `some` tolerates other anonymous requests logged in the meantime.
  expect(sent.some((r) => /^anonymous\/[0-9a-f]{64}$/.test(r.url))).toBe(true);
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora.user') ?? '{}'));
  expect(user.email).toBe('');
});

test('a scripted Google token goes to the server and logs in; a cancelled VK login says so', async ({
  page,
}) => {
  // Only the Google sign-in gets a scripted answer. VK has none, and its login comes out as
  // cancelled.
  await page.addInitScript(() => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'google.signIn': { value: 'ghi' },
    };
  });
  await page.goto('/login');
  // VK goes first because the Google login succeeds and leaves this screen.
  await page.getByRole('button', { name: 'Войти через VK' }).click();
  await expect(screenOf(page, 'LoginScreen').getByText('Авторизация была отменена')).toBeVisible();
  await page.getByRole('button', { name: 'Войти через Google' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  const log = await requestLog(page);
  expect(log.some((r) => r.url === 'oauth-token/google/?token=ghi')).toBe(true);
});

test('Telmarin: the web login ends on the Pondex result address; a lookalike address sends nothing', async ({
  page,
}) => {
  await page.goto('/login?package=telmarin');
  // The "ok" entry shows an error while "vk" below remains usable, so one failing provider does
  // not take the others with it.
  await expect(
    page.getByRole('button', { name: 'Войти через ok', exact: true }).getByText('Ошибка'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Войти через vk', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Вход через социальную сеть' });
  // A frame locator is resolved anew at each use, so this one also serves the iframe of the
  // dialog's second opening below.
  const frame = page.frameLocator('iframe[title="Вход через социальную сеть"]');
  await frame.getByRole('link', { name: 'Похожий адрес' }).click();
  // the lookalike page is let through (it is no Pondex page) and loads nothing the client reads
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          (window as { __LUMORA_HOST_LOG__?: { method: string; args: { url: string } }[] })
            .__LUMORA_HOST_LOG__ ?? []
        )
          .filter((c) => c.method === 'navigation')
          .map((c) => c.args.url),
      ),
    )
    .toEqual([expect.stringMatching(/lookalike\.invalid:\d+\/oauth\/result$/)]);
  // Must stay ahead of the accepted login below, which puts an "oauth/result" request into the log
  // itself.
  expect((await requestLog(page)).some((r) => r.url.startsWith('oauth/result'))).toBe(false);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  // The dialog has to be gone before the same provider is chosen again.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Войти через vk', exact: true }).click();
  await frame.getByRole('link', { name: 'Разрешить доступ' }).click();
  // Nothing is clicked to close the dialog this time: reaching the real result address ends the
  // login and closes it.
  await expect(dialog).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/login$/);
  // Both the site and the path are checked, and the "?" requires that the result address was
  // requested with its query.
  expect((await requestLog(page)).some((r) => r.site === 'pondex' && r.url.startsWith('oauth/result?'))).toBe(
    true,
  );
});

test('registration: leaving the promo field checks the code; a refused one is marked and still sent', async ({
  page,
}) => {
  const email = `new-${Date.now()}@example.ru`;
  await page.goto('/login');
  await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }).click();
  const form = screenOf(page, 'RegisterScreen');
  await expect(form.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  // the login screen's fields are shared with this form
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Пароль', { exact: true }).fill('secret9');
  const promo = form.getByLabel('Промокод (опционально)');
  await promo.fill('NOPE');
  // Filling the field does not leave it; Tab moves the focus on, which is what starts the promo
  // check.
  await promo.press('Tab');
  await expect(form.getByText('Промокод не найден')).toBeVisible();
  await expect(promo).toHaveAttribute('aria-invalid', 'true');
  expect((await requestLog(page)).some((r) => r.url === 'promo/check-reg/NOPE')).toBe(true);
  await form.getByRole('button', { name: 'ПРИНЯТЬ' }).click();
  await expect(
    screenOf(page, 'RegisterScreen').getByText('Письмо для подтверждения отправлено'),
  ).toBeVisible();
  const sent = (await requestLog(page)).filter((r) => r.url === 'register' && r.body.includes(email));
  // The refused code is still in the body, and the list holds one entry, so the form was sent
  // once.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ email, password: 'secret9', promo: 'NOPE' }]);
});

test('restore: the notice stays framed green and the button hidden until "Назад"', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' }).click();
  const form = screenOf(page, 'RestorePasswordScreen');
  await expect(form.getByRole('heading', { name: 'Восстановление пароля' })).toBeVisible();
  await form.getByLabel('Email', { exact: true }).fill('sveta@example.ru');
  // The login screen has a button of the same name, hence the lookup through `form`.
  await form.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' }).click();
  const line = form.locator('.auth-message');
  await expect(line).toHaveText('Ссылка отправлена');
  await expect(line).toHaveAttribute('data-success', 'true');
  // With the button gone after a success, the link cannot be requested again from this opening of
  // the screen.
  await expect(form.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Назад' }).click();
  // `last` picks the final match in document order, so an earlier instance of the screen still in
  // the page does not make the lookup ambiguous.
  const login = screenOf(page, 'LoginScreen').last();
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' }).click();
  const again = screenOf(page, 'RestorePasswordScreen').last();
  await expect(again.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' })).toBeVisible();
  // A reopened screen starts afresh: the button is back and the earlier notice is not carried
  // over.
  await expect(again.locator('.auth-message')).toHaveCount(0);
});

test('"/oauthRegister/1" sends the e-mail as the last path segment; "/oauthRegister/0" asks for none', async ({
  page,
}) => {
  await page.goto('/oauthRegister/0');
  await expect(page.getByText('Если вы хотите зарегистрироваться, нажмите кнопку снизу.')).toBeVisible();
  // Checked once the prompt is visible, so the missing field is a property of the drawn screen and
  // not of an empty page.
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);

  const email = `soc.${Date.now()}@example.ru`;
  await page.goto('/oauthRegister/1');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Регистрация', exact: true }).click();
  await expect(
    screenOf(page, 'OAuthRegisterScreen').getByText(`Письмо отправлено на ${email}`),
  ).toBeVisible();
  const log = await requestLog(page);
  expect(log.some((r) => r.url === `register-oauth/${encodeURIComponent(email)}`)).toBe(true);
});

test('the TV login screen is driven by the arrow keys', async ({ page }) => {
  await page.goto('/login?device=tv');
  const google = page.getByRole('button', { name: 'Войти через Google' });
  // Waits for the initial focus, since a key pressed earlier would not start from this button.
  // From here the path is down to Email, down to restore, up to Email, right to the password, down
  // to "ВОЙТИ".
  await expect(google).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByLabel('Email', { exact: true })).toBeFocused();
  // Keyboard typing goes to whatever holds the focus, so the focus check before it also decides
  // which field gets the text.
  await page.keyboard.type('masha@example.ru');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'ВОССТАНОВИТЬ ПАРОЛЬ' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByLabel('Email', { exact: true })).toBeFocused();
  // the remote's arrows also leave a text field
  await page.keyboard.press('ArrowRight');
  await expect(page.getByLabel('Пароль', { exact: true })).toBeFocused();
  await page.keyboard.type('secret1');
  await page.keyboard.press('ArrowDown');
  await expect(loginButton(page)).toBeFocused();
  // focus shows as the button's full colour
  const colour = await loginButton(page).evaluate((b) => getComputedStyle(b).backgroundColor);
  // The colour is read once, without retrying, so it relies on the focus check above having
  // passed.
  expect(colour).toBe('rgb(76, 175, 80)');
  await page.keyboard.press('Enter');
  // The pattern has no end anchor because this address may carry "?device=tv", and "/login"
  // followed by a query must still count as the login page.
  await expect(page).not.toHaveURL(/\/login/);
});
