import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItem } from '../../core/models';
import { fileDownloadProvider, seasonDownloadProvider } from '../../core/state/downloadProviders';
import { type ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { BatchDownloadDialog } from './BatchDownloadDialog';
import { DownloadStatusChip } from './DownloadStatusChip';
import type { FileDownloadNotifier } from './fileDownloadNotifier';
import type { SeasonDownloadNotifier } from './seasonDownloadNotifier';
import { downloadTestContainer, type FakeDownloadServices, settle } from './testing/fakeDownloads';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

async function render(container: ProviderContainer, element: React.ReactNode): Promise<HTMLElement> {
  const m = mountRoot();
  mounted = m;
  await act(async () => {
    m.root.render(<ProviderScope container={container}>{element}</ProviderScope>);
  });
  await act(() => settle());
  return m.host;
}

describe('the download status chip', () => {
  type Step = (h: FileDownloadNotifier, s: FakeDownloadServices) => Promise<void> | void;
  const start: Step = (h) => void h.download('Серия', new AbortController().signal);
  const emit =
    (status: 'running' | 'successful', p: number): Step =>
    async (h, s) => {
      await h.download('Серия', new AbortController().signal);
      s.downloader.emit(s.downloader.lastId, status, p);
    };
  const failing =
    (failure: unknown): Step =>
    (h, s) => {
      s.urls.set(5, async () => {
        throw failure;
      });
      return void h.download('Серия', new AbortController().signal);
    };
  it.each([
    ['no download', () => undefined, ''],
    ['the address being fetched', start, ''],
    ['running', emit('running', 42), 'bar 42'],
    ['finished', emit('successful', 100), 'Скачивание видео завершено'],
    ['a paid video', failing('pay'), ''],
    ['another failure', failing(new Error('boom')), 'Скачивание видео завершилась ошибкой'],
  ] as [string, Step, string][])('%s', async (_name, step, shown) => {
    const { container, services } = downloadTestContainer();
    if (_name === 'the address being fetched')
      services.urls.set(5, () => new Promise<string>(() => undefined));
    const host = await render(container, <DownloadStatusChip videoId={5} />);
    await act(async () => {
      await step(container.read(fileDownloadProvider(5).notifier) as FileDownloadNotifier, services);
      await settle();
    });
    const bar = host.querySelector('progress');
    expect(bar ? `bar ${bar.getAttribute('value')}` : host.textContent).toBe(shown);
  });
});

const episodes = [1, 2, 3].map(
  (id) => ({ id, title: `Серия ${id}`, episodeTitle: `Серия ${id}` }) as unknown as VideoItem,
);

describe('the batch dialog', () => {
  async function open() {
    const { container, services } = downloadTestContainer();
    const host = await render(container, <BatchDownloadDialog episodes={episodes} close={() => undefined} />);
    const batch = container.read(seasonDownloadProvider(episodes).notifier) as SeasonDownloadNotifier;
    const ends = () =>
      [...host.querySelectorAll('li')].map((li) => {
        const end = li.querySelector('.download-batch__end')!;
        const bar = li.querySelector('progress') ? ' +bar' : '';
        const button = end.querySelector('button') ? 'button' : '';
        const icon = end.querySelector('[data-icon]')?.getAttribute('title') ?? '';
        return (button || icon || end.textContent) + bar;
      });
    const actions = () =>
      [...host.querySelectorAll('.download-dialog__actions button')].map((b) => b.getAttribute('aria-label'));
    return { host, batch, ends, actions, services };
  }

  async function emit(
    services: FakeDownloadServices,
    status: 'running' | 'successful' | 'failed',
    p: number,
  ) {
    await act(async () => {
      services.downloader.emit(services.downloader.lastId, status, p, status === 'failed' ? 'x' : undefined);
      await settle();
    });
  }

  it('offers the folder first, then a download button per episode', async () => {
    const d = await open();
    expect(d.ends()).toEqual(['0%', '0%', '0%']);
    expect(d.actions()).toEqual(['Выбрать каталог', 'Закрыть']);
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    expect(d.ends()).toEqual(['button', 'button', 'button']);
    expect(d.actions()).toEqual(['Скачать всё', 'В фон']);
  });

  it.each([
    ['running', 37, ['37% +bar', '0%', '0%'], ['Отмена загрузки', 'В фон']],
    ['running', 100, ['Непонятно что', '0%', '0%'], ['Отмена загрузки', 'В фон']],
    ['successful', 100, ['Загружено', '0% +bar', '0%'], ['Отмена загрузки', 'В фон']],
    ['failed', 10, ['Ошибка', '0% +bar', '0%'], ['Отмена загрузки', 'В фон']],
  ] as const)('shows the first episode %s at %d', async (status, p, ends, actions) => {
    const d = await open();
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    await act(async () => {
      d.batch.queueAll();
      await settle();
    });
    await emit(d.services, status, p);
    expect(d.ends()).toEqual(ends);
    expect(d.actions()).toEqual(actions);
  });

  it('after a failed folder choice offers the choice again', async () => {
    const d = await open();
    d.services.pickAnswer = '/storage/emulated/0/a:b';
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    expect(d.actions()).toEqual(['Выбрать каталог', 'Закрыть']);
  });
});
