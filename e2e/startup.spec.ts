/*
 * Exercises the app from its first load: the loading logo, focus ring, themes, crash recording, a
 * search handed over by the host, and the browser's back button. A stored session is planted
 * before each test. Whatever else the app must find at start, such as blocked requests, media
 * settings, host scripts or pending callbacks, is set up before page.goto, because later it would
 * miss the startup code. Tests that need deeper pages push them through the router exposed on
 * window.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The part of the crash record on window that the test reads: the recorded errors, and named
 * values such as the latest page paths.
 */
interface CrashLog {
  entries: { message: string; fatal: boolean }[];
  keys: Record<string, string>;
}

/** Every request that leaves the app's own origin fails, as with the stand-in servers stopped. */
async function withoutStandIn(page: Page, baseURL: string | undefined) {
  // An undefined baseURL makes new URL throw, so the test stops here instead of blocking the app's
  // own files. Origins include the port, so a server on the same host but another port is cut off
  // too.
  const appOrigin = new URL(baseURL ?? '').origin;
  await page.route('**/*', (route) =>
    new URL(route.request().url()).origin === appOrigin ? route.continue() : route.abort(),
  );
}

const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

// The home page and the other guarded pages open only for a stored session; the home feed's requests carry
// its token (a request the server refuses for want of one ends the session).
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify('abc'));
  });
});

test('starts with the stand-in stopped: the loading logo, then the first page', async ({ page, baseURL }) => {
  await withoutStandIn(page, baseURL);
  await page.addInitScript(() => {
    const seen = { logo: false };
    (window as { __seen?: typeof seen }).__seen = seen;
    // The logo may be gone before an assertion could look for it, so an observer notes it as it is
    // added. The flag is not reset and can be read after the home page has come. Watching document
    // works even before the html element exists.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof Element && n.querySelector('[data-testid="loading-logo"]')) seen.logo = true;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await expect(page.getByTestId('loading-logo')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __seen?: { logo: boolean } }).__seen?.logo)).toBe(true);
  await expect(page).toHaveTitle('Zelmo');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
});

test.describe('focus highlight', () => {
  for (const [query, shown] of [
    ['?device=tv', true],
    ['', false],
  ] as const) {
    test(`profile "${query || 'phone'}" shows a ring on focus without a key press: ${shown}`, async ({
      page,
    }) => {
      await page.goto(`/no-such-page${query}`);
      const button = page.getByRole('button', { name: 'На главную' });
      await expect(button).toBeVisible();
      // Focus set from script, with no key pressed before it, so the outline depends on the
      // profile: solid for TV, none for the phone.
      await button.evaluate((el: HTMLElement) => el.focus());
      const outline = await button.evaluate((el) => getComputedStyle(el).outlineStyle);
      expect(outline).toBe(shown ? 'solid' : 'none');
    });
  }
});

test('a render error in one page is recorded once as fatal with the last pages, and the app goes on', async ({
  page,
}) => {
  // The scripted failure has to be on window before the app starts, as the favourites page meets
  // it when it renders.
  await page.addInitScript(() => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'placeholder.FavouritesScreen': { failure: { code: 'render', message: 'favourites broke' } },
    };
  });
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  // Each page must be in the document before the next push, which fixes the order of the recorded
  // paths. Attached is enough, since the last page fails to render.
  for (const path of ['/video/1', '/channel/show-a', '/fave']) {
    await page.evaluate((p) => {
      const app = (window as { __LUMORA_APP__?: { router: { root: { push(p: string): Promise<unknown> } } } })
        .__LUMORA_APP__!;
      // The push promise is dropped, so evaluate returns without waiting for it; the locator below
      // does the waiting.
      void app.router.root.push(p);
    }, path);
    await expect(page.locator(`.router-page[data-location="${path}"]`)).toBeAttached();
  }
  await expect(page.getByTestId('page-error')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { __LUMORA_CRASH__?: CrashLog }).__LUMORA_CRASH__?.keys.page))
    .toBe('/fave');
  const log = await page.evaluate(() => (window as { __LUMORA_CRASH__?: CrashLog }).__LUMORA_CRASH__!);
  // Comparing the whole array proves two things: there is one entry, and it is fatal.
  expect(log.entries.map((e) => e.fatal)).toEqual([true]);
  expect(log.entries[0]!.message).toContain('favourites broke');
  // The newest path is under page and older ones count backwards: after /video/1, /channel/show-a
  // and /fave, page-2 is /video/1.
  expect(log.keys).toMatchObject({ page: '/fave', 'page-1': '/channel/show-a', 'page-2': '/video/1' });

  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'ChannelRoute')).toBeVisible();
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

test.describe('themes', () => {
  // High contrast alone does not select the contrast theme: with a dark system it does, with a
  // light one the theme stays light. A stored layout wins over a light system.
  for (const [label, media, stored, theme, background] of [
    [
      'dark system with high contrast',
      { colorScheme: 'dark', contrast: 'more' },
      null,
      'contrast',
      'rgb(0, 0, 0)',
    ],
    ['dark system', { colorScheme: 'dark', contrast: 'no-preference' }, null, 'dark', 'rgb(26, 28, 30)'],
    [
      'light system with high contrast',
      { colorScheme: 'light', contrast: 'more' },
      null,
      'light',
      'rgb(255, 255, 255)',
    ],
    [
      'stored contrast layout',
      { colorScheme: 'light', contrast: 'no-preference' },
      '{"layout":"contrast"}',
      'contrast',
      'rgb(0, 0, 0)',
    ],
  ] as const) {
    test(`${label} gives the ${theme} theme`, async ({ page }) => {
      await page.emulateMedia(media);
      if (stored) {
        await page.addInitScript((s) => localStorage.setItem('lumora.local_user_settings', s), stored);
      }
      await page.goto('/');
      const root = page.getByTestId('app-root');
      await expect(root).toHaveAttribute('data-theme', theme);
      // The attribute shows which theme was chosen, the computed colour that its styles really
      // apply.
      expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
    });
  }
});

test('a search handed over before the first page opens the app on the catalogue search', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __LUMORA_PENDING_CALLBACKS__?: unknown[] }).__LUMORA_PENDING_CALLBACKS__ = [
      { event: 'onSearch', key: 'кот & пёс' },
    ];
  });
  await page.goto('/');
  const catalogue = screenOf(page, 'CatalogueScreen');
  await expect(catalogue).toBeVisible();
  await expect(catalogue.getByRole('textbox', { name: 'Поиск' })).toHaveValue('кот & пёс');
  await expect(catalogue).toHaveAttribute('data-section', 'all');
  // The space becomes %20 and the ampersand %26; a bare ampersand would cut the query short after
  // the first word.
  expect(new URL(page.url()).search).toBe('?showSearch&query=%D0%BA%D0%BE%D1%82%20%26%20%D0%BF%D1%91%D1%81');
  await expect(screenOf(page, 'HomeScreen')).toHaveCount(0);
});

test('the browser back goes through the back key: it pops the top page and keeps the app open', async ({
  page,
}) => {
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await page.evaluate(() => {
    const app = (window as { __LUMORA_APP__?: { router: { root: { push(p: string): Promise<unknown> } } } })
      .__LUMORA_APP__!;
    void app.router.root.push('/video/5');
  });
  await expect(screenOf(page, 'VideoScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/video\/5$/);
  await page.goBack();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  // A count of zero means the popped page was removed, not just hidden under the home page.
  await expect(screenOf(page, 'VideoScreen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.goBack(); // nothing left to pop: the app stays
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
});
