// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import type { ProviderContainer } from '../../platform/state';
import { settled, startVipBench, type VipBench } from '../testing/vipTestKit';
import { NO_MOUNT, promoCodeProvider, tariffsProvider } from './tariffsNotifier';

/**
 * One bench serves the whole run; each test gets its own container from login.
 */
let vip: VipBench;
beforeAll(async () => {
  vip = await startVipBench();
});
afterAll(() => vip.close());

/** Reads the tariffs as a screen does (keeping both holders alive) and waits for the first load. */
async function open(token: string): Promise<ProviderContainer> {
  const c = vip.login(token);
  c.listen(tariffsProvider, () => {});
  c.listen(promoCodeProvider, () => {});
  await settled(() => c.read(tariffsProvider).status !== 'loading');
  return c;
}

/**
 * Counts the logged requests whose address starts with the given path, so a code appended to
 * promo/check/ still matches.
 */
const requests = (path: string) => vip.bench.state.log.filter((r) => r.url.startsWith(path)).length;

describe('loading the tariffs', () => {
  it.each([
    // token, legal before, cards in reply order, paid-period line, promo, legal after
    ['abc', true, [1, 12, 3], '31 день', '', false],
    ['abc', false, [1, 12, 3], '31 день', '', false],
    ['def', true, [1, 12, 3], '', '', true],
    ['ghi', false, [1, 12, 3], '', 'PODAROK', false],
  ])('user %s, legal %s', async (token, legal, ids, left, promo, legalAfter) => {
    const c = vip.login(token);
    // Set before the first listener, because listening starts the load and the load may change the
    // flag. The rows cover both directions: user abc turns true into false, and def leaves true as
    // it was.
    vip.env.legal = legal;
    c.listen(tariffsProvider, () => {});
    c.listen(promoCodeProvider, () => {});
    await settled(() => c.read(tariffsProvider).status !== 'loading');
    const state = c.read(tariffsProvider);
    expect(state.status).toBe('data');
    const t = state.value!;
    // The reply order 1, 12, 3 has to survive. A plain parsed object would list integer keys
    // ascending, as 1, 3, 12, and the first tariff matters because the cards use it as their base.
    expect(t.tariffs.map((x) => x.id)).toEqual(ids);
    expect(t.vip.left).toBe(left);
    expect(c.read(promoCodeProvider)).toEqual({ status: 'data', value: promo });
    // The account's code must reach both the holder's state and its text field, since the input is
    // filled from the field.
    expect(c.read(promoCodeProvider.notifier).field.text).toBe(promo);
    expect(vip.env.legal).toBe(legalAfter);
  });

  it('fails the whole load on a tariff key that is not a decimal integer', async () => {
    const c = vip.login('abc');
    // Key "1" is valid and only "x" is not, yet no partial list may come out: the state is an
    // error, not one tariff.
    vip.bench.state.setFault('user/tariffs', {
      kind: 'text',
      text: '{"vip":{},"tariffs":{"1":{"name":"1","price":1},"x":{"name":"x","price":2}},"promo":false}',
    });
    c.listen(tariffsProvider, () => {});
    await settled(() => c.read(tariffsProvider).status !== 'loading');
    const state = c.read(tariffsProvider);
    expect(state.status).toBe('error');
  });

  it('shows a server error as the error state and loads again when invalidated', async () => {
    const c = vip.login('abc');
    // The fault is set with a count of 1; the load after invalidate needs it to be spent by then,
    // or it would fail again.
    vip.bench.state.setFault('user/tariffs', { kind: 'error', value: 'Сервис недоступен' }, 1);
    c.listen(tariffsProvider, () => {});
    await settled(() => c.read(tariffsProvider).status === 'error');
    expect(failureText((c.read(tariffsProvider) as { error: unknown }).error)).toBe('Сервис недоступен');
    c.invalidate(tariffsProvider);
    await settled(() => c.read(tariffsProvider).status === 'data');
  });

  it('fails with "no mount" and changes nothing when the screen closed during the load', async () => {
    const c = vip.login('abc');
    // The held reply keeps the first load from finishing, so the only listener leaves while it is
    // still under way. The notifier is fetched beforehand because the test needs it after it has
    // been unmounted.
    vip.bench.state.setFault('user/tariffs', { kind: 'hold' });
    const stop = c.listen(tariffsProvider, () => {});
    const notifier = c.read(tariffsProvider.notifier);
    stop();
    await settled(() => !notifier.mounted);
    // Compared by identity, so load has to reject with NO_MOUNT itself and not with an error of
    // the same text.
    await expect(notifier.load()).rejects.toBe(NO_MOUNT);
  });
});

