/*
 * Checks what opening a look entry asks of the app and in which order. The fakes append each
 * effect (push, external player, show page, question, focus, reload) to one array, so an expected
 * array fixes both the set and the sequence. A pushed page stays open until the test closes it,
 * which separates what happens before coming back from what happens after. The check after coming
 * back is also run by itself.
 */
import { describe, expect, it } from 'vitest';
import { afterLookReturn, type LookOpenServices, openLookEntry } from './openLookEntry';
import { NEXT_UP } from './testing/lookItems';

const item = NEXT_UP;

/** Fakes recording what the opener asks for; `closePage` ends the pushed page. */
function fakes(options: {
  tv?: boolean;
  external?: string;
  path?: string;
  choose?: 'primary' | 'secondary';
}) {
  const calls: string[] = [];
  // One object is handed out on each call, so a mark cleared by the code under test shows in
  // `f.list`.
  const list = { needsReload: false };
  let closePage: () => void = () => {};
  const services: LookOpenServices = {
    isTv: () => options.tv ?? false,
    externalPlayer: () => options.external ?? '',
    currentPath: () => options.path ?? '/look/series',
    push: (path) => {
      calls.push(`push ${path}`);
      return new Promise<void>((resolve) => {
        // The promise stays pending until the test calls this, like a page still on screen.
        closePage = resolve;
      });
    },
    openExternal: (id, section) => calls.push(`external ${id} ${section}`),
    openShowPage: (entry) => calls.push(`show ${entry.address}`),
    askChoice: async (choice) => {
      calls.push(`ask ${choice.primaryLabel} / ${choice.secondaryLabel}`);
      if (options.choose === 'primary') choice.primaryAction();
      if (options.choose === 'secondary') choice.secondaryAction();
    },
    prepareFocus: () => calls.push('focus'),
    lookList: () => list,
    reloadLookList: (section) => calls.push(`reload ${section}`),
  };
  // `closePage` is wrapped because `push` reassigns the variable; returning it directly would hand
  // out the initial no-op.
  return { services, calls, list, closePage: () => closePage() };
}

/**
 * A zero timer fires after the pending promise callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('opening a look entry', () => {
  it('from the caption pushes the next episode and checks the list once the page is closed', async () => {
    const f = fakes({});
    f.list.needsReload = true;
    const done = openLookEntry(f.services, 'series', item, true, 'Серия 4');
    await settle();
    // 5100 is the next episode, taken before the last watched 5001. Neither focus nor reload may
    // appear while the page is open.
    expect(f.calls).toEqual(['push /video/5100']);
    f.closePage();
    await expect(done).resolves.toBe('video');
    expect(f.calls).toEqual(['push /video/5100', 'focus', 'reload series']);
    expect(f.list.needsReload).toBe(false);
  });

  it.each([
    ['the video path already shown: no push, the check at once', { path: '/video/5100' }, []],
    ['an external player: no push and no check', { external: 'vlc' }, ['external 5100 series']],
  ])('%s', async (_case, options, calls) => {
    const f = fakes(options);
    await openLookEntry(f.services, 'series', item, true, '');
    expect(f.calls).toEqual(calls);
  });

  it('the tile opens the show page without waiting and checks at once', async () => {
    const f = fakes({});
    f.list.needsReload = true;
    await expect(openLookEntry(f.services, 'series', item, false, '')).resolves.toBe('channel');
    expect(f.calls).toEqual(['show show-7', 'focus', 'reload series']);
  });

  it.each([
    ['the video', 'primary' as const, ['ask Серия 4 / Сериал', 'push /video/5100']],
    ['the show page', 'secondary' as const, ['ask Серия 4 / Сериал', 'show show-7']],
  ])('on a TV asks first; choosing %s opens it', async (_case, choose, calls) => {
    const f = fakes({ tv: true, choose });
    // The page is never closed here, yet this settles: the prompt's actions are not awaited, and
    // the push is recorded before the first wait.
    await openLookEntry(f.services, 'all', item, false, 'Серия 4');
    expect(f.calls).toEqual(calls);
  });
});

describe('the check after coming back', () => {
  it.each([
    ['without a mark nothing happens', false, []],
    [
      'with the mark: the focus is prepared, the mark cleared, the list reloaded',
      true,
      ['focus', 'reload anime'],
    ],
  ])('%s', (_case, marked, calls) => {
    const f = fakes({});
    f.list.needsReload = marked;
    afterLookReturn(f.services, 'anime');
    expect(f.calls).toEqual(calls);
    expect(f.list.needsReload).toBe(false);
  });

  it('a list that has gone is left alone', () => {
    const f = fakes({});
    // The services are read at call time, so replacing one after `fakes` takes effect.
    f.services.lookList = () => null;
    afterLookReturn(f.services, 'series');
    expect(f.calls).toEqual([]);
  });
});
