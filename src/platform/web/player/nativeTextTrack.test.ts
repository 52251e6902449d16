/*
 * Drives the text track with a loader whose answers the test releases one address at a time, so
 * the order of replies can differ from the order of choices. The shown list records each set of
 * cues handed to the listener, beginning with the empty one it gets on registering.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeCue } from '../../video/nativeTextTracks';
import { NativeTextTrack } from './nativeTextTrack';

const ass = (text: string) =>
  `[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,${text}\n`;

function track(files: Record<string, string | Uint8Array>) {
  const pending = new Map<string, () => void>();
  const load = vi.fn(
    (url: string) =>
      new Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>((resolve, reject) => {
        pending.set(url, () => {
          const body = files[url];
          // Once rejected, the promise ignores the resolve below, so the absent body is never
          // read.
          if (body === undefined) reject(new TypeError('Failed to fetch'));
          const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body!;
          resolve({ arrayBuffer: async () => bytes.slice().buffer });
        });
      }),
  );
  const t = new NativeTextTrack(load);
  const shown: string[][] = [];
  t.listen((cues: readonly NativeCue[]) => shown.push(cues.map((c) => c.lines.join('|'))));
  const answer = async (url: string) => {
    pending.get(url)?.();
    await vi.waitFor(() => Promise.resolve());
    // The timer fires after the queued promise steps, letting the track decode and publish before
    // the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { t, load, shown, answer };
}

describe('the native text track', () => {
  it('a choice made before the source arrives shows once its files are known', async () => {
    const { t, shown, answer } = track({ 'https://m/a.ass': ass('А') });
    await t.choose(3);
    const done = t.setFiles({ 'https://m/a.ass': '3' });
    await answer('https://m/a.ass');
    await done;
    // Choosing 3 without files publishes nothing, because the cues were already empty; the first
    // entry comes from listen.
    expect(shown).toEqual([[], ['А']]);
    await t.choose(-1);
    expect(shown.at(-1)).toEqual([]);
  });

  it('a file that answers after another choice shows nothing', async () => {
    const { t, shown, answer } = track({ 'https://m/a.ass': ass('А'), 'https://m/b.ass': ass('Б') });
    void t.setFiles({ 'https://m/a.ass': '1', 'https://m/b.ass': '2' });
    const first = t.choose(1);
    const second = t.choose(2);
    await answer('https://m/b.ass');
    // The reply for the first choice comes last; its generation is no longer the current one, so
    // its cues are dropped.
    await answer('https://m/a.ass');
    await Promise.all([first, second]);
    expect(shown.at(-1)).toEqual(['Б']);
  });

  it.each([
    ['a transport failure', undefined],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x41])],
  ])('%s shows nothing and says why in the log', async (_, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const files: Record<string, string | Uint8Array> = {};
    if (body) files['https://m/a.ass'] = body;
    const { t, shown, answer } = track(files);
    // Nothing is chosen yet, so this loads no file; the fetch starts with choose.
    void t.setFiles({ 'https://m/a.ass': '1' });
    const done = t.choose(1);
    await answer('https://m/a.ass');
    await done;
    expect(shown).toEqual([[]]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
