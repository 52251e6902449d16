/*
 * Runs the notifier against in-memory fakes, from getting a messaging instance to switching push
 * on and off and routing taps. The rig function builds one notifier per test and hands back the
 * arrays, the map and the mocks that its dependencies fill, so a test acts through the notifier
 * and then reads what reached the outside. Messages are delivered by calling the listeners that
 * the fake messaging collected during init. Because setup starts restoring the stored switches
 * without waiting for it, tests that depend on those switches let a timer turn pass after init.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformFailure } from '../../platform/channels';
import type { PushListener, PushMessage, PushMessaging } from '../../platform/web/push';
import { type PushDeps, PushNotificationsNotifier } from './pushNotificationsNotifier';

/**
 * Stands in for the messaging instance by keeping each registered listener in an array, so a test
 * delivers a message by calling the entries itself. The returned unsubscribe functions do nothing,
 * so a listener stays in its array.
 */
class FakeMessaging implements PushMessaging {
  foreground: PushListener[] = [];
  opened: PushListener[] = [];
  topics: string[] = [];
  constructor(readonly token: string | null = 'tok') {}
  /**
   * A mock rather than a plain method, so that one test can make a single call reject while other
   * calls still answer the constructor's token.
   */
  getToken = vi.fn(async () => this.token);
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  onMessage(l: PushListener) {
    this.foreground.push(l);
    return () => undefined;
  }
  onMessageOpenedApp(l: PushListener) {
    this.opened.push(l);
    return () => undefined;
  }
  async getInitialMessage() {
    return null;
  }
}

/**
 * The collections here are the live ones the fakes write to, so reading them after a call shows
 * its effect without copying anything back.
 */
interface Rig {
  notifier: PushNotificationsNotifier;
  messaging: FakeMessaging;
  deps: PushDeps;
  stored: Map<string, unknown>;
  instance: ReturnType<typeof vi.fn>;
  waits: number[];
  opened: string[];
  banners: PushMessage[];
  permission: { check: ReturnType<typeof vi.fn>; request: ReturnType<typeof vi.fn> };
  api: { subscribePush: ReturnType<typeof vi.fn>; unsubscribePush: ReturnType<typeof vi.fn> };
}

