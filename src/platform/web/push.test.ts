// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox } from '../../../sandbox/server';
import { clearHostLog, hostCalls, scriptHost } from '../channels';
import { benchPerFile } from '../testing/benchPerFile';
import { type PushMessage, readPushMessage, WebPushMessaging } from './push';
import { type WebSocketLike, webSocketConnector } from './socket';

/**
 * Every `device()` call adds its instance here, and the bench callback below closes and empties
 * the list, so no test closes its devices itself.
 */
const devices: Device[] = [];
const sb = benchPerFile(
  () => startSandbox({ ports: 'ephemeral' }),
  (s) => s.close(),
  (s) => {
    // `splice(0)` hands over the devices and empties the list in one step, so a later run can't
    // close them again. `close()` forgets its connections before ending them, so `onEnd` finds no
    // match and starts no reconnect.
    for (const d of devices.splice(0)) d.push.close();
    s.control.reset();
    clearHostLog();
    scriptHost('push.getToken', undefined);
  },
);

/**
 * `extra` is spread last and shallowly: a `data` or `notification` in it replaces the whole
 * default part instead of merging with it.
 */
const message = (type: string, extra: object = {}) => ({
  notification: { title: 'Новое видео', body: 'Вышла серия', android: { channelId: 'main' } },
  data: { type },
  ...extra,
});

interface Device {
  push: WebPushMessaging;
  foreground: PushMessage[];
  opened: PushMessage[];
  hidden: boolean;
}

/**
 * Returns only once the device has received a push, so tests can count deliveries at once. The
 * object exists before its `push` because the callbacks and listeners read `d` when they run.
 */
async function device(token: string): Promise<Device> {
  const d: Device = { push: null as unknown as WebPushMessaging, foreground: [], opened: [], hidden: false };
  d.push = new WebPushMessaging({
    serviceUrl: () => `${sb.origins.socket}/push`,
    connect: webSocketConnector(WebSocket as unknown as new (url: string) => WebSocketLike),
    // Asked again for each frame, so a test can set `d.hidden` after connecting and change where
    // the next message goes.
    hidden: () => d.hidden,
    focus: () => undefined,
  });
  devices.push(d);
  d.push.onMessage((m) => d.foreground.push(m));
  d.push.onMessageOpenedApp((m) => d.opened.push(m));
  scriptHost('push.getToken', { value: token });
  // `getToken()` also opens the connection. The topic added next arrives whichever comes first:
  // `subscribeToTopic` sends it to known connections, and `onOpen` sends the whole set again.
  expect(await d.push.getToken()).toBe(token);
  await d.push.subscribeToTopic('global');
  // connected once a delivery to its token gets through
  await vi.waitFor(() => expect(sb.control.deliverPush({ token, message: { data: {} } })).toBe(1));
  // A count of 1 above means sent, not yet received. The probe must land before the list is
  // cleared, or it would be counted in the test's own messages.
  await vi.waitFor(() => expect(d.foreground).toHaveLength(1));
  d.foreground.length = 0;
  return d;
}

/**
 * The default cookie acts as `masha`; `token=def` acts as `petya`, as the takeover test shows.
 */
const api = (path: string, cookie = 'token=abc') =>
  fetch(`${sb.origins.api}/api/${path}`, { headers: { cookie } }).then((r) => r.json());

