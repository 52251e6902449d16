import type { Tariff } from '../../core/models';
import { type ApiClient, apiClientProvider } from '../../core/net/apiClient';
import { AsyncValue, family, notifierProvider, StateNotifier } from '../../platform/state';
import { NO_MOUNT } from '../vip/tariffsNotifier';
import { type VipEnvironment, vipEnvironmentProvider } from '../vip/vipEnvironment';

/** How often the VIP state is asked while the QR code is shown. */
export const QR_POLL_MS = 2000;

/**
 * One tariff's fast-payment QR code (base64 PNG) while it waits for the payment, then no image once the
 * VIP period has grown. The VIP state is asked every 2 s; a poll that fails, or reports the same end as the
 * first poll did, keeps the code shown: only a paid period makes the end later.
 */
export class QrPaymentNotifier extends StateNotifier<AsyncValue<string | null>> {
  #timer: unknown = null;
  #firstEnd: number | null = null;
  #polling = false;

  constructor(
    readonly tariff: Tariff,
    private readonly api: ApiClient,
    private readonly env: VipEnvironment,
  ) {
    super(AsyncValue.loading());
    this.#start().catch(() => {
      // only "no mount": the dialog is gone
    });
  }

  async #start(): Promise<void> {
    if (!this.mounted) throw NO_MOUNT;
    let image: string;
    try {
      image = await this.api.fetchPaymentQr(this.tariff.price, this.tariff.id);
    } catch (e) {
      if (!this.mounted) throw NO_MOUNT;
      this.state = AsyncValue.error(e);
      return;
    }
    if (!this.mounted) throw NO_MOUNT;
    this.#timer = this.env.timers.setInterval(() => void this.#poll(), QR_POLL_MS);
    this.state = AsyncValue.data(image);
  }

  async #poll(): Promise<void> {
    // A slow answer is not overtaken by the next tick's request.
    if (this.#polling) return;
    this.#polling = true;
    let end: number;
    try {
      end = (await this.api.fetchVipState()).end;
    } catch {
      return;
    } finally {
      this.#polling = false;
    }
    if (!this.mounted) return;
    if (this.#firstEnd === null) {
      this.#firstEnd = end;
      return;
    }
    if (!(end > this.#firstEnd || (end === 0 && this.#firstEnd !== 0))) return;
    this.#stop();
    this.state = AsyncValue.data(null);
  }

  #stop(): void {
    if (this.#timer !== null) this.env.timers.clearInterval(this.#timer);
    this.#timer = null;
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}

/** One QR holder per tariff (by value), gone when its dialog closes. */
export const qrPaymentProvider = family((tariff: Tariff) =>
  notifierProvider(
    (ref) =>
      new QrPaymentNotifier(
        tariff,
        ref.read(apiClientProvider).attachCancelToken(ref),
        ref.read(vipEnvironmentProvider),
      ),
    { autoDispose: true, name: `qrPaymentProvider(${tariff.id})` },
  ),
);