function rig(
  opts: {
    instance?: (app: string) => Promise<PushMessaging>;
    token?: string | null;
    stored?: Record<string, unknown>;
    permission?: string;
  } = {},
): Rig {
  // Only an omitted token falls back to 'tok'. An explicit null or empty string is passed on, and
  // the notifier keeps either of them as ''.
  const messaging = new FakeMessaging(opts.token === undefined ? 'tok' : opts.token);
  // A key left out reads as undefined, which the notifier treats as a switch that was never turned
  // on.
  const stored = new Map(Object.entries(opts.stored ?? {}));
  const waits: number[] = [];
  const opened: string[] = [];
  const banners: PushMessage[] = [];
  const instance = vi.fn(opts.instance ?? (async () => messaging));
  // Only the answer of the check varies by test; the request answers 'granted' each time, so tests
  // look at whether it was called.
  const permission = {
    check: vi.fn(async () => opts.permission ?? 'granted'),
    request: vi.fn(async () => 'granted'),
  };
  const api = { subscribePush: vi.fn(async () => true), unsubscribePush: vi.fn(async () => undefined) };
  const deps: PushDeps = {
    host: { instance },
    api,
    store: {
      read: async (k: string) => stored.get(k) as never,
      write: async (k: string, v: unknown) => {
        stored.set(k, v);
      },
    },
    permissions: permission as unknown as PushDeps['permissions'],
    // Records the delay and resolves at once, so the retry case proves the 1000 ms pause without
    // spending it.
    wait: async (ms) => {
      waits.push(ms);
    },
    open: (path) => opened.push(path),
    // Taps the banner as soon as it is shown, so one delivered message fills both the banner list
    // and, if its type has a route, the opened paths.
    showBanner: (m, onTap) => {
      banners.push(m);
      onTap();
    },
    debugLog: () => undefined,
  };
  const notifier = new PushNotificationsNotifier(deps);
  return { notifier, messaging, deps, stored, instance, waits, opened, banners, permission, api };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets the unawaited
 * restore, and the permission request it may start, finish against these fakes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passing null makes a data-only message. An object overrides single fields of a complete
 * notification, so each case names just the part it removes, and an omitted type leaves the data
 * empty.
 */
const msg = (notification: Partial<PushMessage['notification']> | null, type?: string): PushMessage => ({
  notification:
    notification === null
      ? null
      : { title: 'Заголовок', body: 'Текст', android: { channelId: 'main' }, ...notification },
  data: type === undefined ? {} : { type },
});

describe('init', () => {
  const noService = new PlatformFailure('MISSING_INSTANCEID_SERVICE');
  const busy = new PlatformFailure('SERVICE_NOT_AVAILABLE');
  it.each([
    ['first instance works', [null], ['current'], [], 'tok'],
    ['no push service stops at once', [noService], ['current'], [], ''],
    [
      'another error retries once after 1 s with the default app',
      [busy, null],
      ['current', 'default'],
      [1000],
      'tok',
    ],
    ['a failed retry ends off', [busy, busy], ['current', 'default'], [1000], ''],
  ] as const)('%s', async (_, outcomes, apps, waits, token) => {
    // Walks through the outcomes, one per instance request, where null means success. With [busy,
    // null] the 'current' request throws, the counter moves to 1, and the 'default' request
    // returns the messaging object.
    let call = 0;
    const r = rig({
      instance: async () => {
        const failure = outcomes[call++];
        if (failure) throw failure;
        return r.messaging;
      },
    });
    // Even when both attempts fail, init resolves, because its callers start it without handling a
    // rejection.
    await expect(r.notifier.init()).resolves.toBeUndefined();
    await settle();
    expect(r.instance.mock.calls.map((c) => c[0])).toEqual(apps);
    expect(r.waits).toEqual(waits);
    expect(r.notifier.token).toBe(token);
    // The topic is joined only after an instance was obtained, so the cases that end with an empty
    // token must leave this list empty.
    expect(r.messaging.topics).toEqual(token ? ['global'] : []);
    expect(r.notifier.state).toBe(false);
  });
});

describe('setup', () => {
  it.each([
    ['nothing stored', {}, 'denied', false, false, 0],
    ['on stored, permission granted', { notification: true }, 'granted', true, false, 0],
    ['on stored, permission revoked: asked again', { notification: true }, 'denied', true, false, 1],
    ['prompt dismissed before', { 'notification-hidden': true }, 'denied', false, true, 0],
  ])('%s', async (_, stored, permission, on, hidden, requests) => {
    // The permission is requested only when the stored switch is on and the check answers
    // 'denied'. That is why the first case, denied but with nothing stored, expects 0 requests and
    // the third expects 1.
    const r = rig({ stored, permission });
    await r.notifier.init();
    await settle();
    expect([r.notifier.state, r.notifier.hidden, r.permission.request.mock.calls.length]).toEqual([
      on,
      hidden,
      requests,
    ]);
  });

  it('a token or topic failure leaves the rest working', async () => {
    const r = rig();
    // The token and the topic share one try block, so this rejection skips the topic as well. The
    // listeners are registered before it, which is why the foreground listener is still there.
    r.messaging.getToken.mockRejectedValueOnce(new Error('offline'));
    await expect(r.notifier.init()).resolves.toBeUndefined();
    expect(r.notifier.token).toBe('');
    expect(r.messaging.foreground).toHaveLength(1);
  });
});

describe('setEnabled', () => {
  const refused = new Error('Ошибка сервера');
  it.each([
    ['on without a token', { token: '' }, true, {}, null, false, false, undefined],
    ['on, the server confirms', {}, true, {}, null, true, true, true],
    ['on, the server refuses', {}, true, { subscribe: false }, null, false, false, undefined],
    ['on, the request fails', {}, true, { subscribe: refused }, refused, null, false, undefined],
    ['off', { stored: { notification: true } }, false, {}, null, true, false, false],
    [
      'off without a token',
      { token: '', stored: { notification: true } },
      false,
      {},
      null,
      false,
      true,
      true,
    ],
    [
      'off, the request fails',
      { stored: { notification: true } },
      false,
      { unsubscribe: refused },
      refused,
      null,
      true,
      true,
    ],
  ] as const)('%s', async (_, setup, on, server, failure, answer, state, stored) => {
    const r = rig({
      token: 'token' in setup ? setup.token : 'tok',
      stored: 'stored' in setup ? setup.stored : {},
    });
    // An Error makes the request itself fail, while false is a normal answer in which the server
    // declines. The notifier passes on the first as a rejection and returns the second.
    if ('subscribe' in server) {
      if (server.subscribe instanceof Error) r.api.subscribePush.mockRejectedValue(server.subscribe);
      else r.api.subscribePush.mockResolvedValue(server.subscribe);
    }
    if ('unsubscribe' in server) r.api.unsubscribePush.mockRejectedValue(server.unsubscribe);
    await r.notifier.init();
    await settle();
    // Left unawaited so that the same promise can be checked for either a rejection or a value.
    const result = r.notifier.setEnabled(on);
    if (failure) await expect(result).rejects.toBe(failure);
    else expect(await result).toBe(answer);
    expect(r.notifier.state).toBe(state);
    // The preference is written after the server call succeeds. A failed or declined switch on
    // therefore leaves it undefined, and a failed switch off leaves the earlier true.
    expect(r.stored.get('notification')).toBe(stored);
    // Holds without a token too, since the permission is requested before the token is looked at.
    if (on) expect(r.permission.request).toHaveBeenCalledWith('notification');
    const calls = on ? r.api.subscribePush.mock.calls : r.api.unsubscribePush.mock.calls;
    expect(calls).toEqual(r.notifier.token ? [['tok']] : []);
  });
});

describe('messages', () => {
  it.each([
    ['new video', '/new'],
    ['vip expire', '/tariff'],
    [undefined, null],
    ['something else', null],
  ])('a tapped notification of type %j opens %j', async (type, path) => {
    const r = rig();
    await r.notifier.init();
    for (const l of r.messaging.opened) l(msg({}, type));
    expect(r.opened).toEqual(path ? [path] : []);
  });

  it('a tapped data-only message opens nothing', async () => {
    const r = rig();
    await r.notifier.init();
    // The type 'new video' does have a route, so the empty result shows that the absent
    // notification alone stops the message.
    for (const l of r.messaging.opened) l(msg(null, 'new video'));
    expect(r.opened).toEqual([]);
  });

  it.each([
    ['a full notification', msg({}, 'vip expire'), true],
    ['no notification', msg(null, 'vip expire'), false],
    ['no Android part', msg({ android: null }, 'vip expire'), false],
    ['no title', msg({ title: null }, 'vip expire'), false],
    ['no body', msg({ body: null }, 'vip expire'), false],
    ['an empty body', msg({ body: '' }, 'vip expire'), false],
  ])('in the foreground, %s gives a banner: %s', async (_, message, banner) => {
    const r = rig();
    await r.notifier.init();
    for (const l of r.messaging.foreground) l(message);
    expect(r.banners).toEqual(banner ? [message] : []);
    // the banner's tap routes like a tapped notification
    expect(r.opened).toEqual(banner ? ['/tariff'] : []);
  });
});

describe('hide', () => {
  it('stores the dismissal and announces the change', async () => {
    const r = rig();
    await r.notifier.init();
    const seen = vi.fn();
    // Subscribed after init, so the change announced when the token arrived is not counted and the
    // single call comes from hide.
    r.notifier.onChange(seen);
    await r.notifier.hide();
    expect([r.notifier.hidden, r.stored.get('notification-hidden'), seen.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
  });
});
