// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerDelegateProvider } from '../../core/app/routing';
import { bootApp } from '../../core/app/testHost';
import { apiEnvironmentProvider } from '../../core/net';
import { lookListProvider } from '../../core/state';
import { startBench } from '../../core/testing/apiTestBench';
import type { ProviderContainer } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { lookOpenServices } from './lookOpenServices';
import { openLookEntry } from './openLookEntry';
import { NEXT_UP } from './testing/lookItems';

const item = NEXT_UP;

// The look list loads from the in-process stand-in.
const bench = benchPerFile(
  startBench,
  (b) => b.close(),
  () => {},
);

/**
 * Kept here so that the listener on the look list is closed even after a failed assertion.
 */
let stopList: (() => void) | null = null;
afterEach(() => {
  stopList?.();
  stopList = null;
});

/**
 * Boots the app with the bench's API environment, so its requests go to the bench, and starts the
 * router before a test reads its path. The mounted check is fixed to true.
 */
async function app(search: string, stored: Record<string, string> = {}) {
  const api = bench.container.read(apiEnvironmentProvider);
  const { container } = await bootApp(search, stored, true, [apiEnvironmentProvider.overrideWithValue(api)]);
  const router = container.read(routerDelegateProvider);
  await router.start();
  return { container, router, services: lookOpenServices(container, () => true) };
}

const holderOf = (container: ProviderContainer) => container.read(lookListProvider('series').notifier);

describe('opening look entries in the app', () => {
  it('pushes the next episode on the root navigator and, back on the list, reloads a marked list', async () => {
    const { container, router, services } = await app('?device=phone');
    // Listening builds the list. Without that, lookList in the services would return null and
    // there would be no notifier to find marked.
    stopList = container.listen(lookListProvider('series'), () => {});
    const before = holderOf(container);
    before.needsReload = true;
    // Not awaited yet: the reload is expected only after the video page is popped, which the test
    // does itself further down.
    const done = openLookEntry(services, 'series', item, true, 'Серия 4');
    await vi.waitFor(() => expect(router.currentPath).toBe('/video/5100'));
    // The mark alone reloads nothing: while the video is open the list keeps its notifier.
    expect(holderOf(container)).toBe(before);
    router.root.pop();
    await done;
    // A different notifier shows that the provider was invalidated and built again, and the new
    // one starts without the mark.
    expect(holderOf(container)).not.toBe(before);
    expect(holderOf(container).needsReload).toBe(false);
  });

  it.each([
    ['1 opens the video', '1', '/video/5100'],
    [
      'any other value opens the show page on its episode',
      '0',
      '/channel/show-7?id=7&photo=show-7.jpg&title=%D0%A1%D0%B5%D1%80%D0%B8%D0%B0%D0%BB+7&toVideo=true',
    ],
  ])('on a TV a stored "selectOnPress" %s at once', async (_case, stored, path) => {
    const { router, services } = await app('?device=tv', { selectOnPress: stored });
    // The opened page is never popped in this test, so it waits for the path and not for the call.
    void openLookEntry(services, 'series', item, false, 'Серия 4');
    await vi.waitFor(() => expect(router.currentPath).toBe(path));
  });
});
