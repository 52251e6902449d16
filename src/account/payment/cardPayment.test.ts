// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayoutMode } from '../../core/app/layoutMode';
import { layoutModeProvider } from '../../core/app/providers';
import { JsonMap } from '../../core/json';
import { settled, startVipBench, type VipBench } from '../testing/vipTestKit';
import { paymentBusyProvider } from '../vip/paymentBusy';
import { tariffsProvider } from '../vip/tariffsNotifier';
import { paymentResultOf, paymentScreenMap } from './cardPaymentOptions';
import { SETTLE_MS, startCardPayment } from './startCardPayment';

const tariff = { id: 1, name: '1 месяц', price: 299 };

describe("the kit's payment screen map", () => {
  it('sends the order key for key, the amount in kopecks and the customer', () => {
    const user = JsonMap.of([
      ['id', 15],
      ['email', 'masha@example.ru'],
    ]);
    const map = paymentScreenMap('order-1', tariff, user, LayoutMode.dark);
    // Compared as text so that the key order counts too, with email between customerKey and
    // checkType. The numeric id 15 has to arrive as the string "15", and the price 299 as 29900.
    expect(JSON.stringify(map)).toBe(
      JSON.stringify({
        orderOptions: {
          orderId: 'order-1',
          amount: 29900,
          title: 'Оплата VIP',
          description: '',
          reccurentPayment: false,
        },
        customerOptions: { customerKey: '15', email: 'masha@example.ru', checkType: 'NO' },
        featuresOptions: {
          fpsEnabled: true,
          useSecureKeyboard: true,
          handleCardListErrorInSdk: true,
          enableCameraCardScanner: false,
          darkThemeMode: 'ENABLED',
        },
      }),
    );
  });

  it('leaves "email" out for a user without one', () => {
    const map = paymentScreenMap('o', tariff, JsonMap.of([['id', 16]]), LayoutMode.light);
    expect(map.customerOptions).toEqual({ customerKey: '16', checkType: 'NO' });
    // toEqual treats a key holding undefined as absent, so this check is the one that proves the
    // key is not there.
    expect('email' in (map.customerOptions as object)).toBe(false);
  });

  // Only the light theme disables the kit's dark mode; contrast goes with dark.
  it.each([
    [LayoutMode.light, 'DISABLED'],
    [LayoutMode.dark, 'ENABLED'],
    [LayoutMode.contrast, 'ENABLED'],
  ])('theme %s gives the kit dark mode %s', (mode, dark) => {
    const map = paymentScreenMap('o', tariff, undefined, mode);
    expect((map.featuresOptions as { darkThemeMode: string }).darkThemeMode).toBe(dark);
  });

  // The first four answers are missing, empty or unparsable and give the same failure. In the last
  // two only "success" and "message" matter: "isError" is not read, and a missing message becomes
  // an empty string.
  it.each([
    [undefined, { success: false, message: 'Native error' }],
    [null, { success: false, message: 'Native error' }],
    ['', { success: false, message: 'Native error' }],
    ['not json', { success: false, message: 'Native error' }],
    ['{"success":true,"isError":false}', { success: true, message: '' }],
    ['{"success":false,"isError":true,"message":"Отказ"}', { success: false, message: 'Отказ' }],
  ])('the answer %j reads as %j', (answer, result) => {
    expect(paymentResultOf(answer)).toEqual(result);
  });
});

