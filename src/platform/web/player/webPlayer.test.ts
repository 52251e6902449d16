/*
 * Drives the player through its video element without real media. The element's own commands are
 * stubbed, its events are dispatched by hand, and a sink records what the app would be told. The
 * cases cover echoed play and pause events, the choice of a level by height, and the product of
 * two volumes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventSink } from '../../channels';
import { WebPlayer } from './webPlayer';

const config = {
  minBufferMs: 90000,
  maxBufferMs: 100000,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
  hybrid: false,
  bpId: 0,
};

function playerWithSink() {
  const p = new WebPlayer(1, config);
  const seen: Record<string, unknown>[] = [];
  const sink: EventSink = {
    success: (e) => seen.push(e as Record<string, unknown>),
    error: vi.fn(),
    endOfStream: vi.fn(),
  };
  p.sinks.add(sink);
  // Must return a promise, because `externalCommand` chains a catch on it. The stubs fire no
  // events, so each test dispatches them.
  vi.spyOn(p.video, 'play').mockResolvedValue(undefined);
  vi.spyOn(p.video, 'pause').mockImplementation(() => {});
  return { p, types: () => seen.map((e) => e.event).filter((t) => t === 'play' || t === 'pause') };
}

describe('play and pause events', () => {
  it('the app own commands are not echoed, commands from elsewhere are told', async () => {
    const { p, types } = playerWithSink();
    await p.play();
    p.video.dispatchEvent(new Event('play'));
    p.pause();
    p.video.dispatchEvent(new Event('pause'));
    expect(types()).toEqual([]);

    // The picture-in-picture window's own button drives the element directly.
    p.video.dispatchEvent(new Event('play'));
    // Playback is already wanted after the first event, so this repeat is dropped.
    p.video.dispatchEvent(new Event('play'));
    p.video.dispatchEvent(new Event('pause'));
    expect(types()).toEqual(['play', 'pause']);

    p.externalCommand('play');
    // The command has already emitted its own event, so this one must add nothing.
    p.video.dispatchEvent(new Event('play'));
    expect(types()).toEqual(['play', 'pause', 'play']);
  });

  it('the pause at the end of the media is no pause command', async () => {
    const { p, types } = playerWithSink();
    await p.play();
    // An own property hides the element's read-only getter. Playback is still wanted here, so
    // `ended` alone keeps the pause from being told.
    Object.defineProperty(p.video, 'ended', { value: true, configurable: true });
    p.video.dispatchEvent(new Event('pause'));
    p.video.dispatchEvent(new Event('ended'));
    expect(types()).toEqual([]);
  });
});

describe('WebPlayer.levelFor', () => {
  // The result is an index into the list as given: in [718, 360], 480 takes 360 at index 1, and so
  // does 240, which is below both.
  it.each([
    [[360, 718], 360, 0],
    [[360, 718], 720, 1],
    [[360, 718], 1080, 1],
    [[718, 360], 480, 1],
    [[360, 718], 240, 0],
    [[718, 360], 240, 1],
  ])('levels %j, height %i: level %i', (heights, height, level) => {
    expect(WebPlayer.levelFor(heights, height)).toBe(level);
  });
});

describe('volume', () => {
  it('what is heard is the player volume under the device volume, each kept when the other moves', () => {
    const p = new WebPlayer(1, config);
    const heard = () => Math.round(p.video.volume * 100);
    p.setVolume(0.8);
    expect(heard()).toBe(80);
    p.setDeviceVolume(0.5);
    expect(heard()).toBe(40);
    p.setVolume(0);
    p.setDeviceVolume(1);
    expect(heard()).toBe(0);
    p.setVolume(0.8);
    expect(heard()).toBe(80);
  });
});
