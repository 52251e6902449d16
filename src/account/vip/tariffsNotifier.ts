import { TextController } from '../../core/auth/authProviders';
import type { Tariffs } from '../../core/net/accountRecords';
import { type ApiClient, apiClientProvider } from '../../core/net/apiClient';
import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import { type VipEnvironment, vipEnvironmentProvider } from './vipEnvironment';

/** What a load or check that finishes after its screen was closed fails with. */
export const NO_MOUNT = 'no mount';

/** The tariffs, the account's VIP status and its promo code, loaded when the screen first reads them. */
export class TariffsNotifier extends StateNotifier<AsyncValue<Tariffs>> {
  constructor(
    private readonly ref: Ref,
    private readonly api: ApiClient,
    private readonly env: VipEnvironment,
  ) {
    super(AsyncValue.loading());
    this.load().catch(() => {
      // only "no mount": the screen is gone and nobody waits
    });
  }

  /** Loads the tariffs; fails with "no mount" when the holder went away, every other failure is its state. */
  async load(): Promise<void> {
    if (!this.mounted) throw NO_MOUNT;
    this.state = AsyncValue.loading();
    let tariffs: Tariffs;
    try {
      tariffs = await this.api.fetchTariffs();
      if (!this.mounted) throw NO_MOUNT;
      if (tariffs.promo !== '') this.ref.read(promoCodeProvider.notifier).setPromo(tariffs.promo);
      if (tariffs.vip.left !== '' && this.env.isLegal()) this.env.setLegal(false);
    } catch (e) {
      if (!this.mounted) throw NO_MOUNT;
      this.state = AsyncValue.error(e);
      return;
    }
    this.state = AsyncValue.data(tariffs);
  }

  /** Shows other tariffs at once (those a promo code gave). */
  setTariffs(tariffs: Tariffs): void {
    this.state = AsyncValue.data(tariffs);
  }
}

export const tariffsProvider = notifierProvider(
  (ref) =>
    new TariffsNotifier(
      ref,
      ref.read(apiClientProvider).attachCancelToken(ref),
      ref.read(vipEnvironmentProvider),
    ),
  { autoDispose: true, name: 'tariffsProvider' },
);

/** The promo code applied to the account (data ""), being checked, or the check's failure. */
export class PromoCodeNotifier extends StateNotifier<AsyncValue<string>> {
  /** The text of the promo field. */
  readonly field = new TextController();

  constructor(
    private readonly ref: Ref,
    private readonly api: ApiClient,
  ) {
    super(AsyncValue.data(''));
  }

  setPromo(code: string): void {
    this.field.text = code;
    this.state = AsyncValue.data(code);
  }

  /** Checks the field's code against the tariffs shown; nothing is sent for an empty field or no tariffs. */
  async apply(): Promise<void> {
    if (!this.mounted) throw NO_MOUNT;
    const code = this.field.text;
    if (code === '') return;
    const current = this.ref.read(tariffsProvider);
    if (current.status !== 'data') return;
    this.state = AsyncValue.loading();
    let result: Tariffs | null;
    try {
      result = await this.api.checkPromo(code, current.value);
    } catch (e) {
      if (!this.mounted) throw NO_MOUNT;
      this.state = AsyncValue.error(e);
      return;
    }
    if (!this.mounted) throw NO_MOUNT;
    if (result === null) {
      this.state = AsyncValue.data(code);
      return;
    }
    this.ref.read(tariffsProvider.notifier).setTariffs(result);
    this.state = AsyncValue.data(result.promo);
  }

  override dispose(): void {
    this.field.dispose();
    super.dispose();
  }
}

export const promoCodeProvider = notifierProvider(
  (ref) => new PromoCodeNotifier(ref, ref.read(apiClientProvider).attachCancelToken(ref)),
  { autoDispose: true, name: 'promoCodeProvider' },
);