describe('applying a promo code', () => {
  // Goes through open so that the tariffs are loaded first; apply sends nothing without them. The
  // code is written to the field because apply reads it from there.
  async function apply(token: string, code: string): Promise<ProviderContainer> {
    const c = await open(token);
    const promo = c.read(promoCodeProvider.notifier);
    promo.field.text = code;
    await promo.apply();
    return c;
  }

  // User def starts with no paid period and prices 299, 1990 and 799. SALE lowers them to 199,
  // 1490 and 549, VIP2024 keeps them but adds 30 days, and PODAROK alters neither. The accepted
  // code ends up in the promo state each time.
  it.each([
    // the code's reply form changes the prices, the paid period, or nothing
    ['SALE', [199, 1490, 549], '', 'SALE'],
    ['VIP2024', [299, 1990, 799], '30 дней', 'VIP2024'],
    ['PODAROK', [299, 1990, 799], '', 'PODAROK'],
  ])('%s', async (code, prices, left, accepted) => {
    const c = await apply('def', code);
    const t = c.read(tariffsProvider).value!;
    expect(t.tariffs.map((x) => x.price)).toEqual(prices);
    expect(t.vip.left).toBe(left);
    expect(c.read(promoCodeProvider)).toEqual({ status: 'data', value: accepted });
    expect(requests('promo/check/')).toBe(1);
  });

  it('a wrong code is "Такой промокод не найден", repeated misses "Кол-во ошибок"; the tariffs stay', async () => {
    const c = await open('def');
    const promo = c.read(promoCodeProvider.notifier);
    const before = c.read(tariffsProvider);
    const texts: string[] = [];
    // Four different wrong codes in a row: the first three get the ordinary message and the fourth
    // gets the one about the number of errors.
    for (let i = 0; i < 4; i++) {
      promo.field.text = `NOPE${i}`;
      await promo.apply();
      const s = c.read(promoCodeProvider);
      texts.push(s.status === 'error' ? failureText(s.error) : s.status);
    }
    expect(texts).toEqual([
      'Такой промокод не найден',
      'Такой промокод не найден',
      'Такой промокод не найден',
      'Кол-во ошибок',
    ]);
    // The same object, not merely an equal one: a rejected code must not replace the tariffs state
    // at all.
    expect(c.read(tariffsProvider)).toBe(before);
  });

  it('sends nothing for an empty field or while the tariffs failed to load', async () => {
    const c = await open('def');
    const promo = c.read(promoCodeProvider.notifier);
    promo.field.text = '';
    await promo.apply();
    expect(requests('promo/check/')).toBe(0);

    vip.bench.state.setFault('user/tariffs', { kind: 'status', status: 500 });
    c.invalidate(tariffsProvider);
    // The error has to be in place before apply runs, otherwise the code would be tried while the
    // tariffs were still reloading.
    await settled(() => c.read(tariffsProvider).status === 'error');
    promo.field.text = 'SALE';
    await promo.apply();
    expect(requests('promo/check/')).toBe(0);
    // The attempt is dropped quietly: the promo state stays as data, without an error or a lasting
    // loading state.
    expect(c.read(promoCodeProvider).status).toBe('data');
  });
});
