/*
 * Drives a real PlayerController over a fake platform and checks what survives interruptions:
 * subtitle switches, backgrounding, scrolling out of sight and picture-in-picture. Each test gets
 * a fresh container whose overrides supply the fake platform, quiet device services and a subtitle
 * loader settled by hand. Tests usually start from a playing video prepared by one helper, then
 * compare controller fields, posted events and the calls the platform recorded. Timers are faked,
 * so they fire only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import type { SubtitleCue } from '../subtitles/subtitleCue';
import { quietDeviceServices } from '../video/fakeDeviceServices';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { videoValueProvider } from '../video/videoValueNotifier';
import { PlayerConfiguration } from './playerConfiguration';
import { PlayerController } from './playerController';
import { PlayerDataSource } from './playerDataSource';
import { playerDeviceServicesProvider } from './playerDeviceServicesProvider';
import type { PlayerEvent } from './playerEvent';
import { subtitlesLoaderProvider } from './subtitlesLoaderProvider';
import type { SubtitlesSource } from './subtitlesSource';

let platform: FakePlayerPlatform;
let container: ProviderContainer;
/** Pending loads by URL; a test settles them in the order it wants. */
let loads: Map<string, (cues: SubtitleCue[]) => void>;

const devices = quietDeviceServices();

beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakePlayerPlatform();
  loads = new Map();
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(platform),
      playerDeviceServicesProvider.overrideWithValue(devices),
      subtitlesLoaderProvider.overrideWithValue({
        // The promise stays pending until a test calls the stored resolver, which is how late and
        // out-of-order answers are staged.
        load: (source) => new Promise((resolve) => loads.set(source.urls[0] ?? '', resolve)),
      }),
    ],
  });
});
afterEach(() => vi.useRealTimers());

const flush = () => vi.advanceTimersByTimeAsync(0);
const sub = (name: string, url: string, index = 1): SubtitlesSource => ({
  type: 'network',
  index,
  name,
  urls: [url],
});
const cue = (start: number, text: string): SubtitleCue => ({
  index: -1,
  start,
  end: start + 1000,
  texts: [text],
});
const video = (fields: Partial<Parameters<typeof PlayerDataSource.network>[0]> = {}) =>
  PlayerDataSource.network({ url: 'https://media.test/a.m3u8', ...fields });

async function started(source = video()) {
  const controller = new PlayerController(
    PlayerConfiguration.main(false, () => null),
    container,
  );
  const events: PlayerEvent[] = [];
  controller.eventListeners.push((e) => events.push(e));
  const done = controller.setupDataSource(source);
  await flush();
  // Setup is awaited only after this event, so it cannot stall waiting for it. The controller
  // ignores seeks while the duration is 0.
  platform.emit(controller.videoController.textureId, 'initialized', { duration: 60000 });
  await done;
  await controller.play();
  await flush();
  return { controller, events };
}

const texts = (c: PlayerController) => c.subtitleLines.map((l) => l.texts?.[0]);
const playing = (c: PlayerController) => container.read(videoValueProvider(c.playerId)).isPlaying;

describe('subtitle switching', () => {
  it('sends ".ass" files to the native text track and downloads nothing', async () => {
    // The file counts as ".ass" because that text is looked for anywhere in the first URL, query
    // string or not. Setup then appends the "Default subtitles" entry, which sits at index 1.
    const { controller } = await started(video({ subtitles: [sub('ass', 'https/s/a.ass?x', 3)] }));
    controller.setSubtitlesSource(controller.subtitlesSources[0]!);
    controller.setSubtitlesSource(controller.subtitlesSources[1]!);
    expect(loads.size).toBe(0);
    // Choosing the file passes its index 3 as text and number; leaving it sends -1. Setup adds no
    // call, because it selected the "Default subtitles" entry.
    expect(platform.callsOf('setTextTrack')).toEqual([
      [1, '3', 3],
      [1, '', -1],
    ]);
    expect(controller.selectedSubtitles?.name).toBe('Default subtitles');
  });

  it('keeps the loaded cues of the chosen file', async () => {
    const { controller, events } = await started(video({ subtitles: [sub('ru', 'ru.vtt')] }));
    let arrivals = 0;
    controller.subtitleLinesChanged.listen(() => arrivals++);
    controller.setSubtitlesSource(controller.subtitlesSources[0]!);
    loads.get('ru.vtt')?.([cue(1000, 'Привет')]);
    await flush();
    expect(texts(controller)).toEqual(['Привет']);
    expect(arrivals).toBe(1);
    // One comes from setup's own selection and one from the explicit choice: a silent selection
    // holds back only the view event.
    expect(events.filter((e) => e.type === 'changedSubtitles')).toHaveLength(2);
  });

  // The first file answers late, after the user moved on: its cues must not appear.
  it.each([
    ['another file', (c: PlayerController) => c.setSubtitlesSource(c.subtitlesSources[1]!), ['en']],
    ['subtitles off', (c: PlayerController) => c.setSubtitlesSource(c.subtitlesSources[2]!), []],
    ['a new source', (c: PlayerController) => void c.setupDataSource(video()), []],
  ])('drops a late file after %s', async (_, next, expected) => {
    const { controller } = await started(video({ subtitles: [sub('ru', 'ru.vtt'), sub('en', 'en.vtt')] }));
    controller.setSubtitlesSource(controller.subtitlesSources[0]!);
    // The new source needs no await here: setup drops the pending selection before it first
    // yields.
    next(controller);
    // Only the first case has requested this file; in the others no resolver is stored and the
    // call is skipped.
    loads.get('en.vtt')?.([cue(0, 'en')]);
    await flush();
    // Loaded cues are appended to the list, so an accepted late answer would give ['en', 'ru'] in
    // the first case and ['ru'] in the others.
    loads.get('ru.vtt')?.([cue(0, 'ru')]);
    await flush();
    expect(texts(controller)).toEqual(expected);
  });
});

