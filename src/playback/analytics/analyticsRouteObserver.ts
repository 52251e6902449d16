import { appStateProvider } from '../../core/app/appState';
import { sessionProvider } from '../../core/net/session';
import type { NavigatorObserver, Page } from '../../platform/router/navigator';
import type { Ref } from '../../platform/state';
import { analyticsProvider } from '../../platform/web/analytics';

/**
 * On every pushed page: in legal mode, for a logged-in phone or tablet user, gives the interstitial ads a
 * chance, then reports a screen view. The ads' code loads only when an ad is first due.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(readonly ref: Pick<Ref, 'read'>) {}

  didChangeTop(): void {}

  didPush(page: Page): void {
    // Navigation goes on whatever the ads do: a failure here never reaches the navigator. The stored
    // session is read on first need (a page without a login guard may come first), then each push in turn.
    try {
      const app = this.ref.read(appStateProvider);
      if (app.isLegal && !app.isTv) {
        const session = this.ref.read(sessionProvider.notifier);
        session
          .init()
          .then(() => (session.isAuthorized ? import('../ads/interstitialAdNotifier') : null))
          .then(
            (m) => m && this.ref.read(m.interstitialAdProvider.notifier).maybeShow(),
            (e: unknown) => console.warn('interstitial ads:', e),
          );
      }
    } catch (e) {
      console.warn('interstitial ads:', e);
    }
    this.#logScreenView(page);
  }

  /** Analytics failures are dropped: a screen view is never worth a broken navigation. */
  #logScreenView(page: Page): void {
    try {
      this.ref
        .read(analyticsProvider)
        .logScreenView(page.route.name ?? page.route.path)
        .catch(() => undefined);
    } catch {}
  }
}
