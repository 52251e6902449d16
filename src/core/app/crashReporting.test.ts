import { describe, expect, it } from 'vitest';
import { type CrashLog, installCrashReporter, recordingCrashReporter } from '../../platform/web/device';
import { appStateProvider } from './appState';
import { reportFrameworkError, reportZoneError } from './crashReporting';
import { HttpClientError, ImageLoadError, SocketError } from './errors';
import { routerDelegateProvider } from './routing';
import { bootApp } from './testHost';

function freshLog(): CrashLog {
  const log: CrashLog = { entries: [], keys: {}, userId: null };
  installCrashReporter(recordingCrashReporter(log));
  return log;
}

describe('crash reporting', () => {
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
    container.read(appStateProvider).user = { id: 42 };
    const router = container.read(routerDelegateProvider);
    await router.root.replaceAll(visits[0]!);
    for (const v of visits.slice(1)) void router.root.push(v);
    await new Promise((r) => setTimeout(r, 0));
    await reportFrameworkError(container, new Error('boom'), 'stack');
    expect(log.entries.map((e) => [e.message, e.fatal])).toEqual([['Error: boom', true]]);
    expect(log.userId).toBe('42');
    expect(log.keys).toEqual({ userId: '42', page: pages[0], 'page-1': pages[1], 'page-2': pages[2] });
  });

  it('records a failure outside the view tree as not fatal, with the page only', async () => {
    const log = freshLog();
    const { container } = await bootApp('', {}, false);
    await reportZoneError(container, new ImageLoadError('still recorded here'));
    expect(log.entries.map((e) => e.fatal)).toEqual([false]);
    expect(log.keys).toEqual({ page: '/' });
  });

  it('swallows a failing crash service', async () => {
    installCrashReporter({
      recordError: async () => {
        throw new Error('service down');
      },
      setCustomKey: async () => undefined,
      setUserIdentifier: async () => undefined,
    });
    const { container } = await bootApp('', {}, false);
    await expect(reportFrameworkError(container, new Error('x'))).resolves.toBeUndefined();
    await expect(reportZoneError(container, new Error('x'))).resolves.toBeUndefined();
  });
});
