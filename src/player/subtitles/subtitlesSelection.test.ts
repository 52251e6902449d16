/*
 * Checks that only the latest subtitle choice delivers cues, however the loads overlap. A
 * hand-driven loader keeps each load open until the test finishes it by track name, and exposes
 * the abort signal it was given. The tests start a choice, replace or stop it, then let the old
 * load finish and look at what its promise gives. They also cover which sources count as native
 * text tracks and so never reach the loader.
 */
import { describe, expect, it } from 'vitest';
import type { SubtitlesSource } from '../model';
import type { SubtitleCue } from './subtitleCue';
import { isNativeTextTrackSource, SubtitlesSelection } from './subtitlesSelection';

/** A loader whose loads finish when the test says, in any order. */
function manualLoader() {
  // Keyed by source name, so tracks loaded side by side need different names; a second load under
  // the same name would replace the first entry.
  const pending = new Map<string, { finish: () => void; signal?: AbortSignal }>();
  const load = (source: SubtitlesSource, signal?: AbortSignal) =>
    new Promise<readonly SubtitleCue[]>((resolve) => {
      const name = source.name ?? '';
      pending.set(name, {
        signal,
        // Finishing ignores the signal and delivers a cue even after an abort. The selection
        // therefore has to drop late results itself and can't count on the loader to do so.
        finish: () => resolve([{ index: -1, start: 0, end: 1000, texts: [name] }]),
      });
    });
  return {
    load,
    finish: (name: string) => pending.get(name)?.finish(),
    signal: (name: string) => pending.get(name)?.signal,
  };
}

const track = (name: string): SubtitlesSource => ({
  type: 'network',
  name,
  urls: [`https://cdn.test/${name}.vtt`],
  index: 0,
});
const lineOf = (cues: readonly SubtitleCue[] | undefined) => cues?.[0]?.texts?.[0];

describe('SubtitlesSelection', () => {
  it('delivers the cues of the current choice', async () => {
    const loader = manualLoader();
    const selection = new SubtitlesSelection(loader);
    // select runs up to its wait on the loader before it returns, so the load is already
    // registered when finish is called on the next line.
    const result = selection.select(track('ru'));
    loader.finish('ru');
    expect(lineOf(await result)).toBe('ru');
  });

  it('drops a choice that finishes after the next one was made, whichever finishes first', async () => {
    const loader = manualLoader();
    const selection = new SubtitlesSelection(loader);
    const first = selection.select(track('ru'));
    const second = selection.select(track('en'));
    // The abort happens during the second select call, before either load has finished.
    expect(loader.signal('ru')?.aborted).toBe(true);
    loader.finish('en');
    loader.finish('ru');
    // Undefined means "superseded, keep what you have", which differs from an empty list, a real
    // result with no cues.
    expect(await first).toBeUndefined();
    expect(lineOf(await second)).toBe('en');
  });

  it.each([
    ['turning subtitles off', (selection: SubtitlesSelection) => selection.clear()],
    ['disposing with the controller', (selection: SubtitlesSelection) => selection.dispose()],
  ])('drops a pending load on %s', async (_name, stop) => {
    const loader = manualLoader();
    const selection = new SubtitlesSelection(loader);
    const result = selection.select(track('ru'));
    stop(selection);
    loader.finish('ru');
    expect(await result).toBeUndefined();
    expect(loader.signal('ru')?.aborted).toBe(true);
  });

  // The query after ".ass" shows that the test looks for the text anywhere in the URL, not just at
  // its end. The native choice resolves to an empty list, and the undefined signal proves the
  // loader was never called for it.
  it('loads nothing for a native text-track source and drops what was pending', async () => {
    const loader = manualLoader();
    const selection = new SubtitlesSelection(loader);
    const pending = selection.select(track('ru'));
    const native = { ...track('ass'), urls: ['https://cdn.test/ru.ass?v=2'] };
    expect(await selection.select(native)).toEqual([]);
    expect(loader.signal('ass')).toBeUndefined();
    loader.finish('ru');
    expect(await pending).toBeUndefined();
  });

  // Only the first URL decides, so ".ass" in second place doesn't count. An absent first URL and
  // an empty list both give false.
  it.each([
    [['https://cdn.test/a.ass'], true],
    [['https://cdn.test/a.vtt', 'https://cdn.test/b.ass'], false],
    [[undefined], false],
    [[], false],
  ])('%j is a native text track: %s', (urls, native) => {
    expect(isNativeTextTrackSource({ type: 'network', urls, index: 0 })).toBe(native);
  });
});