describe('the card flow', () => {
  // One bench serves all the tests here. The exact counts of toasts, kit calls and orders hold
  // only if each vip.login starts with empty records and the default kit.
  let vip: VipBench;
  beforeAll(async () => {
    vip = await startVipBench();
  });
  afterAll(() => vip.close());

  function open() {
    const c = vip.login('def');
    vip.env.settings.set('user', JsonMap.of([['id', 16]]));
    c.read(layoutModeProvider.notifier).state = LayoutMode.light;
    // The listener keeps the tariffs in use, so the invalidation at the end of the flow has a live
    // holder to replace.
    c.listen(tariffsProvider, () => {});
    return c;
  }

  // Matches by prefix, so an order for any tariff id is counted.
  const orderRequests = () =>
    vip.bench.state.log.filter((r) => r.url.startsWith('tinkoff/transaction/')).length;

  it('activates the kit, asks an order, opens the kit and toasts; busy until a second after the result', async () => {
    const c = open();
    // Not awaited yet: the flow ends on a timer of the bench, which moves only when the test
    // advances it, so awaiting here would hang.
    const flow = startCardPayment(c, tariff);
    await settled(() => vip.env.toasts.length === 1);
    expect(vip.env.toasts).toEqual(['Оплата прошла успешно']);
    // The order matters as well as the names: the kit has to be activated before its payment
    // screen is opened.
    expect(vip.env.kitCalls.map((k) => k.method)).toEqual(['activate', 'openPaymentScreen']);
    expect(vip.env.kitCalls[0]!.args).toEqual({
      terminalKey: '1700000000001',
      publicKey: 'TESTKEY',
      nativePay: false,
      isDeveloperMode: false,
      isDebug: false,
      language: 'RU',
    });
    // The order id is the one the server answered with, passed on to the kit unchanged.
    const order = vip.env.kitCalls[1]!.args as { orderOptions: { orderId: string; amount: number } };
    expect(order.orderOptions).toMatchObject({ orderId: 'order-1-16-1', amount: 29900 });
    expect(c.read(paymentBusyProvider)).toBe(true);

    // a second press within the second does nothing
    await startCardPayment(c, tariff);
    // The second call returned at once because the busy flag was set. Had it gone on, it would
    // have logged another order and waited for the timer.
    expect(orderRequests()).toBe(1);

    // Taken before the timer moves, since the flow invalidates the tariffs right after it. A
    // different notifier afterwards shows that the holder was rebuilt.
    const tariffs = c.read(tariffsProvider.notifier);
    vip.env.timers.advance(SETTLE_MS);
    await flow;
    expect(c.read(paymentBusyProvider)).toBe(false);
    // the tariffs load again (a new holder)
    expect(c.read(tariffsProvider.notifier)).not.toBe(tariffs);
  });

  // The last column is the number of reported errors. A refusal or a missing answer is still read
  // as a result, so nothing is thrown and 0 are reported; a failed activation and a throwing call
  // reach the catch in startCardPayment and give 1.
  it.each([
    [
      'a refused payment',
      { openPaymentScreen: () => '{"success":false,"message":"Недостаточно средств"}' },
      'Ошибка оплаты: Недостаточно средств',
      0,
    ],
    ['no answer', { openPaymentScreen: () => undefined }, 'Ошибка оплаты: Native error', 0],
    ['a failed activation', { activate: () => false }, 'Ошибка оплаты: платёжный модуль не запустился', 1],
    [
      'a failing channel call',
      {
        // The thrown text does not reach the user: the toast carries the general message from
        // errorText.
        openPaymentScreen: () => {
          throw new Error('channel closed');
        },
      },
      'Ошибка оплаты: Ошибка получения данных',
      1,
    ],
  ])('%s ends with the error toast and free buttons', async (_, kit, toast, reported) => {
    const c = open();
    // Replaces just the named kit method. The refused payment, for example, still passes
    // activation and the order request before its answer is read.
    Object.assign(vip.env.kit, kit);
    const flow = startCardPayment(c, tariff);
    await settled(() => vip.env.errorToasts.length === 1);
    expect(vip.env.errorToasts).toEqual([toast]);
    expect(vip.env.reported).toHaveLength(reported);
    // The error path waits for the same delay before the busy flag is cleared.
    vip.env.timers.advance(SETTLE_MS);
    await flow;
    expect(c.read(paymentBusyProvider)).toBe(false);
  });

  it("a failed order request ends the flow with the server's text", async () => {
    const c = open();
    // The path ends in the tariff's id, 1, so the fault hits the order request of this flow.
    vip.bench.state.setFault('tinkoff/transaction/1', { kind: 'error', value: 'Заказ не создан' });
    const flow = startCardPayment(c, tariff);
    await settled(() => vip.env.errorToasts.length === 1);
    expect(vip.env.errorToasts).toEqual(['Ошибка оплаты: Заказ не создан']);
    // The order is requested between activation and the payment screen, so its failure must leave
    // the screen unopened.
    expect(vip.env.kitCalls.map((k) => k.method)).toEqual(['activate']);
    vip.env.timers.advance(SETTLE_MS);
    await flow;
    expect(c.read(paymentBusyProvider)).toBe(false);
  });
});
