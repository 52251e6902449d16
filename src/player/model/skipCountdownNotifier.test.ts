/*
 * Drives the skip countdown with fake time, switching the ad player's playing flag through the
 * same container the notifier reads from. The count moves only when a tick finds that flag set, so
 * the tests pair each time step with a known playing state. Counting the pending timers shows
 * whether the interval was really cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { videoValueProvider } from '../video/videoValueNotifier';
import { skipCountdownProvider } from './skipCountdownNotifier';

// Must precede `start`, so that its interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SkipCountdownNotifier', () => {
  it('counts down once a second only while the ad player plays, and stops at 0', () => {
    const c = new ProviderContainer();
    const countdown = c.read(skipCountdownProvider.notifier);
    const ad = c.read(videoValueProvider(1).notifier);
    expect(countdown.state).toBe(-1);
    countdown.start(3);
    // Three ticks fire here, but each returns early because the ad is not playing yet.
    vi.advanceTimersByTime(3000);
    expect(countdown.state).toBe(3);
    ad.setPlaying(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toBe(2);
    c.read(videoValueProvider(0).notifier).setPlaying(false);
    ad.setPlaying(false);
    vi.advanceTimersByTime(5000);
    expect(countdown.state).toBe(2);
    ad.setPlaying(true);
    // Two ticks take 2 to 0 and the second clears the interval, so the other eight seconds change
    // nothing.
    vi.advanceTimersByTime(10000);
    expect(countdown.state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces the running count, and disposing stops the timer', () => {
    const c = new ProviderContainer();
    const countdown = c.read(skipCountdownProvider.notifier);
    c.read(videoValueProvider(1).notifier).setPlaying(true);
    countdown.start(10);
    // Ticks at 1000 and 2000 ms leave 8, with the next one due in 500 ms.
    vi.advanceTimersByTime(2500);
    countdown.start(5);
    vi.advanceTimersByTime(1000);
    // Had the old interval survived, its tick would also have landed in this second and left 3.
    expect(countdown.state).toBe(4);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // After disposal `start` returns before touching the state or creating a timer.
    countdown.start(5);
    expect(countdown.state).toBe(4);
  });

  it.each([0, -2])('a start at %i allows skipping at once and never counts below 0', (seconds) => {
    const c = new ProviderContainer();
    const countdown = c.read(skipCountdownProvider.notifier);
    c.read(videoValueProvider(1).notifier).setPlaying(true);
    countdown.start(seconds);
    vi.advanceTimersByTime(3000);
    expect(countdown.state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
