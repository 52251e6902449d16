/*
 * Boots the app for a named device, mounts the page frame with test props and checks which parts
 * of the chrome appear and how high they are. `show` does the whole setup and returns the parts it
 * found, null for an absent one. The window width has to be set before `show`, since the first
 * render already depends on it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { chromeHeightProvider, headerHeightProvider } from '../../core/app/chromeHeights';
import { bootApp } from '../../core/app/testHost';
import { ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { PhonePageScaffold, type PhonePageScaffoldProps } from './PhonePageScaffold';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/**
 * The props are spread after the default body, so a test can replace it. `chrome` is written
 * before mounting so that the first render sees it; when left out, the height from booting stays.
 */
async function show(device: string, props: PhonePageScaffoldProps, chrome?: number) {
  const { container } = await bootApp(`?device=${device}`);
  if (chrome !== undefined) container.read(chromeHeightProvider.notifier).state = chrome;
  mounted = mountRoot();
  const m = mounted;
  // The async `act` lets effects and the work they queue settle, so the tests can read the results
  // at once.
  await act(async () => {
    m.root.render(
      <ProviderScope container={container}>
        <PhonePageScaffold bodySections={<p>body</p>} {...props} />
      </ProviderScope>,
    );
  });
  const q = (sel: string) => m.host.querySelector<HTMLElement>(sel);
  return {
    container,
    header: q('.phone-header'),
    tabs: q('.section-tabs'),
    spacer: q('.phone-scaffold__spacer'),
    frame: q('.phone-scaffold')!,
  };
}

describe('PhonePageScaffold', () => {
  it('a narrow phone has the header, the tabs and the safe-area insets, and no spacer without a miniplayer', async () => {
    window.innerWidth = 390;
    const s = await show('phone', {});
    expect([!!s.header, !!s.tabs, s.spacer]).toEqual([true, true, null]);
    expect([
      s.frame.style.getPropertyValue('--safe-top'),
      s.frame.style.getPropertyValue('--safe-bottom'),
    ]).toEqual(['24px', '16px']);
  });

  it('keeps the miniplayer clear with a spacer of its height', async () => {
    window.innerWidth = 390;
    // 204 is set and 64 is left for the spacer, so 140 is the share of the header height.
    const s = await show('phone', {}, 140 + 64);
    expect(s.spacer?.style.height).toBe('64px');
  });

  it('fullscreen drops the header, the tabs, the insets and the spacer', async () => {
    window.innerWidth = 390;
    // Keeps the height that gave a spacer above, which shows that fullscreen itself removes it.
    const s = await show('phone', { fullscreen: true }, 140 + 64);
    expect([s.header, s.tabs, s.spacer]).toEqual([null, null, null]);
    expect(s.frame.style.getPropertyValue('--safe-top')).toBe('');
  });

  it('a wide screen has no tabs and switches the chrome to the header alone', async () => {
    window.innerWidth = 1280;
    const s = await show('phone', {});
    expect([!!s.header, s.tabs]).toEqual([true, null]);
    // Equal heights mean a difference of 0 and therefore no spacer.
    expect([s.container.read(headerHeightProvider), s.container.read(chromeHeightProvider)]).toEqual([
      55, 55,
    ]);
  });

  it('a TV page is the bare frame', async () => {
    window.innerWidth = 1280;
    const s = await show('tv', {});
    expect([s.header, s.tabs]).toEqual([null, null]);
    // A TV page still gets its insets written, here as zero; only fullscreen leaves the property
    // empty.
    expect(s.frame.style.getPropertyValue('--safe-top')).toBe('0px');
  });
});
