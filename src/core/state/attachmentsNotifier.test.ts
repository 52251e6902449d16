// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { ThreadRef } from '../models/community';
import { jpeg, startCommunityBench } from '../testing/communityTestBench';
import { attachmentsProvider, UploadType } from './attachmentsNotifier';
import { communityEnvironmentProvider } from './communityEnvironment';
import { currentThreadProvider } from './threadStatus';

/**
 * Exercises picking, uploading and removing attached images against a bench server that numbers
 * uploads from 7001. Tests queue files in `cb.env.picks`, open a thread where the address needs
 * one, then await `pickAndUpload` and inspect the notifier's state, the request sent and the
 * toasts. Failures are arranged as server faults or missing data, because the notifier reports
 * them by toast and does not throw.
 */
const cb = benchPerFile(startCommunityBench, (b) => b.stop());

const holder = (type: UploadType) => cb.container.read(attachmentsProvider(type).notifier);
/**
 * The thread upload address takes its id from this provider at the time of the request, so the
 * thread must be set before uploading.
 */
const openThread = (id: number) => {
  cb.container.read(currentThreadProvider.notifier).state = new ThreadRef(id, 'movie');
};

describe('AttachmentsNotifier upload', () => {
  it.each([
    {
      type: UploadType.thread,
      thread: 7 as number | null,
      url: 'thread.php?thread=7&mode=ajax_upload_image',
    },
    { type: UploadType.support, thread: null, url: 'ajax/support_upload_image' },
  ])(
    'sends the picked file as multipart "file" with the user cookie to $url',
    async ({ type, thread, url }) => {
      if (thread !== null) openThread(thread);
      const attachments = holder(type);
      cb.env.picks.push(jpeg('kitten.PNG'));
      const seen: string[] = [];
      // Records `currentIds` along with the status, because a post sent during an upload must not
      // get a partial list of ids.
      attachments.addStateListener((state) =>
        seen.push(`${state.status} ${JSON.stringify(attachments.currentIds)}`),
      );
      await attachments.pickAndUpload();
      // The ids are null while loading, although the state itself carries the list, and come back
      // once the reply has been applied.
      expect(seen).toEqual(['loading null', 'data [7001]']);
      const sent = cb.bench.lastRequest();
      expect(sent.url).toBe(url);
      expect(sent.cookie).toBe('user=abc');
      expect(sent.userAgent).toBe(cb.bench.app.clientString);
      // The boundary is generated by the HTTP layer and differs between requests, so just the
      // start of the header is fixed.
      expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent.body).toMatch(/name="file"; filename="kitten.PNG"/);
      expect(sent.status).toBe(200);
      expect(attachments.state).toEqual({ status: 'data', value: [7001] });
      expect(attachments.imageFor(7001)).toEqual({ hash: 'h1b59', ext: '.png', userId: 15 });
    },
  );

  it('keeps the attached ids on show while the next upload runs, with no ids to send until it ends', async () => {
    openThread(7);
    const attachments = holder(UploadType.thread);
    cb.env.picks.push(jpeg(), jpeg());
    await attachments.pickAndUpload();
    // Set after the first upload and limited to one request, so it holds the second upload alone.
    cb.bench.state.setFault('thread.php', { kind: 'hold' }, 1);
    // Not awaited here: it cannot settle until the held request is released below.
    const upload = attachments.pickAndUpload();
    // Loading is set only after the picker's promise resolves, hence the wait. The value is a copy
    // of the ids attached so far.
    await vi.waitFor(() => expect(attachments.state).toEqual({ status: 'loading', value: [7001] }));
    expect(attachments.currentIds).toBeNull();
    // Iterates over a copy, so the loop is unaffected if a release changes the list of stalled
    // requests.
    for (const release of [...cb.bench.state.stalled]) release();
    await upload;
    // The new id goes in front of the old ones: 7002, then 7001.
    expect(attachments.state).toEqual({ status: 'data', value: [7002, 7001] });
  });

  it('keeps the newest first; remove and clear publish what is left', async () => {
    openThread(7);
    const attachments = holder(UploadType.thread);
    cb.env.picks.push(jpeg(), jpeg(), jpeg());
    // Uploads run one after another so that the ids follow pick order; in parallel, reply order
    // would decide the list.
    for (let i = 0; i < 3; i++) await attachments.pickAndUpload();
    expect(attachments.currentIds).toEqual([7003, 7002, 7001]);
    // Both the id list and the image map must drop the entry, which is why the ids and `imageFor`
    // are checked separately.
    attachments.remove(7002);
    expect(attachments.currentIds).toEqual([7003, 7001]);
    expect(attachments.imageFor(7002)).toBeUndefined();
    attachments.clear();
    expect(attachments.state).toEqual({ status: 'data', value: [] });
    expect(attachments.imageFor(7001)).toBeUndefined();
  });

  it.each([
    {
      name: 'a reply "error"',
      // A reply with an `error` field is toasted while the reply is being applied and throws
      // nothing. The failed request, unreadable reply and missing token rows go through the catch
      // block instead. With no open thread the request is still sent, and the message comes from
      // the server's reply.
      arrange: () =>
        cb.bench.state.setFault('thread.php', { kind: 'error', value: 'Файл слишком большой' }, 1),
      toast: 'Ошибка: Файл слишком большой',
    },
    { name: 'no open thread', arrange: () => {}, toast: 'Ошибка: Тема не найдена', noThread: true },
    {
      name: 'a failed request',
      arrange: () => cb.bench.state.setFault('thread.php', { kind: 'status', status: 500 }, 1),
      toast: /^Ошибка: AxiosError.*500/,
    },
    {
      name: 'a reply that cannot be read',
      arrange: () => cb.bench.state.setFault('thread.php', { kind: 'text', text: '<html>502</html>' }, 1),
      toast: 'Ошибка: Exception: Ошибка получения данных',
    },
    {
      name: 'no stored token',
      // Without a token the upload throws before any request is built, yet inside the try block,
      // so it still ends in a toast and a data state.
      arrange: () => cb.bench.settings.values.delete('token'),
      toast: 'Ошибка: Error: no stored token',
    },
  ])('$name: the error toast, and the ids stay as they were', async ({ arrange, toast, noThread }) => {
    const attachments = holder(UploadType.thread);
    openThread(7);
    cb.env.picks.push(jpeg());
    await attachments.pickAndUpload();
    // The thread is closed only now, because the first upload needs it to attach 7001.
    if (noThread) cb.container.read(currentThreadProvider.notifier).state = null;
    arrange();
    cb.env.picks.push(jpeg());
    await attachments.pickAndUpload();
    expect(cb.env.errorToasts).toHaveLength(1);
    expect(cb.env.errorToasts[0]).toMatch(toast);
    // The state has to be data again, not loading: the ids are published after a failure too,
    // otherwise `currentIds` would stay null.
    expect(attachments.state).toEqual({ status: 'data', value: [7001] });
  });

  it("the app's log of a failed upload holds the failure's text, never the request with its cookie", async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Swaps the bench's log for the app's own, read from a container without overrides, since
      // that function decides what reaches the console.
      Object.assign(cb.env, { log: new ProviderContainer().read(communityEnvironmentProvider).log });
      cb.bench.state.setFault('thread.php', { kind: 'status', status: 500 }, 1);
      openThread(7);
      cb.env.picks.push(jpeg());
      await holder(UploadType.thread).pickAndUpload();
      expect(warned).toHaveBeenCalledTimes(1);
      const args = warned.mock.calls[0] ?? [];
      // Checking for strings matters as much as checking for the cookie: an Axios error passed as
      // an object would bring its request config and headers along.
      expect(args.every((a) => typeof a === 'string' && !a.includes('user=abc'))).toBe(true);
      expect(args.join(' ')).toMatch(/^image upload failed: AxiosError/);
    } finally {
      warned.mockRestore();
    }
  });

  // The notifier does not check for an open thread itself; it writes the word null into the
  // address and leaves the refusal to the server.
  it('an upload without an open thread names the thread "null"', async () => {
    cb.env.picks.push(jpeg());
    await holder(UploadType.thread).pickAndUpload();
    expect(cb.bench.lastRequest().url).toBe('thread.php?thread=null&mode=ajax_upload_image');
  });

  it('a cancelled pick sends nothing and leaves the state alone', async () => {
    const attachments = holder(UploadType.support);
    const before = attachments.state;
    // No file is queued, so the pick yields nothing and the method returns before it sets loading.
    await attachments.pickAndUpload();
    expect(cb.bench.state.log).toHaveLength(0);
    // Compares identity: even an equal state published anew would fail.
    expect(attachments.state).toBe(before);
  });
});
