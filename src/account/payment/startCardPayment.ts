import { errorText } from '../../browse/frame/errorText';
import { layoutModeProvider } from '../../core/app/providers';
import type { Tariff } from '../../core/models';
import { apiClientProvider } from '../../core/net/apiClient';
import { AppException } from '../../core/net/failures';
import { PlatformFailure } from '../../platform/channels';
import type { ProviderContainer } from '../../platform/state';
import { paymentBusyProvider } from '../vip/paymentBusy';
import { tariffsProvider } from '../vip/tariffsNotifier';
import { type VipEnvironment, vipEnvironmentProvider } from '../vip/vipEnvironment';
import { activationMap, paymentResultOf, paymentScreenMap } from './cardPaymentOptions';

export type PaymentRef = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** How the payment's end frees the buttons and reloads the tariffs (after this long). */
export const SETTLE_MS = 1000;

const ACTIVATION_FAILED = 'платёжный модуль не запустился';

function failureMessage(e: unknown): string {
  if (e instanceof PlatformFailure) return e.message;
  return errorText(e);
}

/** The card flow: kit activation, an order from the server, the kit's payment screen, its result. */
async function payByCard(ref: PaymentRef, env: VipEnvironment, tariff: Tariff): Promise<void> {
  const mode = ref.read(layoutModeProvider);
  const user = await env.readSetting('user');
  const activated = await env.cardPayment.invoke('activate', activationMap(env.cardSettings));
  if (activated !== true) throw new AppException(ACTIVATION_FAILED);
  const orderId = await ref.read(apiClientProvider).checkPaymentTransaction(tariff.id);
  const answer = await env.cardPayment.invoke(
    'openPaymentScreen',
    paymentScreenMap(orderId, tariff, user, mode),
  );
  const result = paymentResultOf(answer);
  if (result.success) env.showToast('Оплата прошла успешно');
  else env.showErrorToast(`Ошибка оплаты: ${result.message}`);
}

/**
 * Pays for a tariff: by card off TV (answers once the buttons are free again), by the QR dialog on TV
 * (answers when it is closed). A failing step ends the card flow like a refused payment does, with the
 * error toast and the buttons freed, and is still reported.
 */
export async function startCardPayment(
  ref: PaymentRef,
  tariff: Tariff,
  qrDialog: (tariff: Tariff) => Promise<void> = (t) =>
    import('./SbpPaymentDialog').then((m) => m.showSbpPaymentDialog(t)),
): Promise<void> {
  const env = ref.read(vipEnvironmentProvider);
  if (env.isTv()) {
    await qrDialog(tariff);
    return;
  }
  const busy = ref.read(paymentBusyProvider.notifier);
  if (busy.state) return;
  busy.state = true;
  try {
    await payByCard(ref, env, tariff);
  } catch (e) {
    env.report(e);
    env.showErrorToast(`Ошибка оплаты: ${failureMessage(e)}`);
  }
  await new Promise<void>((resolve) => env.timers.setTimeout(resolve, SETTLE_MS));
  busy.state = false;
  ref.invalidate(tariffsProvider);
}
