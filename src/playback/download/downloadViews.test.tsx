/*
 * Checks the chip and both dialogs by mounting them over a container with fake download services
 * and comparing what the user would see. Each test drives the real holders, directly or through
 * button presses, and then lets the fake downloader emit a status. Every step that changes state
 * runs inside act and is followed by settling where promises are pending, so the assertions read
 * the finished redraw.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItem } from '../../core/models';
import { fileDownloadProvider, seasonDownloadProvider } from '../../core/state/downloadProviders';
import { type ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { BatchDownloadDialog } from './BatchDownloadDialog';
import { DownloadDialog } from './DownloadDialog';
import { DownloadStatusChip } from './DownloadStatusChip';
import type { FileDownloadNotifier } from './fileDownloadNotifier';
import type { SeasonDownloadNotifier } from './seasonDownloadNotifier';
import { downloadTestContainer, type FakeDownloadServices, settle } from './testing/fakeDownloads';

/**
 * Holds the current root so that it can be unmounted even when a test fails halfway.
 */
let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/**
 * Mounts in one act and settles in a second, so effects started by the first render, such as the
 * chip's wait for the holders, are done before the host is returned.
 */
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
  // The promise is not awaited, because in the case with an address that never arrives it would
  // hang the test.
  const start: Step = (h) => void h.download('Серия', new AbortController().signal);
  // Waits for the download to start before emitting, since the fake needs the id of a started
  // download.
  const emit =
    (status: 'running' | 'successful', p: number): Step =>
    async (h, s) => {
      await h.download('Серия', new AbortController().signal);
      s.downloader.emit(s.downloader.lastId, status, p);
    };
  // Makes the address request for video 5 throw the given value, so the failure passes through the
  // real holder before it reaches the chip.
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
    // This case is found by its name, so renaming it in the table means renaming it here too. The
    // request must be replaced before the step starts the download.
    if (_name === 'the address being fetched')
      services.urls.set(5, () => new Promise<string>(() => undefined));
    const host = await render(container, <DownloadStatusChip videoId={5} />);
    await act(async () => {
      await step(container.read(fileDownloadProvider(5).notifier) as FileDownloadNotifier, services);
      await settle();
    });
    const bar = host.querySelector('progress');
    // A bar has no text of its own, so it is written out with its value: a running 42 becomes "bar
    // 42".
    expect(bar ? `bar ${bar.getAttribute('value')}` : host.textContent).toBe(shown);
  });
});

/**
 * Only the fields these tests need are filled in, hence the cast. The dialog and the test pass
 * this same array to the provider, which is how they meet at one holder.
 */
const episodes = [1, 2, 3].map(
  (id) => ({ id, title: `Серия ${id}`, episodeTitle: `Серия ${id}` }) as unknown as VideoItem,
);

describe('the batch dialog', () => {
  async function open() {
    const { container, services } = downloadTestContainer();
    const host = await render(container, <BatchDownloadDialog episodes={episodes} close={() => undefined} />);
    const batch = container.read(seasonDownloadProvider(episodes).notifier) as SeasonDownloadNotifier;
    // Turns each row into one string: a button wins over an icon title, and that over plain text,
    // with " +bar" added when the row has a progress bar. "0%" is thus an episode still waiting,
    // and "0% +bar" one whose progress is already 0.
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

  // Reports on the download started last. Episodes run one after another, so that is the one in
  // progress; a failure also carries a reason.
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
    // Without a folder nothing can be queued, so each row shows the percent text in place of a
    // button.
    expect(d.ends()).toEqual(['0%', '0%', '0%']);
    expect(d.actions()).toEqual(['Выбрать каталог', 'Закрыть']);
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    expect(d.ends()).toEqual(['button', 'button', 'button']);
    expect(d.actions()).toEqual(['Скачать всё', 'В фон']);
  });

  // Each row gives the status sent for the first episode and what all three then show. After a
  // success or a failure the second one starts by itself, which its bar reveals, while the third
  // keeps waiting; the batch stays busy, so cancelling remains on offer.
  it.each([
    ['running', 37, ['37% +bar', '0%', '0%'], ['Отмена загрузки', 'В фон']],
    ['running', 100, ['Непонятно что', '0%', '0%'], ['Отмена загрузки', 'В фон']],
    ['successful', 100, ['Загружено', '0% +bar', '0%'], ['Отмена загрузки', 'В фон']],
    ['failed', 10, ['Ошибка', '0% +bar', '0%'], ['Отмена загрузки', 'В фон']],
  ] as const)('shows the first episode %s at %d', async (status, p, ends, actions) => {
    const d = await open();
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    // Settling here lets the first episode really start, so that the emit below has a download to
    // report on.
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
    // The holder does not accept this folder, so the dialog must fall back to its first two
    // actions and not offer to queue.
    d.services.pickAnswer = '/storage/emulated/0/a:b';
    await act(() => d.batch.chooseFolder(new AbortController().signal));
    expect(d.actions()).toEqual(['Выбрать каталог', 'Закрыть']);
  });
});