describe('push service stand-in', () => {
  it('delivers by token, by the tokens a user registered, and by topic', async () => {
    const phone = await device('tok-phone');
    const tablet = await device('tok-tablet');
    expect(await api('push-app/subscribe?token=tok-phone')).toEqual({ success: true });

    // Each row is the target, then the messages expected on the phone and on the tablet. Only the
    // phone's token was registered, so `masha` gives 1 and 0, while `global`, which `device()`
    // subscribes both to, gives 1 and 1.
    const cases: [object, number, number][] = [
      [{ token: 'tok-tablet' }, 0, 1],
      [{ user: 'masha' }, 1, 0],
      [{ user: 'petya' }, 0, 0],
      [{ topic: 'global' }, 1, 1],
      [{ topic: 'other' }, 0, 0],
    ];
    for (const [target, toPhone, toTablet] of cases) {
      phone.foreground.length = 0;
      tablet.foreground.length = 0;
      const sent = sb.control.deliverPush({ ...target, message: message('new video') });
      expect(sent, JSON.stringify(target)).toBe(toPhone + toTablet);
      // Frames arrive asynchronously, so wait for the total first and check the split after it.
      await vi.waitFor(() => expect(phone.foreground.length + tablet.foreground.length).toBe(sent));
      expect([phone.foreground.length, tablet.foreground.length]).toEqual([toPhone, toTablet]);
      for (const got of [...phone.foreground, ...tablet.foreground])
        expect(got.data).toEqual({ type: 'new video' });
    }
  });

  it('"destroy" and a reset forget the registration; another user taking a token takes it over', async () => {
    await device('tok-1');
    await api('push-app/subscribe?token=tok-1');
    await api('push-app/destroy?token=tok-1');
    expect(sb.control.deliverPush({ user: 'masha', message: message('x') })).toBe(0);

    await api('push-app/subscribe?token=tok-1');
    // A token belongs to one user at a time: the second registration moves it, so `masha` reaches
    // 0 devices and `petya` reaches 1.
    await api('push-app/subscribe?token=tok-1', 'token=def');
    expect(sb.control.deliverPush({ user: 'masha', message: message('x') })).toBe(0);
    expect(sb.control.deliverPush({ user: 'petya', message: message('x') })).toBe(1);

    sb.control.reset();
    expect(sb.control.deliverPush({ user: 'petya', message: message('x') })).toBe(0);
  });

  it('a dropped connection comes back, with its topics', async () => {
    const d = await device('tok-drop');
    sb.push.drop();
    // The client waits 1000 ms before it reconnects, hence a timeout well above that. Tries that
    // send 0 deliver nothing, so exactly one message reaches the device in the end.
    await vi.waitFor(
      () => expect(sb.control.deliverPush({ topic: 'global', message: message('x') })).toBe(1),
      {
        timeout: 5000,
      },
    );
    await vi.waitFor(() => expect(d.foreground).toHaveLength(1));
  });

  it('the control refuses a delivery without exactly one target or without a message', async () => {
    const post = (body: unknown) =>
      fetch(`${sb.origins.api}/__control/push`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ message: message('x') })).status).toBe(400);
    expect((await post({ token: 'a', user: 'masha', message: message('x') })).status).toBe(400);
    expect((await post({ token: 'a' })).status).toBe(400);
    // A well-formed delivery to a token nobody holds is no error; it just reports 0 sent.
    expect(await (await post({ token: 'nobody', message: message('x') })).json()).toEqual({ sent: 0 });
  });

  it('a message while hidden is kept as a notification that a tap opens once; data-only ones show nothing', async () => {
    const d = await device('tok-bg');
    d.hidden = true;
    // The data-only message goes first on the same connection, so once the second one is kept, a
    // length of 1 also shows that the first left no entry.
    sb.control.deliverPush({ token: 'tok-bg', message: { data: { type: 'new video' } } });
    sb.control.deliverPush({ token: 'tok-bg', message: message('vip expire') });
    await vi.waitFor(() => expect(d.push.background).toHaveLength(1));
    expect(d.foreground).toEqual([]);
    expect(d.push.tap()).toBe(true);
    // The entry stays in `background` but is marked as tapped, so a second tap returns false and
    // calls no listener.
    expect(d.push.tap()).toBe(false);
    expect(d.opened.map((m) => m.data.type)).toEqual(['vip expire']);
  });

  it('with the permission granted, a hidden message is a system notification whose click focuses and taps', async () => {
    const shown: { title: string; body?: string; onclick: (() => void) | null; close(): void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string },
      ) {
        // `Object.assign` returns the instance itself, so `shown` holds the same object on which
        // the push code sets `onclick` after construction. A copy would keep the null handler.
        shown.push(Object.assign(this, { body: options.body }));
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    try {
      const focus = vi.fn();
      const opened: PushMessage[] = [];
      const push = new WebPushMessaging({
        hidden: () => true,
        focus,
        // Nothing here calls `getToken`, so no connection is opened; the frame goes straight into
        // `receive`, which runs synchronously and needs no waiting.
        connect: () => ({ send: () => true, close() {} }),
      });
      push.onMessageOpenedApp((m) => opened.push(m));
      push.receive(JSON.stringify(message('new video')));
      expect(shown.map((n) => [n.title, n.body])).toEqual([['Новое видео', 'Вышла серия']]);
      shown[0]?.onclick?.();
      expect(focus).toHaveBeenCalledTimes(1);
      expect(opened.map((m) => m.data.type)).toEqual(['new video']);
      // The click has already tapped this entry, so tapping it again does nothing.
      expect(push.tap()).toBe(false);
    } finally {
      // Runs even when an assertion fails, so the fake class can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('records its calls without the token, and an empty token opens no connection', async () => {
    const d = await device('tok-secret');
    expect(JSON.stringify(hostCalls('push'))).not.toContain('tok-secret');
    scriptHost('push.getToken', { value: '' });
    expect(await d.push.getToken()).toBe('');
    // One call comes from `device()` and one from the line above.
    expect(hostCalls('push', 'getToken')).toHaveLength(2);
  });
});

describe('readPushMessage', () => {
  // Rows are the title, the raw input and the expected result. Values of the wrong kind are
  // dropped one by one, not the whole message: `n: 1` disappears from `data` while `type` stays,
  // and an array counts as no map.
  it.each([
    ['not a map', 'text', null],
    ['data only', { data: { type: 'new video', n: 1 } }, { notification: null, data: { type: 'new video' } }],
    [
      'notification without the Android part',
      { notification: { title: 'a', body: 'b' } },
      { notification: { title: 'a', body: 'b', android: null }, data: {} },
    ],
    [
      'wrong kinds dropped',
      { notification: { title: 5, android: [] }, data: [] },
      { notification: { title: null, body: null, android: null }, data: {} },
    ],
  ])('%s', (_, raw, read) => {
    expect(readPushMessage(raw)).toEqual(read);
  });
});
