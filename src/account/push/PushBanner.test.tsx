/*
 * Renders the overlay host into a test root and drives the push banner through its life: shown,
 * replaced, sliding out, gone, or closed by a tap.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../platform/overlay';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import type { PushMessage } from '../../platform/web/push';
import { showPushBanner } from './PushBanner';

const message = (title: string): PushMessage => ({
  notification: { title, body: 'Текст', android: {} },
  data: { type: 'vip expire' },
});

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
  // The timing test installs fake timers; the real ones must be back for the next test.
  vi.useRealTimers();
});

function host(): MountedRoot {
  mounted = mountRoot();
  const m = mounted;
  act(() => m.root.render(<OverlayHost />));
  return m;
}

const banner = (m: MountedRoot) => m.host.querySelector<HTMLButtonElement>('.push-banner');

describe('the foreground banner', () => {
  it('stays 20 s, sliding out over the last 500 ms; a newer message takes its place with a fresh 20 s', () => {
    vi.useFakeTimers();
    const m = host();
    act(() => showPushBanner(message('Первое'), () => undefined));
    act(() => vi.advanceTimersByTime(10_000));
    act(() => showPushBanner(message('Второе'), () => undefined));
    // That is 29 s after the first message, whose own 20 s would have ended at 20 s, so a banner
    // still here proves the count began anew.
    act(() => vi.advanceTimersByTime(19_000));
    expect(banner(m)?.className).toBe('push-banner');
    expect(banner(m)?.getAttribute('aria-label')).toBe('Второе. Текст');
    // 19.6 s into the second message, past the 19.5 s where the slide begins; 400 ms more
    // completes its 20 s.
    act(() => vi.advanceTimersByTime(600));
    expect(banner(m)?.className).toBe('push-banner push-banner--leaving');
    act(() => vi.advanceTimersByTime(400));
    expect(banner(m)).toBeNull();
  });

  it('a tap closes it and routes once', () => {
    const m = host();
    const onTap = vi.fn();
    act(() => showPushBanner(message('VIP'), onTap));
    act(() => banner(m)?.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(banner(m)).toBeNull();
  });
});
