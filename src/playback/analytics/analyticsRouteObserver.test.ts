/*
 * Runs a real router with the analytics observer attached and checks which screen views are logged
 * and when an interstitial is requested or shown. make() builds a container with fake app state,
 * session, ads SDK and analytics, and refills the shared `sdk`, `views` and `container`, so it has
 * to run before a test touches them. Ad loads wait until answerLoads() and time moves only through
 * `clock`, which lets a test place each push exactly before or after an ad arrives or the interval
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app/appState';
import { appStateProvider } from '../../core/app/appState';
import { sessionProvider } from '../../core/net/session';
import { RouterDelegate } from '../../platform/router/delegate';
import type { RouteDef } from '../../platform/router/routes';
import { ProviderContainer, StateNotifier } from '../../platform/state';
import { analyticsProvider } from '../../platform/web/analytics';
import type {
  InterstitialAd,
  InterstitialAdListener,
  InterstitialAdsSdk,
  InterstitialLoaderCallbacks,
} from '../../platform/web/interstitialAds';
import { interstitialAdsProvider } from '../../platform/web/interstitialAds';
import { InterstitialAdNotifier, interstitialAdProvider } from '../ads/interstitialAdNotifier';
import { AnalyticsRouteObserver } from './analyticsRouteObserver';

/** An SDK whose loads answer when the test says so; every call lands in `calls`. */
class FakeSdk implements InterstitialAdsSdk {
  calls: string[] = [];
  failLoad = false;
  pending: (() => void)[] = [];
  listener: InterstitialAdListener = {};
  dismiss: (() => void) | null = null;

  async initialize() {
    this.calls.push('initialize');
  }

  createLoader(callbacks: InterstitialLoaderCallbacks) {
    this.calls.push('createLoader');
    return {
      loadAd: async (unit: string) => {
        this.calls.push(`loadAd ${unit !== ''}`);
        // The loadAd promise resolves at once, while the ad or the failure arrives only when this
        // step runs. `failLoad` is read at that moment, not at the request.
        this.pending.push(() => {
          if (this.failLoad) callbacks.onAdFailedToLoad(new Error('no fill'));
          else callbacks.onAdLoaded(this.#ad());
        });
      },
    };
  }

  #ad(): InterstitialAd {
    return {
      setAdEventListener: (l) => {
        this.listener = l;
      },
      show: () => {
        this.calls.push('show');
        // Stays pending until the test calls dismiss(), as an ad stays up until the user closes
        // it. The listener is looked up at dismissal and runs before the promise resolves.
        return new Promise<void>((resolve) => {
          this.dismiss = () => {
            this.listener.onAdDismissed?.();
            resolve();
          };
        });
      },
      destroy: () => this.calls.push('destroy'),
    };
  }

  answerLoads() {
    // splice(0) empties the queue before any answer runs, so a load requested from inside an
    // answer waits for the next call.
    for (const p of this.pending.splice(0)) p();
  }
}

class Session extends StateNotifier<{ isAuthorized: boolean; initialized: boolean }> {
  constructor(authorized: boolean) {
    super({ isAuthorized: authorized, initialized: true });
  }
  get isAuthorized() {
    return this.state.isAuthorized;
  }
  async init() {}
}

interface Setup {
  tv?: boolean;
  legal?: boolean;
  authorised?: boolean;
}

/**
 * Milliseconds. In seconds this is 1,700,000,000, far above `requested` (1) + 600, so the first
 * show after a request is never held back by the interval.
 */
let clock = 1_700_000_000_000;
let sdk: FakeSdk;
let views: string[];
let container: ProviderContainer;

function make({ tv = false, legal = true, authorised = true }: Setup = {}) {
  sdk = new FakeSdk();
  views = [];
  container = new ProviderContainer({
    overrides: [
      appStateProvider.overrideWithValue({ isTv: tv, isLegal: legal } as unknown as AppState),
      sessionProvider.overrideWith(() => new Session(authorised) as never),
      interstitialAdsProvider.overrideWithValue(sdk),
      analyticsProvider.overrideWithValue({
        logEvent: async () => undefined,
        logScreenView: async (name) => {
          views.push(name);
          // The name is already in `views` when this throws, so a test can see both that the view
          // was attempted and that later pushes are still logged.
          if (name === 'broken') throw new Error('analytics down');
        },
      }),
      interstitialAdProvider.overrideWith((ref) => new InterstitialAdNotifier(ref, () => clock)),
    ],
  });
  const routes: RouteDef[] = ['home', 'video', 'channel', 'broken', 'login'].map((name) => ({
    path: name === 'home' ? '/' : `/${name}`,
    name,
    build: () => name,
  }));
  const delegate = new RouterDelegate({
    routes,
    settings: {
      logging: false,
      placeholder: null,
      notFound: { path: '/404', build: () => '' },
      oneInstancePerRoute: false,
      restoration: false,
    },
  });
  delegate.root.addObserver(new AnalyticsRouteObserver(container));
  return delegate;
}

