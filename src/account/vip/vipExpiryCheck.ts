import { JsonMap, JsonReal } from '../../core/json';
import { apiClientProvider } from '../../core/net/apiClient';
import { failureText } from '../../platform/failure/failure';
import type { Ref } from '../../platform/state';
import { vipEnvironmentProvider } from './vipEnvironment';

const DAY = 86400;

/** The stored VIP end as a number, when the stored user has one. */
function storedVipEnd(user: unknown): number | undefined {
  if (!(user instanceof JsonMap)) return undefined;
  const v = user.get('vipUntil');
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/**
 * The home feed's VIP-end check: when the stored paid period has ended or ends within a day, the VIP state
 * is asked again (not waited for). -1 (no VIP) and 0 (no end) are left alone. Failures are only logged.
 */
export const VipExpiryCheck = {
  async run(ref: Pick<Ref, 'read'>): Promise<void> {
    const env = ref.read(vipEnvironmentProvider);
    try {
      const end = storedVipEnd(await env.readSetting('user'));
      if (end === undefined || end <= 10 || end >= env.nowSeconds() + DAY) return;
      ref
        .read(apiClientProvider)
        .fetchVip()
        .catch((e: unknown) => console.debug(`vip state not refreshed: ${failureText(e)}`));
    } catch (e) {
      console.debug(`vip end not read: ${failureText(e)}`);
    }
  },
};
