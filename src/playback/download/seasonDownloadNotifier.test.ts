// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItem } from '../../core/models';
import { fileDownloadProvider, seasonDownloadProvider } from '../../core/state/downloadProviders';
import type { ProviderContainer } from '../../platform/state';
import type { FileDownloadNotifier } from './fileDownloadNotifier';
import type { SeasonDownloadNotifier } from './seasonDownloadNotifier';
import { downloadTestContainer, type FakeDownloadServices, settle } from './testing/fakeDownloads';

/**
 * The cast allows an item with just a few fields; the batch itself takes the id and the title. The
 * " / Show" part is there to be cut: the file title becomes "Шоу - Серия 1".
 */
const episode = (id: number) =>
  ({ id, title: `Шоу / Show - Серия ${id}`, episodeTitle: `Серия ${id}` }) as unknown as VideoItem;

let container: ProviderContainer;
let services: FakeDownloadServices;
/**
 * Does nothing until season() sets it, so the cleanup also works after a test that reads a batch
 * without watching it.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  container?.dispose();
});

/** A batch of `count` episodes, watched as the open dialog watches it, with its folder chosen. */
async function season(
  count: number,
  prepare: (s: FakeDownloadServices) => void = () => undefined,
): Promise<SeasonDownloadNotifier> {
  ({ container, services } = downloadTestContainer());
  // Must run before the folder is chosen, since season() makes that choice itself and a changed
  // picker answer has to be in place by then.
  prepare(services);
  const episodes = Array.from({ length: count }, (_, i) => episode(i + 1));
  stop = container.listen(seasonDownloadProvider(episodes), () => undefined);
  const s = container.read(seasonDownloadProvider(episodes).notifier) as SeasonDownloadNotifier;
  await s.chooseFolder(new AbortController().signal);
  await settle();
  return s;
}

/** The video ids handed to the downloader, in order. */
const startedIds = () => services.downloader.started.map((r) => Number(/(\d+)\.mp4$/.exec(r.url)?.[1]));
const progress = (s: SeasonDownloadNotifier) => s.tasks.map((t) => t.progress);

/** Finishes the download under way with a status; each waits for its start to reach the downloader. */
async function end(status: 'successful' | 'failed' = 'successful') {
  // The batch runs one episode at a time, so the last id handed out belongs to the episode under
  // way.
  services.downloader.emit(services.downloader.lastId, status, 100, status === 'failed' ? 'x' : undefined);
  await settle();
}

