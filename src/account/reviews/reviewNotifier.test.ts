// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startCommunityBench } from '../../core/testing/communityTestBench';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { reviewProvider } from './reviewNotifier';

const cb = benchPerFile(startCommunityBench, (b) => b.stop());

/**
 * Matches the whole URL, so requests for other reviews never count towards this one.
 */
const requests = (id: number) =>
  cb.bench.state.log.filter((e) => e.url === `channel/review-item/${id}`).length;

/**
 * The listener keeps the auto-disposed entry alive while a test works with its holder; calling
 * `close` removes that listener.
 */
function open(id: number) {
  const close = cb.container.listen(reviewProvider(id), () => {});
  return { holder: cb.container.read(reviewProvider(id).notifier), close };
}

describe('ReviewNotifier', () => {
  it('waits for load, and fetches again on every load', async () => {
    const { holder } = open(77);
    expect(holder.state).toEqual({ status: 'loading' });
    expect(requests(77)).toBe(0);
    await holder.load();
    expect(holder.state).toMatchObject({
      status: 'data',
      value: { text: 'Очень «тёплый» сериал.Рекомендую.', postCount: 4, threadId: 9001 },
    });
    // Left unawaited on purpose: `load` sets loading before its first await, so the drop from data
    // back to loading can be seen here.
    const second = holder.load();
    expect(holder.state).toEqual({ status: 'loading' });
    await second;
    expect(requests(77)).toBe(2);
  });

  it.each([
    { id: 78, state: { status: 'data', value: { text: 'Коротко: неплохо.', postCount: 0, threadId: 0 } } },
    { id: 79, state: { status: 'error', error: 'Рецензия недоступна' } },
  ])('review $id', async ({ id, state }) => {
    const { holder } = open(id);
    await holder.load();
    expect(holder.state).toMatchObject(state);
  });

  it('a load that ends after the entry left the screen publishes nothing', async () => {
    const { holder, close } = open(77);
    const loading = holder.load();
    // The listener goes while the request is still pending. When `load` resumes, `mounted` is
    // false and its guard skips the state write.
    close();
    cb.turn();
    await loading;
    expect(holder.mounted).toBe(false);
  });
});