describe('app lifecycle', () => {
  it('pauses in the background and resumes what was playing', async () => {
    const { controller } = await started();
    expect(playing(controller)).toBe(true);
    for (const state of ['inactive', 'hidden', 'paused'] as const) await controller.onAppLifecycle(state);
    expect(playing(controller)).toBe(false);
    expect(controller.lifecycleState).toBe('paused');
    // Refused because the stored state is not "resumed". It returns before wasPlayingBeforePause
    // is cleared, so the resume below still works.
    await controller.play();
    expect(playing(controller)).toBe(false);
    for (const state of ['hidden', 'inactive', 'resumed'] as const) await controller.onAppLifecycle(state);
    expect(playing(controller)).toBe(true);
  });

  it('does not resume a video the user had paused', async () => {
    const { controller } = await started();
    await controller.pause();
    // The video is already paused, so wasPlayingBeforePause is stored as false, and resuming
    // requires it to be true.
    await controller.onAppLifecycle('paused');
    await controller.onAppLifecycle('resumed');
    expect(playing(controller)).toBe(false);
  });

  it('keeps playing with a media notification, except right after picture-in-picture ended', async () => {
    const { controller } = await started(
      video({ notificationConfiguration: { showNotification: true, title: 't' } }),
    );
    await controller.onAppLifecycle('paused');
    expect(playing(controller)).toBe(true);
    // With a notification shown, the handler returns before storing the new state, so the field
    // keeps its initial value.
    expect(controller.lifecycleState).toBe('resumed');
    // Leaving picture-in-picture arms one pause for the next "paused" state, notification or not;
    // a "resumed" in between would disarm it.
    controller.onPictureInPictureChanged(false);
    await controller.onAppLifecycle('paused');
    expect(playing(controller)).toBe(false);
    expect(controller.pauseAfterPip).toBe(false);
  });
});

describe('visibility', () => {
  it('pauses when scrolled out of sight and resumes when back', async () => {
    const { controller, events } = await started();
    await controller.onVisibilityChanged(0);
    expect(playing(controller)).toBe(false);
    expect(controller.isPlayerVisible).toBe(false);
    await controller.onVisibilityChanged(0.4);
    expect(playing(controller)).toBe(true);
    expect(
      events.filter((e) => e.type === 'changedPlayerVisibility').map((e) => e.parameters?.visible),
    ).toEqual([false, true]);
  });

  it('leaves playback alone when automatic pausing is off', async () => {
    const { controller } = await started();
    controller.autoPauseEnabled = false;
    // The hidden state is still recorded and reported, but the handler returns before it reaches
    // the pause.
    await controller.onVisibilityChanged(0);
    expect(playing(controller)).toBe(true);
  });
});

describe('picture-in-picture', () => {
  it('asks for support once, reports none without a platform player, and never while fullscreen', async () => {
    platform.holdCreate = true;
    const controller = new PlayerController(
      PlayerConfiguration.main(false, () => null),
      container,
    );
    // While creation is held there is no answer. That counts as unsupported but is not cached, so
    // a later call asks again.
    expect(await controller.isPictureInPictureAvailable()).toBe(false);
    await controller.enablePictureInPicture();
    expect(controller.pipSupported).toBeUndefined();
    platform.releaseHeld();
    await flush();
    expect(await controller.isPictureInPictureAvailable()).toBe(true);
    expect(await controller.isPictureInPictureAvailable()).toBe(true);
    // The second call above was served from the cache. This check must precede the later
    // enablePictureInPicture, which asks the platform again.
    expect(platform.callsOf('isPictureInPictureSupported')).toHaveLength(1);
    controller.enterFullScreen();
    expect(await controller.isPictureInPictureAvailable()).toBe(false);
    await controller.enablePictureInPicture();
    await controller.setAutoPictureInPicture(true);
    expect(platform.callsOf('enablePictureInPicture')).toEqual([[1]]);
    expect(platform.callsOf('enableAutoPIP')).toEqual([[1, true]]);
  });

  it('disables the controls while in picture-in-picture and restores them after', async () => {
    const { controller, events } = await started();
    // Entering saves fullscreen false and controls true before changing both; leaving restores
    // from those values. Nothing is flushed, so the value listener must run synchronously.
    controller.onPictureInPictureChanged(true);
    expect(controller.isFullScreen).toBe(true);
    expect(controller.controlsEnabled).toBe(false);
    controller.onPictureInPictureChanged(false);
    expect(controller.isFullScreen).toBe(false);
    expect(controller.controlsEnabled).toBe(true);
    expect(events.map((e) => e.type).filter((t) => t.startsWith('pip'))).toEqual(['pipStart', 'pipStop']);
  });
});