describe('the download dialog', () => {
  // The title has an original part between the slash and the dash, which the file name must lose
  // and the dialog and sharing must keep.
  const video = { id: 8, title: 'Шоу / Show - Серия 8' };

  // The preparation runs before the dialog is mounted, so replaced services are in place for the
  // first render.
  async function open(prepare: (s: FakeDownloadServices) => void = () => undefined) {
    const { container, services } = downloadTestContainer();
    prepare(services);
    // Closing is only recorded and the dialog stays mounted, so a test can still look at it after
    // a press that closes it.
    const closed: number[] = [];
    const host = await render(container, <DownloadDialog video={video} close={() => closed.push(1)} />);
    const holder = () => container.read(fileDownloadProvider(8).notifier) as FileDownloadNotifier;
    const actions = () =>
      [...host.querySelectorAll('.download-dialog__actions button')].map((b) => b.getAttribute('aria-label'));
    // Finds the button by its accessible name and throws if it is not there, so a missing action
    // fails the test at the press.
    const press = async (name: string) => {
      await act(async () => {
        host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click();
        await settle();
      });
    };
    return { host, services, holder, actions, press, closed };
  }

  // One row for each range of the state: null, up to 100, and above 100. The last two press the
  // folder button to start a download and then emit, because the finished view is reached only
  // through a successful report.
  it.each([
    ['nothing running', () => undefined, ['Выбрать каталог', 'Через другое приложение', 'Отмена'], ''],
    [
      'running',
      async (d: Awaited<ReturnType<typeof open>>) => {
        await d.press('Выбрать каталог');
        await act(async () => d.services.downloader.emit(d.services.downloader.lastId, 'running', 48));
      },
      ['В фон', 'Отмена загрузки'],
      'Каталог скачивания: /storage/emulated/0/Movies',
    ],
    [
      'finished',
      async (d: Awaited<ReturnType<typeof open>>) => {
        await d.press('Выбрать каталог');
        await act(async () => d.services.downloader.emit(d.services.downloader.lastId, 'successful', 100));
      },
      ['Закрыть'],
      'Загрузка завершена',
    ],
  ] as const)('%s', async (_name, step, actions, text) => {
    const d = await open();
    await step(d);
    expect(d.actions()).toEqual(actions);
    expect(d.host.textContent).toContain('Шоу / Show - Серия 8');
    expect(d.host.textContent).toContain(text);
    // The ring is drawn only while running, so its value is checked in that case alone.
    if (_name === 'running')
      expect(d.host.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('48');
  });

  it('starts the file under the title without its original part', async () => {
    const d = await open();
    await d.press('Выбрать каталог');
    expect(d.services.downloader.started[0]?.fileName).toBe('Шоу - Серия 8.mp4');
  });

  it('a paid video shows the subscription notice with its two actions', async () => {
    // The address request for video 8 fails as unpaid, so the notice appears only after the press
    // that starts the download.
    const d = await open((s) =>
      s.urls.set(8, async () => {
        throw 'pay';
      }),
    );
    await d.press('Выбрать каталог');
    expect(d.host.textContent).toContain('Необходимо оформить подписку.');
    expect(d.actions()).toEqual(['Закрыть', 'К оплате']);
  });

  it('"Через другое приложение" shares the address under the title and closes', async () => {
    const d = await open();
    await d.press('Через другое приложение');
    // The shared title is the full one, unlike the file name above.
    expect(d.services.shared).toEqual([{ title: video.title, link: 'https://media.test/dl/8.mp4' }]);
    expect(d.closed).toEqual([1]);
  });

  it('"Отмена загрузки" cancels the download and closes', async () => {
    const d = await open();
    await d.press('Выбрать каталог');
    await act(async () => d.services.downloader.emit(d.services.downloader.lastId, 'running', 3));
    await d.press('Отмена загрузки');
    // One cancel call with one id is expected, hence the nested list.
    expect(d.services.downloader.cancelled).toEqual([[d.services.downloader.lastId]]);
    expect(d.closed).toEqual([1]);
    // Cancelling brings the state back to null, so the dialog offers its starting actions again.
    expect(d.actions()).toEqual(['Выбрать каталог', 'Через другое приложение', 'Отмена']);
  });
});
