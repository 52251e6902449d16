// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Post } from '../../core/models/community';
import { currentPostProvider, selectedPostIdProvider } from '../../core/state/threadStatus';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { PostList } from './PostList';
import { postClockProvider } from './postTime';

/**
 * Seconds since the epoch, like a post's date; the clock override below multiplies by 1000 because
 * the clock answers in milliseconds.
 */
const WRITTEN = 1_709_641_234;
/**
 * The empty avatar leads to the person icon, and the text mixes markup the allow list keeps with
 * an image it drops.
 */
const post: Post = {
  id: 5,
  text: '<span class="adm">Правила</span> <img src=x onerror="window.vzlom=1">',
  date: WRITTEN,
  author: { id: 16, login: 'petya', avatar: '' },
  images: [],
};

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/**
 * Mounts one post with a fixed clock, without the tile around it. A selected id of 0 does not
 * match the post, whose id is 5.
 */
function render(opts: { selected: boolean; secondsLater: number }) {
  mounted = mountRoot();
  const container = new ProviderContainer({
    overrides: [
      currentPostProvider.overrideWithValue(post),
      postClockProvider.overrideWithValue(() => (WRITTEN + opts.secondsLater) * 1000),
    ],
  });
  container.read(selectedPostIdProvider.notifier).state = opts.selected ? post.id : 0;
  const root = mounted;
  act(() =>
    root.root.render(
      <ProviderScope container={container}>
        <PostList />
      </ProviderScope>,
    ),
  );
  return root.host;
}

/**
 * The labels come in document order, so the comparison checks the order of the buttons too.
 */
const actions = (host: HTMLElement) =>
  [...host.querySelectorAll('.post-list__action')].map((b) => b.getAttribute('aria-label'));

describe('PostList', () => {
  // The edit limit is strict: 1200 s is under 1201 and 1201 is not. An unselected post shows no
  // buttons, however recent it is.
  it.each([
    { selected: true, secondsLater: 1200, shown: ['Ответить', 'Редактировать', 'Удалить'] },
    { selected: true, secondsLater: 1201, shown: ['Ответить', 'Удалить'] },
    { selected: false, secondsLater: 10, shown: [] },
  ])('selected $selected, $secondsLater s after writing: $shown', ({ selected, secondsLater, shown }) => {
    expect(actions(render({ selected, secondsLater }))).toEqual(shown);
  });

  it('draws the author with the person icon, the sanitised text and no image without a web address', () => {
    const host = render({ selected: false, secondsLater: 0 });
    expect(host.querySelector('.post-author__login')?.textContent).toBe('petya');
    expect(host.querySelector('.post-author__avatar [data-icon="58513"]')).not.toBeNull();
    // The image element is gone as a whole, while the space before it stays.
    expect(host.querySelector('.post-list__text')?.innerHTML).toBe('<span class="adm">Правила</span> ');
    expect((window as { vzlom?: number }).vzlom).toBeUndefined();
  });
});
