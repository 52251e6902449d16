/*
 * Renders the online-mode switch and the strip of saved videos against a fake offline notifier and
 * checks what reaches the DOM. Each test goes through `show`, which puts the fake into a container
 * by override, mounts the view and returns the fake with its host element. The mounted root is
 * kept in a module variable so that it can be unmounted after the test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItem } from '../../core/models';
import { AsyncValue, ProviderContainer, ProviderScope, StateNotifier } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { offlineProvider } from '../../playback/offline/offlineProvider';
import { OfflineVideosStrip } from './OfflineVideosStrip';
import { OnlineModeSwitch } from './OnlineModeSwitch';

let mounted: MountedRoot | null = null;
// Clearing the variable keeps a later test that mounts nothing from unmounting the same root
// twice.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/** The saved copies as the views read them: which ids are saved and which of them play online. */
class FakeOffline extends StateNotifier<AsyncValue<readonly VideoItem[]>> {
  readonly online = new Set<number>();
  /**
   * Every `setOnlineMode` call in order, as the id and the new mode.
   */
  readonly reloads: [number, boolean][] = [];
  constructor(state: AsyncValue<readonly VideoItem[]>) {
    super(state);
  }
  isSaved(id: number) {
    // While the copies load there is no list to search, so no id counts as saved and the switch
    // stays hidden.
    return (AsyncValue.valueOf(this.state) ?? []).some((v) => v.id === id);
  }
  isOnlineMode(id: number) {
    return this.online.has(id);
  }
  /**
   * Leaves `state` untouched, so watchers of the provider hear nothing of the change. The switch
   * has to redraw itself, which the test that clicks it relies on.
   */
  setOnlineMode(id: number, on: boolean) {
    if (on) this.online.add(id);
    else this.online.delete(id);
    this.reloads.push([id, on]);
  }
}

/**
 * Only the id and the title are filled in; the cast covers the remaining fields, so a view under
 * test that reads another one gets undefined.
 */
const saved = (...ids: number[]) => ids.map((id) => ({ id, title: `Серия ${id}` }) as unknown as VideoItem);

async function show(state: AsyncValue<readonly VideoItem[]>, view: React.ReactNode) {
  const fake = new FakeOffline(state);
  const container = new ProviderContainer({ overrides: [offlineProvider.overrideWith(() => fake)] });
  const m = mountRoot();
  mounted = m;
  // The async `act` lets the render and its effects settle before the host is inspected.
  await act(async () => {
    m.root.render(<ProviderScope container={container}>{view}</ProviderScope>);
  });
  return { fake, host: m.host };
}

describe('the saved-copy views of the video page', () => {
  // A null list stands for the loading state. The second case has a saved video, but not the one
  // asked for.
  it.each([
    ['a saved video', saved(5, 6), 5, true],
    ['a video that is not saved', saved(6), 5, false],
    ['while the copies load', null, 5, false],
  ])('the online switch for %s', async (_, items, id, shown) => {
    const { host } = await show(
      items ? AsyncValue.data(items) : AsyncValue.loading(),
      <OnlineModeSwitch videoId={id} />,
    );
    expect(host.querySelector('[role="switch"]') !== null).toBe(shown);
  });

  it('the switch turns the online mode on and off and shows it', async () => {
    const { host, fake } = await show(AsyncValue.data(saved(5)), <OnlineModeSwitch videoId={5} />);
    const toggle = host.querySelector<HTMLInputElement>('[role="switch"]')!;
    expect(toggle.checked).toBe(false);
    await act(async () => toggle.click());
    // The checkbox is controlled by `checked`, so without a redraw after the click React would put
    // it back to off although the fake had stored the mode.
    expect([toggle.checked, fake.isOnlineMode(5)]).toEqual([true, true]);
    await act(async () => toggle.click());
    expect(fake.reloads).toEqual([
      [5, true],
      [5, false],
    ]);
    expect(toggle.checked).toBe(false);
  });

  // One saved video is below the strip's minimum of two, and loading has no list yet; both leave
  // the host without text.
  it.each([
    ['one saved video', AsyncValue.data(saved(5)), ''],
    ['while loading', AsyncValue.loading<readonly VideoItem[]>(), ''],
  ])('the strip shows nothing with %s', async (_, state, text) => {
    const { host } = await show(state, <OfflineVideosStrip />);
    expect(host.textContent).toBe(text);
  });
});
