// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import { MemorySqliteHost } from '../../platform/sqlite/memoryHost';
import { ProviderContainer } from '../../platform/state';
import { type CrashLog, installCrashReporter, recordingCrashReporter } from '../../platform/web/device';
import { appEnvironmentOverrides } from '../auth/appWiring';
import { imageLoaderProvider, sqliteHostProvider } from '../images/imageProviders';
import { apiClientProvider } from '../net/apiClient';
import { appStateProvider } from './appState';
import { reportFrameworkError, reportZoneError } from './crashReporting';
import { HttpClientError, ImageLoadError, SocketError } from './errors';
import { routerDelegateProvider } from './routing';
import { bootApp } from './testHost';

/**
 * Installing replaces the current reporter, so each test calls this before booting and starts with
 * no entries from an earlier one.
 */
function freshLog(): CrashLog {
  const log: CrashLog = { entries: [], keys: {}, userId: null };
  installCrashReporter(recordingCrashReporter(log));
  return log;
}

describe('crash reporting', () => {
  // These three error types are filtered out on the view-tree path, whatever their message.
  it.each([
    new ImageLoadError('decode failed', 'https://cdn/x.jpg'),
    new HttpClientError('timeout'),
    new SocketError('closed'),
  ])('prints but does not record %s from the view tree', async (error) => {
    const log = freshLog();
    const { container } = await bootApp('', {}, false);
    await reportFrameworkError(container, error);
    expect(log.entries).toEqual([]);
  });

  it("prints but does not record what the app's own HTTP client and image loader throw", async () => {
    const log = freshLog();
    await bootApp('', {}, false);
    // Accepts connections but never answers, which forces the timeout case. Port 0 below lets the
    // system pick a free port.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const quiet = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    // Built from the app's own environment overrides, so the errors come from its real client and
    // loader; only the database is in memory.
    const container = new ProviderContainer({
      overrides: [...appEnvironmentOverrides(), sqliteHostProvider.overrideWithValue(new MemorySqliteHost())],
    });
    try {
      const api = container.read(apiClientProvider);
      // Keeps the wait for the silent server short.
      api.requestTimeoutMs = 200;
      const cancelled = new AbortController();
      // Aborted before the request is made, so it rejects as a cancellation without waiting for
      // the server.
      cancelled.abort();
      // Turns each rejection into a value, in the order unpacked below. The failure raised in the
      // success handler is not caught by its sibling handler, so an unexpected success still fails
      // the test.
      const thrown = await Promise.all(
        [
          api.request('http://127.0.0.1:1/api/home'),
          api.httpClient.get(`${quiet}/x`, { signal: cancelled.signal }),
          api.request(`${quiet}/api/home`),
          container.read(imageLoaderProvider).load('http://127.0.0.1:1/channel/1/p.jpg'),
        ].map((p) =>
          p.then(
            () => expect.fail('should have failed'),
            (e: unknown) => e,
          ),
        ),
      );
      const [refused, cancel, timedOut, picture] = thrown;
      expect([axios.isAxiosError(refused), axios.isCancel(cancel)]).toEqual([true, true]);
      expect(failureText(timedOut)).toBe('Exception: Ошибка получения данных');
      expect(picture).toBeInstanceOf(ImageLoadError);
      for (const error of thrown) await reportFrameworkError(container, error);
      expect(log.entries).toEqual([]);
    } finally {
      container.dispose();
      // `close` waits for open connections to end, and the silent server would hold its unanswered
      // ones, so they are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  // Page keys run from the newest page back, and missing ones are blank. Only three are kept:
  // after four visits, '/' drops out.
  it.each([
    [['/'], ['/', '', '']],
    [
      ['/', '/video/1'],
      ['/video/1', '/', ''],
    ],
    [
      ['/', '/video/1', '/channel/a', '/profile'],
      ['/profile', '/channel/a', '/video/1'],
    ],
  ])('records a view-tree failure as fatal after visiting %j with page keys %j', async (visits, pages) => {
    const log = freshLog();
    const { container } = await bootApp('', {}, false);
    // A numeric id, to show that the report carries it as the string '42'.
    container.read(appStateProvider).user = { id: 42 };
    const router = container.read(routerDelegateProvider);
    await router.root.replaceAll(visits[0]!);
    for (const v of visits.slice(1)) void router.root.push(v);
    // The pushes are not awaited, so this gives them a turn to reach the router before the failure
    // is reported.
    await new Promise((r) => setTimeout(r, 0));
    await reportFrameworkError(container, new Error('boom'), 'stack');
    expect(log.entries.map((e) => [e.message, e.fatal])).toEqual([['Error: boom', true]]);
    expect(log.userId).toBe('42');
    expect(log.keys).toEqual({ userId: '42', page: pages[0], 'page-1': pages[1], 'page-2': pages[2] });
  });

  // The same error type is skipped when it comes from the view tree; here it is recorded, without
  // a user id or earlier pages.
  it('records a failure outside the view tree as not fatal, with the page only', async () => {
    const log = freshLog();
    const { container } = await bootApp('', {}, false);
    await reportZoneError(container, new ImageLoadError('still recorded here'));
    expect(log.entries.map((e) => e.fatal)).toEqual([false]);
    expect(log.keys).toEqual({ page: '/' });
  });

  it('swallows a failing crash service', async () => {
    // Only recording fails; setting keys and the user succeeds, so the test isolates that one
    // step.
    installCrashReporter({
      recordError: async () => {
        throw new Error('service down');
      },
      setCustomKey: async () => undefined,
      setUserIdentifier: async () => undefined,
    });
    const { container } = await bootApp('', {}, false);
    // Both reporters must resolve, because a rejection would turn error handling into a source of
    // new errors.
    await expect(reportFrameworkError(container, new Error('x'))).resolves.toBeUndefined();
    await expect(reportZoneError(container, new Error('x'))).resolves.toBeUndefined();
  });
});
