import { appStateProvider } from '../../core/app/appState';
import { notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import {
  type InterstitialAd,
  type InterstitialAdLoader,
  interstitialAdsProvider,
} from '../../platform/web/interstitialAds';

/** The ad account's unit for interstitials: a build setting, a placeholder in builds without one. */
export const interstitialAdUnit: string =
  (import.meta.env?.VITE_INTERSTITIAL_AD_UNIT as string | undefined) ?? 'demo-interstitial-unit';

/** Seconds between two interstitials at least. */
export const interstitialIntervalSeconds = 600;

/** Nothing requested yet. */
export const notRequested = 0;
/** Requested (or a request or a show failed), nothing shown since. */
export const requested = 1;

/**
 * Interstitial ads in legal mode. The state is the last-shown time in whole seconds since the epoch, or
 * `notRequested` / `requested`. The first qualifying navigation requests an ad, a later one shows it.
 */
export class InterstitialAdNotifier extends StateNotifier<number> {
  loader: InterstitialAdLoader | null = null;
  ad: InterstitialAd | null = null;

  constructor(
    readonly ref: Ref,
    readonly now: () => number = Date.now,
  ) {
    super(notRequested);
    if (this.#legal) void this.#sdk.initialize().catch((e: unknown) => this.#fail('initialize', e));
  }

  get #legal(): boolean {
    return this.ref.read(appStateProvider).isLegal;
  }

  get #sdk() {
    return this.ref.read(interstitialAdsProvider);
  }

  get lastShown(): number {
    return this.state;
  }

  #setLastShown(value: number): void {
    if (this.mounted) this.state = value;
  }

  #fail(step: string, e: unknown): void {
    console.warn(`interstitial ${step}:`, e);
    this.#setLastShown(requested);
  }

  maybeShow(): void {
    if (!this.#legal) return;
    if (this.state === notRequested) {
      void this.load();
      this.#setLastShown(requested);
      return;
    }
    const now = Math.floor(this.now() / 1000);
    if (this.state + interstitialIntervalSeconds < now) void this.show(now);
  }

  async load(): Promise<void> {
    try {
      this.loader ??= this.#sdk.createLoader({
        onAdLoaded: (ad) => {
          this.ad = ad;
          ad.setAdEventListener({
            onAdFailedToShow: (e) => this.#fail('show', e),
            onAdDismissed: () => {
              ad.destroy();
              if (this.ad === ad) this.ad = null;
              void this.load();
            },
          });
        },
        onAdFailedToLoad: (e) => this.#fail('load', e),
      });
      await this.loader.loadAd(interstitialAdUnit);
    } catch (e) {
      this.#fail('load', e);
    }
  }

  async show(now: number): Promise<void> {
    const ad = this.ad;
    if (!ad) return;
    this.#setLastShown(now);
    await ad.show();
  }
}

export const interstitialAdProvider = notifierProvider((ref) => new InterstitialAdNotifier(ref), {
  name: 'interstitialAdProvider',
});
