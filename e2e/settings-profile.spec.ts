/*
 * Tests the profile screen's settings, its account form and the version screen as a signed-in
 * user. The sign-in is seeded into local storage before the app starts, and `openProfile` returns
 * only once the server's settings are shown. Tests then look at three places: the controls, the
 * toasts, and the server's log filtered by the user's token. Reloads are used to tell what was
 * really stored from what was only shown. Faults are bound to one user's cookie or to one device
 * token, so they do not hit tests running next to them.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { requestLog } from './authKit';

const API = RUN_ORIGINS.api;
const CONTROL = `${API}/__control`;

// Tests that change a user on the stand-in each take their own user, so that they run side by side.
const USERS = {
  masha: { id: 15, token: 'abc', email: 'masha@example.ru' },
  petya: { id: 16, token: 'def', email: 'petya@example.ru' },
  kolya: { id: 17, token: 'ghi', email: 'kolya@example.ru' },
  sveta: { id: 18, token: 'jkl', email: 'sveta@example.ru' },
} as const;
type User = keyof typeof USERS;

/**
 * Seeds the session before the app's scripts run, on the first load and on each reload. Auth and
 * token are written every time, the user only if none is stored. The values go in as an argument
 * because the function runs in the browser.
 */
async function signIn(page: Page, login: User) {
  const u = USERS[login];
  await page.addInitScript(
    ({ id, login, token, email }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(token));
      // Only the first load seeds the user: a save writes the stored user, which a reload must keep.
      if (localStorage.getItem('lumora.user') === null)
        localStorage.setItem('lumora.user', JSON.stringify({ id, login, email }));
    },
    { id: u.id, login, token: u.token, email: u.email },
  );
}

/**
 * The email switch appears only after the user's settings have loaded, so waiting for it lets
 * callers use the controls at once. The viewport is set before loading because the width decides
 * which settings are offered.
 */
async function openProfile(page: Page, login: User, width = 412) {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, login);
  await page.goto('/profile');
  await expect(page.getByRole('switch', { name: 'Присылать обновления на почту' })).toBeVisible();
}

/**
 * Log entries of one user for one API call, oldest first. The token is matched as a piece of the
 * cookie, so a caller can pass more than the token: "abc;kidsMode=1" finds only cookies where that
 * pair follows directly.
 */
const mine = async (page: Page, token: string, url: string) =>
  (await requestLog(page)).filter((e) => e.url === url && (e.cookie ?? '').includes(`token=${token}`));
const toasts = (page: Page) => page.getByRole('status');

