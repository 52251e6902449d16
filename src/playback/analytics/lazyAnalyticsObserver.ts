import type { NavigatorObserver } from '../../platform/router/navigator';
import type { Ref } from '../../platform/state';

/**
 * The analytics observer of the root navigator, loaded beside the start-up bundle: pushes made before it
 * is there are handed to it, in order, once it is.
 */
export function lazyAnalyticsObserver(ref: Pick<Ref, 'read'>): NavigatorObserver {
  const observer = import('./analyticsRouteObserver').then((m) => new m.AnalyticsRouteObserver(ref));
  return {
    didChangeTop() {},
    didPush(page) {
      observer.then(
        (o) => o.didPush(page),
        (e: unknown) => console.warn('analytics not loaded:', e),
      );
    },
  };
}