beforeEach(async () => {
  clock = 1_700_000_000_000;
  // the observer loads the ads on first use; loaded here so that each push acts in its turn
  await import('../ads/interstitialAdNotifier');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A timer turn comes after the queued microtasks, so promise chains that need no timer of their
 * own have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Puts the first page up with replace. Unlike a later replacement, this one counts as a screen
 * view and as the first qualifying navigation for ads.
 */
async function first(d: RouterDelegate) {
  await d.root.replace('/');
  await settle();
}

async function push(d: RouterDelegate, path: string) {
  void d.root.push(path);
  await settle();
  await settle();
}

/**
 * Reads the container at call time, because make() puts a new one in place for each test.
 */
const notifier = () => container.read(interstitialAdProvider.notifier);
const shows = () => sdk.calls.filter((c) => c === 'show').length;

describe('screen views', () => {
  it('logs each push, the first page included, and nothing for pops and replacements', async () => {
    const d = make();
    await first(d);
    await push(d, '/video');
    await push(d, '/channel');
    d.root.pop();
    await d.root.replace('/login');
    await settle();
    await push(d, '/broken');
    await push(d, '/video');
    expect(views).toEqual(['home', 'video', 'channel', 'broken', 'video']);
  });

  it.each([
    ['on TV', { tv: true }],
    ['logged out', { authorised: false }],
    ['outside legal mode', { legal: false }],
  ])('%s no ad is requested or shown, the views are still logged', async (_, setup: Setup) => {
    const d = make(setup);
    await first(d);
    for (const path of ['/video', '/channel', '/login']) {
      sdk.answerLoads();
      // 700 s is past the 600 s interval, so the interval can't be the reason that no ad appears.
      clock += 700_000;
      await push(d, path);
    }
    expect(views).toEqual(['home', 'video', 'channel', 'login']);
    // `initialize` is left out of the check because the notifier calls it on construction whenever
    // legal mode is on, whether or not an ad may follow.
    expect(sdk.calls.filter((c) => c !== 'initialize')).toEqual([]);
  });
});

describe('interstitial ads', () => {
  // The limit is strict: with a show at second S, pushes at S+1 and S+600 show nothing because
  // S+600 < S+600 is false, and the push at S+601 shows the second ad.
  it('requests on the first push, shows on the next, then at most once per 600 s', async () => {
    const d = make();
    await first(d);
    expect(sdk.calls).toEqual(['initialize', 'createLoader', 'loadAd true']);
    expect(notifier().lastShown).toBe(1);
    sdk.answerLoads();
    await push(d, '/video');
    expect(shows()).toBe(1);
    const shownAt = Math.floor(clock / 1000);
    expect(notifier().lastShown).toBe(shownAt);
    // closing it asks for the next one with the same loader
    sdk.dismiss!();
    await settle();
    // The dismissal handler destroys the closed ad and then loads again; the loader is kept, so no
    // second createLoader appears.
    expect(sdk.calls.slice(-2)).toEqual(['destroy', 'loadAd true']);
    sdk.answerLoads();
    for (const [step, path] of [
      [1_000, '/channel'],
      [599_000, '/login'],
    ] as const) {
      clock += step;
      await push(d, path);
    }
    expect(shows()).toBe(1);
    clock += 1_000;
    await push(d, '/broken');
    expect(shows()).toBe(2);
    expect(notifier().lastShown).toBe(shownAt + 601);
    expect(sdk.calls.filter((c) => c === 'createLoader')).toHaveLength(1);
  });

  // The failure leaves the state at 1, and only state 0 triggers a request. Each later push passes
  // the interval check, but show() returns early because there is no ad.
  it('after a failed load requests nothing more', async () => {
    const d = make();
    sdk.failLoad = true;
    await first(d);
    sdk.answerLoads();
    for (const path of ['/video', '/channel', '/login']) {
      clock += 700_000;
      await push(d, path);
    }
    expect(sdk.calls).toEqual(['initialize', 'createLoader', 'loadAd true']);
    expect(notifier().lastShown).toBe(1);
  });

  it('a push while the next ad still loads shows nothing and keeps last-shown', async () => {
    const d = make();
    await first(d);
    sdk.answerLoads();
    await push(d, '/video');
    const shownAt = notifier().lastShown;
    // Dismissal clears the ad and queues a new load that this test leaves unanswered. The next
    // push therefore finds no ad, and show() returns before it writes the last-shown time.
    sdk.dismiss!();
    await settle();
    clock += 700_000;
    await push(d, '/channel');
    expect([shows(), notifier().lastShown]).toEqual([1, shownAt]);
  });

  it('a failed show counts as requested', async () => {
    const d = make();
    await first(d);
    sdk.answerLoads();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The notifier attaches this listener when the ad loads, so answerLoads() has to come first;
    // before that the listener is an empty object and the optional call would do nothing.
    sdk.listener.onAdFailedToShow?.(new Error('no window'));
    expect(notifier().lastShown).toBe(1);
    void d;
  });
});