test('a failing profile load shows the error in place of the settings; the retry loads them', async ({
  page,
}) => {
  // Set before the page opens, because the profile is requested during loading. It is spent on
  // that first request, which is why the retry gets a normal answer.
  await page.request.post(`${CONTROL}/fault`, {
    data: { path: '/api/user/get', status: 500, times: 1, cookie: 'token=jkl' },
  });
  await signIn(page, 'sveta');
  await page.goto('/profile');
  const error = page.getByRole('alert');
  await expect(error.getByText('Ошибка получения данных')).toBeVisible();
  // The settings must be missing, not shown with default values that a user could change by
  // mistake.
  await expect(page.getByRole('switch', { name: 'Присылать обновления на почту' })).toHaveCount(0);
  await error.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(page.getByRole('switch', { name: 'Поддержка плейлистов' })).toBeChecked();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the account form keeps a refused address as typed and shows a saved one when opened again', async ({
  page,
}) => {
  await openProfile(page, 'kolya');
  await page.getByRole('button', { name: 'Изменить email / пароль' }).click();
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toHaveValue('kolya@example.ru');
  await expect(page.getByText('Логин: kolya')).toBeVisible();

  await email.fill('kolya@nowhere');
  // Typed once only: the refused save must leave the password in place, since the second save
  // below is expected to send it.
  await page.getByLabel('Изменить пароль', { exact: true }).fill('secret3');
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect(page.locator('.auth-message').getByText('Пожалуйста, введите корректный email')).toBeVisible();
  await expect(email).toHaveValue('kolya@nowhere');

  await email.fill('kolya.new@example.ru');
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect(page.locator('.auth-message').getByText('Ваши данные сохранены')).toBeVisible();
  // The newest save is the one just confirmed on screen. `toEqual` also rules out further fields
  // in its body.
  const saves = await mine(page, 'ghi', 'user/save');
  expect(JSON.parse(saves.at(-1)?.body ?? '{}')).toEqual({
    email: 'kolya.new@example.ru',
    password: 'secret3',
  });

  // After the reload the address comes from the saved user. Seeding skips a user that is already
  // stored; otherwise the old address would be back and this check would fail.
  await page.reload();
  await page.getByRole('button', { name: 'Изменить email / пароль' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('kolya.new@example.ru');
});

test('in the legal mode the form is open from the start and an empty password asks to make one up', async ({
  page,
}) => {
  // Signs in directly because the address needs the package parameter, which `openProfile` does
  // not take.
  await signIn(page, 'masha');
  await page.goto('/profile?package=zelmoStore');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('masha@example.ru');
  // With the form open from the start there is nothing to unfold, so the button that opens it
  // elsewhere is missing.
  await expect(page.getByRole('button', { name: 'Изменить email / пароль' })).toHaveCount(0);
  await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect(page.locator('.auth-message').getByText('Пожалуйста, придумайте пароль')).toBeVisible();
});

test('"тёмная" applies at once and survives a reload', async ({ page }) => {
  await openProfile(page, 'masha');
  const root = page.getByTestId('app-root');
  // Light is chosen first so that picking dark is a real change of the class, whatever theme the
  // app started with.
  await page.getByRole('button', { name: 'светлая' }).click();
  await expect(root).toHaveClass(/theme-light/);
  await page.getByRole('button', { name: 'тёмная', exact: true }).click();
  await expect(root).toHaveClass(/theme-dark/);
  await expect(page.getByRole('button', { name: 'тёмная', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(toasts(page).getByText('Изменения сохранены')).toBeVisible();
  // A later change of another local setting keeps the theme.
  await page.getByRole('button', { name: 'L', exact: true }).click();
  await page.reload();
  // Settings have to be drawn before the pressed state of their buttons can be read.
  await expect(page.getByRole('switch', { name: 'Автоплей' })).toBeVisible();
  // Both values must survive: a save of the second setting that wrote back old data would lose the
  // theme here.
  await expect(root).toHaveClass(/theme-dark/);
  await expect(page.getByRole('button', { name: 'L', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('a server switch is saved as "1" or "0" and then toasted; a refused one toasts the error and flips back', async ({
  page,
}) => {
  await openProfile(page, 'petya');
  // The user may already have saves in the log from an earlier run against the same server, so
  // only entries from this position on are compared.
  const before = (await mine(page, 'def', 'user/save-settings')).length;
  const email = page.getByRole('switch', { name: 'Присылать обновления на почту' });
  await expect(email).not.toBeChecked();
  await email.click();
  await expect(toasts(page).getByText('Изменения сохранены')).toBeVisible();
  // Waiting for the switch to be on makes the next click a second change, giving "1" and then "0"
  // in the log.
  await expect(email).toBeChecked();
  await email.click();
  await expect(email).not.toBeChecked();
  await expect
    .poll(async () =>
      (await mine(page, 'def', 'user/save-settings')).slice(before).map((e) => JSON.parse(e.body)),
    )
    .toEqual([
      { field: 'notify_email_series', value: '1' },
      { field: 'notify_email_series', value: '0' },
    ]);

  // The refusal comes with status 200 and an `errors` field, so the app has to recognise it from
  // the body. It is set only now because it would otherwise be spent on one of the saves above.
  await page.request.post(`${CONTROL}/fault`, {
    data: {
      path: '/api/user/save-settings',
      status: 200,
      body: { errors: 'нет' },
      times: 1,
      cookie: 'token=def',
    },
  });
  const playlists = page.getByRole('switch', { name: 'Поддержка плейлистов' });
  await expect(playlists).not.toBeChecked();
  await playlists.click();
  await expect(toasts(page).getByText('Ошибка', { exact: true })).toBeVisible();
  // The state was off before the click, so off again means that the switch was turned back after
  // the refusal.
  await expect(playlists).not.toBeChecked();
});

test('the push switch flips back with the error when enabling fails, and turns on once the server agrees', async ({
  page,
}) => {
  // A token of its own per run ties the fault below to this device, so another test's subscription
  // neither meets it nor uses it up.
  const device = `settings-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // The host's answers must be in place before the app starts, because it asks for the token
  // during start-up.
  await page.addInitScript((t) => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'push.getToken': { value: t },
    };
  }, device);
  await page.request.post(`${API}/__api/fault`, {
    data: { path: 'push-app/subscribe', error: 'Сервис недоступен', times: 1, match: device },
  });
  await openProfile(page, 'masha');
  // The device has its token once push messaging subscribed to the topic.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          (window as { __LUMORA_HOST_LOG__?: { channel: string; method: string }[] }).__LUMORA_HOST_LOG__ ??
          []
        ).some((c) => c.channel === 'push' && c.method === 'subscribeToTopic'),
      ),
    )
    .toBe(true);
  // The exact name is required, as a plain string would also match a longer name containing this
  // word.
  const push = page.getByRole('switch', { name: 'Уведомления', exact: true });
  await expect(push).not.toBeChecked();
  await push.click();
  await expect(toasts(page).getByText('Сервис недоступен')).toBeVisible();
  await expect(push).not.toBeChecked();
  // Checked after the error toast is visible: a failed attempt must not also report success.
  await expect(toasts(page).getByText('Изменения сохранены')).toHaveCount(0);
  // The single fault is spent, so the same click now reaches the normal answer and the switch may
  // stay on.
  await push.click();
  await expect(toasts(page).getByText('Изменения сохранены')).toBeVisible();
  await expect(push).toBeChecked();
});

// The two widths sit on either side of the limit: 700 px still leaves the switch out, 701 px is
// the first to show it.
for (const [width, shown] of [
  [700, false],
  [701, true],
] as const) {
  test(`"Режим ТВ" ${shown ? 'shows' : 'is missing'} on a phone ${width} px wide`, async ({ page }) => {
    await openProfile(page, 'masha', width);
    // A setting that is present at both widths proves that the list is drawn, so a count of 0
    // below is meaningful.
    await expect(page.getByRole('switch', { name: 'Автоплей' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Режим ТВ' })).toHaveCount(shown ? 1 : 0);
  });
}

test('"Режим ТВ" asks for a restart only, and the next start is in the TV form', async ({ page }) => {
  // Wider than the 700 px limit, as the switch would not be there on a narrower phone.
  await openProfile(page, 'masha', 1000);
  await page.getByRole('switch', { name: 'Режим ТВ' }).click();
  await expect(toasts(page).getByText('Необходимо перезапустить приложение!')).toBeVisible();
  await expect(toasts(page).getByText('Изменения сохранены')).toHaveCount(0);
  // The running app keeps its phone form; the stored choice is read at the next start, which the
  // reload stands for.
  await expect(page.getByTestId('app-root')).not.toHaveClass(/app-root--tv/);
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveClass(/app-root--tv/);
});

test('kids mode on makes later requests carry ";kidsMode=1"; "Пароль для выхода" sets a password', async ({
  page,
}) => {
  await openProfile(page, 'masha');
  await page.getByRole('switch', { name: 'Детский режим' }).click();
  await expect(toasts(page).getByText('Рекомендуется задать пароль для выхода')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Детский режим' })).toBeChecked();
  // The reload makes the app request the user again, this time with kids mode already stored.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Автоплей' })).toBeVisible();
  // Looks for "token=abc;kidsMode=1" in the cookie, so requests sent before the switch was turned
  // on do not count.
  await expect.poll(async () => (await mine(page, 'abc;kidsMode=1', 'user/get')).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Пароль для выхода' }).click();
  const set = page.getByRole('dialog', { name: 'Установить пароль для выхода' });
  await set.getByLabel('Пароль', { exact: true }).fill('kid');
  await set.getByRole('button', { name: 'Сохранить' }).click();
  await expect(toasts(page).getByText('Пароль установлен')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('lumora.logout_password'));
  expect(stored).not.toBeNull();
  // Stored as typed, the password would be the JSON string "kid" and contain the characters kid",
  // which this check rules out.
  expect(stored).not.toContain('kid"');
});

test('the social row leaves out the linked Google and the PIN entry; help icons show the help text', async ({
  page,
}) => {
  await openProfile(page, 'masha');
  const row = page.getByRole('group', { name: 'Вход через социальные сети' });
  // The visible button shows that the row is drawn before the two missing ones are counted.
  await expect(row.getByRole('button', { name: 'Войти через VK' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Войти через Google' })).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Войти по одноразовому пин-коду' })).toHaveCount(0);
  // The help button's name is built from the setting it explains, which tells it apart from the
  // other help icons.
  await page.getByRole('button', { name: 'Справка: Сохранять яркость в плеере' }).click();
  await expect(
    toasts(page).getByText('Яркость регулируется вертикальным жестом в левой половине плеера'),
  ).toBeVisible();
});

test('"/version" shows the installed version under its title with the update check', async ({ page }) => {
  // `openProfile` would wait for a switch of the profile screen, so this test signs in and goes to
  // its own address.
  await signIn(page, 'masha');
  await page.goto('/version');
  const screen = page.getByTestId('screen-VersionScreen');
  await expect(screen.getByRole('heading', { name: 'Текущая версия приложения' })).toBeVisible();
  await expect(screen.getByText('3.1.7', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Проверить на обновление' })).toBeVisible();
});
