/*
 * Plays an interstitial ad inside the page: a loader hands a new ad to its callbacks, and showing
 * that ad lays a full-screen dialog over the app until it is closed. Failed loads and shows are
 * reported through the callbacks while their promises still resolve; only a failed initialization
 * rejects. The steps are recorded under one channel name, the same one tests use to script
 * answers.
 */
import { PlatformFailure, recordHostCall, scriptedAnswer } from '../channels';
import { provider } from '../state';

const channel = 'interstitial_ads';

/** What a shown interstitial reports. */
export interface InterstitialAdListener {
  onAdShown?(): void;
  onAdFailedToShow?(error: unknown): void;
  onAdDismissed?(): void;
  onAdClicked?(): void;
  onImpression?(): void;
}

export interface InterstitialAd {
  setAdEventListener(listener: InterstitialAdListener): void;
  /** Shows the ad over the app; settles when the user dismisses it. */
  show(): Promise<void>;
  destroy(): void;
}

export interface InterstitialAdLoader {
  loadAd(adUnitId: string): Promise<void>;
}

export interface InterstitialLoaderCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: unknown): void;
}

/** The interstitial-ads SDK's seam. */
export interface InterstitialAdsSdk {
  initialize(): Promise<void>;
  createLoader(callbacks: InterstitialLoaderCallbacks): InterstitialAdLoader;
}

/**
 * Recording comes before the answer is looked up, so a call scripted to fail is still on record.
 * Only a failure has an effect here; with no message its code serves as the text.
 */
async function scripted(method: string, args?: unknown): Promise<void> {
  recordHostCall(channel, method, args);
  const answer = scriptedAnswer(channel, method);
  if (answer && 'failure' in answer)
    throw new PlatformFailure(answer.failure.code, answer.failure.message ?? answer.failure.code);
}

/** A page of the stand-in SDK over the whole app, closed by its button or, when scripted, after a time. */
function drawAd(onClose: () => void): () => void {
  const page = document.createElement('div');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', 'Реклама');
  page.className = 'interstitial-ad';
  page.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#263238;color:#fff;display:flex;' +
    'align-items:center;justify-content:center;font:24px Roboto,sans-serif';
  const text = document.createElement('p');
  text.textContent = 'Рекламная страница';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Закрыть рекламу');
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:48px;height:48px;border-radius:24px;border:0;' +
    'font-size:28px;background:#fff;color:#000;cursor:pointer';
  close.addEventListener('click', onClose);
  page.append(text, close);
  document.body.append(page);
  close.focus();
  return () => page.remove();
}

class WebInterstitialAd implements InterstitialAd {
  #listener: InterstitialAdListener = {};

  /**
   * One listener is held at a time: a second call replaces the first. It is read at the moment of
   * each event, so a listener set while the ad is on screen gets the later ones.
   */
  setAdEventListener(listener: InterstitialAdListener): void {
    recordHostCall(channel, 'setAdEventListener');
    this.#listener = listener;
  }

  async show(): Promise<void> {
    try {
      await scripted('show');
    } catch (e) {
      // The failure ends here: no page is drawn, no dismissal follows, and the promise resolves
      // normally.
      this.#listener.onAdFailedToShow?.(e);
      return;
    }
    const answer = scriptedAnswer(channel, 'dismissAfter');
    await new Promise<void>((resolve) => {
      // Both ways of closing, the button and the timer, end here. It uses the two constants
      // declared below it, which works because it runs only after both are set. Clearing the timer
      // keeps a page closed by hand from being dismissed again when the delay runs out.
      const dismiss = () => {
        clearTimeout(timer);
        remove();
        recordHostCall(channel, 'dismissed');
        this.#listener.onAdDismissed?.();
        resolve();
      };
      const remove = drawAd(dismiss);
      const timer = answer && 'delayMs' in answer ? setTimeout(dismiss, answer.delayMs) : undefined;
      // Reported only once the page is in the document, so a listener can count on it being there.
      this.#listener.onAdShown?.();
      this.#listener.onImpression?.();
    });
  }

  destroy(): void {
    recordHostCall(channel, 'destroy');
  }
}

/** The browser's stand-in: records every call; scripts make a load or a show fail, or dismiss after a time. */
export const webInterstitialAds = {
  initialize: () => scripted('initialize'),
  createLoader(callbacks) {
    recordHostCall(channel, 'createLoader');
    return {
      async loadAd(adUnitId) {
        try {
          await scripted('loadAd', { adUnitId });
        } catch (e) {
          callbacks.onAdFailedToLoad(e);
          return;
        }
        // Outside the try on purpose of order: an error thrown by this callback rejects the load
        // instead of being reported as a failed load.
        callbacks.onAdLoaded(new WebInterstitialAd());
      },
    };
  },
} satisfies InterstitialAdsSdk;

export const interstitialAdsProvider = provider<InterstitialAdsSdk>(() => webInterstitialAds, {
  name: 'interstitialAdsProvider',
});
