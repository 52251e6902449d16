// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import type { PickedFile } from '../../platform/web/subtitlePicker';
import { SubtitleUploadNotifier, type SubtitleUploadServices } from './subtitleUploadNotifier';

/**
 * One sandbox server serves the whole run. Its ports are picked at start, so its origins can be
 * read inside tests but not while this module loads.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ ports: 'ephemeral' });
});
afterAll(async () => {
  await sb.close();
});

/**
 * The Cyrillic line makes the comparison of fileText below a real check that the text arrives as
 * UTF-8.
 */
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nПривет\n';
/**
 * Not valid UTF-8, so the fatal decoder throws before anything is posted.
 */
const CP1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]);

/**
 * Builds a notifier whose chooser, token and toasts are faked while the post is a real request.
 * Toasts land in notices with a prefix that tells plain ones from errors.
 */
function setUp(file: PickedFile | null, o: { origin?: string } = {}) {
  const notices: string[] = [];
  const posted: string[] = [];
  const services: SubtitleUploadServices = {
    pickFile: async () => file,
    post: async (url, form) => {
      // Recorded before the request, so an attempt that fails to connect would count as well.
      posted.push(url);
      // A followed redirect would report the status of the final page, and the notifier takes 302
      // itself as success. Node's fetch hands that status over in manual mode, where a browser
      // would hide it.
      const r = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
      return { status: r.status, body: await r.text() };
    },
    readToken: async () => 'abc',
    origin: () => o.origin ?? sb.origins.telmarin,
    toast: (t) => notices.push(`toast ${t}`),
    errorToast: (t) => notices.push(`error ${t}`),
    warn: () => undefined,
  };
  return { notifier: new SubtitleUploadNotifier(7003, services), notices, posted };
}

/**
 * Asks the sandbox what it received, so the check covers the form after its trip over HTTP.
 */
const uploads = async () =>
  (await (await fetch(`${sb.origins.api}/__control/subtitle-uploads`)).json()) as Record<string, unknown>[];

describe('SubtitleUploadNotifier', () => {
  it('sends title, token and the file as UTF-8 text under its name; a redirect means uploaded', async () => {
    // The time in the name sets this upload apart from others the shared sandbox has recorded.
    const name = `a${Date.now()}.srt`;
    const { notifier, notices, posted } = setUp({ name, data: new Blob([SRT]) });
    expect(notifier.state.value).toBeNull();
    await notifier.pickFile();
    expect(notifier.state.value).toBe(false);
    // Left unawaited on purpose: upload sets the loading state before its first await, so the next
    // line can see it.
    const done = notifier.upload('Русские');
    expect(notifier.state.status).toBe('loading');
    await done;
    expect(notifier.state.value).toBe(true);
    expect(notices).toEqual([]);
    expect(posted).toEqual([`${sb.origins.telmarin}/upload-misc?mode=subtitle&video_id=7003`]);
    // The parts are listed in the order the notifier appends them; the token travels as "hash".
    expect((await uploads()).filter((u) => u.fileName === name)).toEqual([
      {
        videoId: '7003',
        title: 'Русские',
        fileName: name,
        fileType: 'text/plain; charset=utf-8',
        fileText: SRT,
        parts: ['title', 'hash', 'file'],
      },
    ]);
  });

  // The origin is the stand-in's upload host unless the case names another.
  it.each<[string, PickedFile, string, string | RegExp, string]>([
    [
      'a refusal of the site (200)',
      { name: 'x.srt', data: new Blob([SRT]) },
      '!плохо',
      'error Ошибка: Недопустимый заголовок',
      '',
    ],
    [
      'a file not in UTF-8',
      { name: 'cp.srt', data: new Blob([CP1251]) },
      'Русские',
      /^error Ошибка: .*UTF-8/,
      '',
    ],
    [
      'an unreachable site',
      { name: 'x.srt', data: new Blob([SRT]) },
      'Русские',
      /^error Ошибка: /,
      'http://127.0.0.1:9',
    ],
  ])('%s ends in an error toast with the form shown again', async (_, file, title, notice, origin) => {
    const { notifier, notices } = setUp(file, origin ? { origin } : {});
    await notifier.pickFile();
    await notifier.upload(title);
    // Back to false, not null: the notifier keeps the file, so the user can try again without
    // choosing it anew.
    expect(notifier.state.value).toBe(false);
    // A 200 refusal shows its toast without throwing, so the catch block does not add a second
    // one.
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(notice);
  });

  it('asks for a title, and for a file again when none was chosen, sending nothing', async () => {
    const withFile = setUp({ name: 'x.srt', data: new Blob([SRT]) });
    await withFile.notifier.pickFile();
    // The file is checked before the title, so one has to be picked for this call to reach the
    // title check.
    await withFile.notifier.upload('');
    expect(withFile.notices).toEqual(['toast Напишите заголовок']);
    expect(withFile.notifier.state.value).toBe(false);
    const cancelled = setUp(null);
    await cancelled.notifier.pickFile();
    expect(cancelled.notifier.state.value).toBeNull();
    // With no file, upload shows the toast and opens the chooser again; here that one is cancelled
    // too, so nothing is sent.
    await cancelled.notifier.upload('Русские');
    expect(cancelled.notices).toEqual(['toast Пожалуйста, выберите файл']);
    expect([...withFile.posted, ...cancelled.posted]).toEqual([]);
  });
});