describe('the season download', () => {
  it('builds a task per episode with the title without its original part, revision 1', async () => {
    ({ container, services } = downloadTestContainer());
    const s = container.read(
      seasonDownloadProvider([episode(1), episode(2)]).notifier,
    ) as SeasonDownloadNotifier;
    // The state starts at 0 and moves to 1 once the tasks are built.
    expect(s.state).toBe(1);
    expect(s.tasks.map((t) => t.fileTitle)).toEqual(['Шоу - Серия 1', 'Шоу - Серия 2']);
  });

  it('chooses the folder through the first episode and then moves past the first phase', async () => {
    const s = await season(3);
    expect(s.folder).toBe('/storage/emulated/0/Movies');
    // The choice sets the revision to 2 when it begins and adds one when it ends. Nothing is
    // queued, so no start follows.
    expect(s.state).toBe(3);
    expect(services.picks).toHaveLength(1);
    expect(services.downloader.started).toEqual([]);
  });

  it('three episodes queued one by one start in list order after the first', async () => {
    const s = await season(4);
    s.queue(1);
    await settle();
    // Episode 1 is busy, so these two calls only mark their tasks. The next start takes the first
    // queued task in list order, so 2 goes before 4 although 4 was queued earlier.
    s.queue(4);
    s.queue(2);
    await settle();
    expect(startedIds()).toEqual([1]);
    await end();
    expect(startedIds()).toEqual([1, 2]);
    await end();
    await end();
    expect(startedIds()).toEqual([1, 2, 4]);
    // Episode 3 was not queued and keeps no progress; it doesn't count as busy.
    expect(progress(s)).toEqual([101, 101, null, 101]);
    expect(s.isBusy).toBe(false);
  });

  it('"Скачать всё" after two finished downloads only the rest', async () => {
    const s = await season(4);
    s.queue(1);
    await settle();
    await end();
    s.queue(2);
    await settle();
    await end();
    // Every task is marked as queued again, but a start takes only tasks without progress, so the
    // two at 101 are passed over.
    s.queueAll();
    await settle();
    await end();
    await end();
    expect(startedIds()).toEqual([1, 2, 3, 4]);
    expect(progress(s)).toEqual([101, 101, 101, 101]);
  });

  it('cancelling during the second of five cancels it and starts none later', async () => {
    const s = await season(5);
    s.queueAll();
    await settle();
    await end();
    services.downloader.emit(services.downloader.lastId, 'running', 30);
    // Only tasks from 0 to 99 are cancelled: episode 2 at 30 is, episode 1 at 101 is not. The
    // cancelled flag then blocks every later start.
    s.cancelAll();
    await settle();
    expect(services.downloader.cancelled).toEqual([[services.downloader.lastId]]);
    // A late success must not move the batch on; the cancelled holder no longer listens.
    services.downloader.emit(services.downloader.lastId, 'successful', 100);
    await settle();
    expect(startedIds()).toEqual([1, 2]);
  });

  it('an episode at exactly 100 stays busy until its success event', async () => {
    const s = await season(2);
    s.queueAll();
    await settle();
    // 100 is a plain percent. Only 101 or 102 starts the next episode, and busy covers everything
    // below 101.
    services.downloader.emit(services.downloader.lastId, 'running', 100);
    expect(progress(s)).toEqual([100, null]);
    expect(s.isBusy).toBe(true);
    expect(startedIds()).toEqual([1]);
    await end();
    expect(startedIds()).toEqual([1, 2]);
  });

  it.each([
    ['an address that cannot be fetched', 'url'],
    ['a paid episode', 'pay'],
    ['a failed download', 'failed'],
  ] as const)('%s shows 102 and the next episode starts', async (_name, how) => {
    // The first two rows fail in the address fetch, the third through a downloader event. Both
    // ways must send 102, or the batch would wait forever.
    const s = await season(2, (f) => {
      if (how === 'url')
        f.urls.set(1, async () => {
          throw new Error('network');
        });
      if (how === 'pay')
        f.urls.set(1, async () => {
          throw 'pay';
        });
    });
    s.queueAll();
    await settle();
    if (how === 'failed') await end('failed');
    expect(progress(s)[0]).toBe(102);
    // Only the last id is compared, because episode 1 reaches the downloader in the "failed" row
    // alone.
    expect(startedIds().at(-1)).toBe(2);
  });

  it('a single download of another video running at the same time does not end the batch task', async () => {
    const s = await season(2);
    s.queueAll();
    await settle();
    // Saved now, because the single download below moves lastId on to its own id.
    const batchId = services.downloader.lastId;
    const other = container.read(fileDownloadProvider(99).notifier) as FileDownloadNotifier;
    await other.download('Другое', new AbortController().signal);
    services.downloader.emit(services.downloader.lastId, 'successful', 100);
    await settle();
    // The 0 was set when the batch started the episode, before any event; the other video's
    // success leaves it there.
    expect(progress(s)).toEqual([0, null]);
    services.downloader.emit(batchId, 'successful', 100);
    await settle();
    expect(progress(s)).toEqual([101, 0]);
  });

  it('a failed folder choice starts nothing, and the folder can be chosen again', async () => {
    const s = await season(2, (f) => {
      f.pickAnswer = '/storage/emulated/0/a:b';
    });
    // The tasks are marked as queued, but an empty folder keeps them from starting.
    s.queueAll();
    await settle();
    expect(s.folder).toBe('');
    expect(services.downloader.started).toEqual([]);
    services.pickAnswer = '/storage/emulated/0/Movies';
    // A finished choice starts what is already queued, so episode 1 begins without being queued
    // again.
    await s.chooseFolder(new AbortController().signal);
    await settle();
    expect(startedIds()).toEqual([1]);
  });
});
