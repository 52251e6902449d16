/*
 * Checks the 85-pixel step between expanded and compact chrome, first as pure arithmetic, then
 * through the providers with frames run by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import {
  chromeForBuild,
  chromeHeightProvider,
  headerHeightProvider,
  scheduleChromeSwitch,
} from './chromeHeights';
import { setFrameScheduler } from './frame';

// The scheduler is shared by the module, so it is put back after each test.
afterEach(() => setFrameScheduler(null));

describe('chrome heights', () => {
  // In the second row, 200 - 85 = 115, which keeps the 60 above the header.
  it.each([
    [140, 140, true, { header: 55, chrome: 55, switchTo: 55 }],
    [140, 200, true, { header: 55, chrome: 115, switchTo: 55 }],
    [55, 55, false, { header: 140, chrome: 140, switchTo: 140 }],
    [55, 55, true, { header: 55, chrome: 55, switchTo: null }],
    [140, 140, false, { header: 140, chrome: 140, switchTo: null }],
  ])('header %d, chrome %d, compact %s', (h, c, compact, expected) => {
    expect(chromeForBuild(h, c, compact)).toEqual(expected);
  });

  it('two scaffolds of one frame switch once, after the frame; narrowing switches back', () => {
    const frames: (() => void)[] = [];
    setFrameScheduler((fn) => frames.push(fn));
    const c = new ProviderContainer();
    c.read(chromeHeightProvider.notifier).state = 200; // a miniplayer of 60 over the expanded chrome
    scheduleChromeSwitch(c, 140, 55);
    // When this one runs, the header is already 55, not 140, so it does nothing; otherwise chrome
    // would fall to 30.
    scheduleChromeSwitch(c, 140, 55);
    expect(c.read(headerHeightProvider)).toBe(140);
    for (const f of frames.splice(0)) f();
    expect([c.read(headerHeightProvider), c.read(chromeHeightProvider)]).toEqual([55, 115]);
    scheduleChromeSwitch(c, 55, 140);
    for (const f of frames.splice(0)) f();
    expect([c.read(headerHeightProvider), c.read(chromeHeightProvider)]).toEqual([140, 200]);
  });
});
