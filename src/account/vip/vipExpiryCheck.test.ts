// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonMap } from '../../core/json';
import { apiClientProvider } from '../../core/net/apiClient';
import { settled, startVipBench, type VipBench } from '../testing/vipTestKit';
import { VipExpiryCheck } from './vipExpiryCheck';

let vip: VipBench;
beforeAll(async () => {
  vip = await startVipBench();
});
afterAll(() => vip.close());

/**
 * Counts the VIP requests that reached the bench, which is separate from the spy's count of calls
 * made on the client.
 */
const vipRequests = () => vip.bench.state.log.filter((r) => r.url === 'user/get-vip').length;

describe('the VIP-end check of the home feed', () => {
  // With this clock the window is 10 < end < now + 86400, so now + 86400 itself already falls
  // outside it and asks nothing.
  const now = 1_800_000_000;
  it.each([
    ['no end (0)', 0, 0],
    ['no VIP (-1)', -1, 0],
    ['ten or less', 10, 0],
    ['already past', now - 5, 1],
    ['within the next day', now + 3600, 1],
    ['a day or more ahead', now + 86400, 0],
    ['no stored end', undefined, 0],
  ])('%s', async (_, end, asked) => {
    const c = vip.login('abc');
    vip.env.now = now;
    vip.env.settings.set(
      'user',
      JsonMap.of(
        end === undefined
          ? [['id', 15]]
          : [
              ['id', 15],
              ['vipUntil', end],
            ],
      ),
    );
    // The spy sits on the client that `run` reads from the same container, and still lets the call
    // through to the bench.
    const fetchVip = vi.spyOn(c.read(apiClientProvider), 'fetchVip');
    await VipExpiryCheck.run(c);
    expect(fetchVip).toHaveBeenCalledTimes(asked);
    // `run` returns without awaiting the request, so its arrival has to be waited for separately.
    if (asked) await settled(() => vipRequests() === 1);
  });

  it('swallows a failing VIP request', async () => {
    const c = vip.login('abc');
    vip.env.now = now;
    // An end equal to now lies inside the window, so the request is sent and meets the 500.
    vip.env.settings.set('user', JsonMap.of([['vipUntil', now]]));
    vip.bench.state.setFault('user/get-vip', { kind: 'status', status: 500 });
    await expect(VipExpiryCheck.run(c)).resolves.toBeUndefined();
    await settled(() => vipRequests() === 1);
  });
});
