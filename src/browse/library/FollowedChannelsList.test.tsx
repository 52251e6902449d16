/*
 * Renders the followed channels list against a fake feed and checks what each feed state shows and
 * what the list asks of the feed in return. The provider override builds the fake and records each
 * instance, which lets a test tell a rebuilt feed from one that was asked to retry. The shared
 * `shown` view is unmounted after each test, so a test must go through `open` to get a fresh one.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newContentCountProvider } from '../../core/app/providers';
import type { NewVideosFeed } from '../../core/models';
import { newVideosProvider } from '../../core/state/newVideosNotifier';
import { AsyncValue, StateNotifier } from '../../platform/state';
import { type ShownViews, showViews, videoItem } from '../views/testing/viewsTestKit';
import { FollowedChannelsList, NO_FOLLOWS_TEXT } from './FollowedChannelsList';

type Feed = AsyncValue<NewVideosFeed>;

/** The feed as the list reads it, recording what the list asks of it. */
class FakeFeed extends StateNotifier<Feed> {
  readonly loadMoreCalls: number[] = [];
  retryCalls = 0;
  loadMore(index: number): void {
    this.loadMoreCalls.push(index);
  }
  retry(): void {
    this.retryCalls += 1;
  }
}

/**
 * The groups all belong to channel 12 and differ in their video ids, 5000 upwards. feed(0) still
 * describes the channel but has no groups, which is the case the list treats as no follows.
 */
const feed = (groups: number): NewVideosFeed => ({
  groups: Array.from({ length: groups }, (_, i) => ({
    channelId: 12,
    comment: '',
    date: 'вчера',
    list: [videoItem(5000 + i)],
  })),
  channels: [{ id: 12, title: 'Дом и сад', photo: 'c12.jpg', address: 'c-12', ago: '2 часа назад' }],
});
// a server's own text, shown as it came
const failure = 'Сервер недоступен';

let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * `built` is filled by the provider's factory, so its length after a step is the number of times
 * the feed was created.
 */
async function open(state: Feed) {
  const built: FakeFeed[] = [];
  shown = await showViews('phone', [
    newVideosProvider.overrideWith(() => {
      const fake = new FakeFeed(state);
      built.push(fake);
      return fake as never;
    }),
  ]);
  // Starts the count above zero before the list is rendered; otherwise finding 0 later would prove
  // nothing.
  shown.container.read(newContentCountProvider.notifier).state = 7;
  await shown.render(<FollowedChannelsList />);
  return { host: shown.host, built, container: shown.container };
}

const retryButton = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLButtonElement>('[role="alert"] button')].find(
    (b) => b.textContent === 'Попробовать ещё раз',
  ) ?? null;

describe('the followed channels list', () => {
  // A failed later page is an error state that still carries a value: its two blocks and the error
  // must both be on screen.
  it.each([
    { name: 'loading', state: AsyncValue.loading<NewVideosFeed>(), blocks: 0, text: null, retry: false },
    { name: 'no follows', state: AsyncValue.data(feed(0)), blocks: 0, text: NO_FOLLOWS_TEXT, retry: false },
    {
      name: 'a failed first page',
      state: AsyncValue.error<NewVideosFeed>(failure),
      blocks: 0,
      text: 'Сервер недоступен',
      retry: true,
    },
    {
      name: 'a failed later page',
      state: AsyncValue.error(failure, feed(2)),
      blocks: 2,
      text: 'Сервер недоступен',
      retry: true,
    },
    {
      name: 'two updates',
      state: AsyncValue.data(feed(2)),
      blocks: 2,
      text: 'Дата обновления: вчера',
      retry: false,
    },
  ])('$name: $blocks blocks', async ({ state, blocks, text, retry }) => {
    const { host } = await open(state);
    expect(host.querySelectorAll('article')).toHaveLength(blocks);
    if (text !== null) expect(host.textContent).toContain(text);
    expect(retryButton(host) !== null).toBe(retry);
    if (state.status === 'loading') expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  // The count is cleared in an effect, hence the wait, while the load calls are already there once
  // the render has settled.
  it('asks for more with every built block and clears the new-content count', async () => {
    const { built, container } = await open(AsyncValue.data(feed(3)));
    expect(built[0]!.loadMoreCalls).toEqual([0, 1, 2]);
    await vi.waitFor(() => expect(container.read(newContentCountProvider)).toBe(0));
  });

  // The last two columns are feeds built and retries asked of the first one. Invalidating gives 2
  // and 0, as a second feed replaces the first; a retry gives 1 and 1, as the same feed goes on.
  it.each([
    ['a failed first page rebuilds the feed', AsyncValue.error<NewVideosFeed>(failure), 2, 0],
    ['a failed later page asks the feed to retry', AsyncValue.error(failure, feed(1)), 1, 1],
  ])('%s', async (_c, state, builds, retries) => {
    const { host, built } = await open(state);
    await act(async () => retryButton(host)!.click());
    expect(built).toHaveLength(builds);
    expect(built[0]!.retryCalls).toBe(retries);
  });
});
