/*
 * Runs `SocketHub` on a real `SocketClient` over a fake connector, so a pushed frame travels
 * through parsing, the built-in events and then the subscriber. `setup` supplies a host that
 * records paths and viewed videos and keeps its counters in a provider container. Two clocks are
 * moved by hand: fake timers for the login and reconnection pauses, and `runFrame` for work put
 * off to the next frame. `connected` must come first in tests that need an open main session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { SocketError } from '../app/errors';
import { newContentCountProvider, unreadChatCountProvider } from '../app/providers';
import type { JsonValue } from '../json';
import { FakeConnector, fakeDeps } from '../testing/socketTestKit';
import { SocketClient } from './socketClient';
import { SocketHub, type SocketHubHost } from './socketHub';

/** A host wired the way the app state wires it: counters set after the next frame. */
function setup(opts: { user?: boolean; model?: string } = {}) {
  const container = new ProviderContainer();
  // Holds the work put off to the next frame, so a test can look at the state both before and
  // after that frame.
  const frames: (() => void)[] = [];
  const afterFrame = (fn: () => void) => frames.push(fn);
  const paths: string[] = [];
  const viewed: number[] = [];
  const host: SocketHubHost = {
    storedUser: () => (opts.user === false ? null : { login: 'masha' }),
    deviceModel: () => opts.model ?? 'Pixel 7',
    // `announceReceiver` cuts "App." from this text and sends "zelmo+1/3.1.7", while
    // `reportVideoLag` sends it whole.
    clientString: () => 'App.zelmo+1/3.1.7',
    chatOpen: false,
    unreadCount: () => container.read(unreadChatCountProvider),
    setUnreadCount: (n) => afterFrame(() => (container.read(unreadChatCountProvider.notifier).state = n)),
    setNewContentCount: (n) => afterFrame(() => (container.read(newContentCountProvider.notifier).state = n)),
    pushPath: (p) => paths.push(p),
    videoViewed: (id) => viewed.push(id),
  };
  const connector = new FakeConnector();
  // The hub's token reader and the client's dependencies share this object, so changing `value`
  // acts as a login or logout for both.
  const token: { value: JsonValue | undefined } = { value: 'abc' };
  const { deps, errors, randoms } = fakeDeps(connector, token);
  const hub = new SocketHub(host, {
    readToken: async () => token.value,
    afterNextFrame: afterFrame,
    createClient: (onMessage, onConnected) => new SocketClient(0, onMessage, onConnected, deps),
  });
  const runFrame = () => {
    // `splice(0)` empties the queue before running it, so work queued by a callback waits for the
    // following frame.
    for (const fn of frames.splice(0)) fn();
  };
  return { container, host, hub, connector, token, errors, randoms, paths, viewed, runFrame };
}

type Setup = ReturnType<typeof setup>;

async function connected(t: Setup) {
  t.hub.connectSocket();
  t.connector.last.accept();
  // The token read and subscription finish first, then `onSocketConnected` starts its 100 ms
  // timer. Exactly 100 ms therefore also covers chat_login, receiver_add and the stored
  // subscriptions.
  await vi.advanceTimersByTimeAsync(100);
  return t.connector.last;
}

/**
 * Strings such as the "pong" answer have no action and pass through as they are.
 */
const actions = (messages: unknown[]) =>
  messages.map((m) => (typeof m === 'object' && m !== null ? (m as { action: string }).action : m));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SocketHub connection', () => {
  it('after a reconnection re-sends subscribe, then 100 ms later chat_login, receiver_add and every subscription in order', async () => {
    const t = setup();
    const first = await connected(t);
    // Each call sends its request at once on the first connection and also stores it. The map
    // keeps insertion order, which fixes the order of the later replay.
    t.hub.subscribe('receiver_list', { action: 'receiver_list' }, () => undefined);
    t.hub.subscribe('message', { action: 'chat_open' }, () => undefined);
    // 0.5 makes the pause 2000 + floor(0.5 * 2000) = 3000 ms, the exact time advanced below.
    t.randoms.push(0.5);
    first.end();
    await vi.advanceTimersByTimeAsync(3000);
    const second = t.connector.last;
    expect(second).not.toBe(first);
    second.accept();
    // One millisecond before the login delay ends, only the client's own subscribe message may be
    // out.
    await vi.advanceTimersByTimeAsync(99);
    expect(second.messages).toEqual([{ action: 'subscribe', hash: 'abc' }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.messages).toEqual([
      { action: 'subscribe', hash: 'abc' },
      { action: 'chat_login', login: 'masha' },
      { action: 'receiver_add', device: 'Pixel 7', name: 'zelmo+1/3.1.7' },
      { action: 'receiver_list' },
      { action: 'chat_open' },
    ]);
  });

  // Without a user `onSocketConnected` returns before setting its timer, so receiver_add is
  // missing too, although a model is known. With an empty model only the receiver announcement is
  // skipped.
  it.each([
    ['no user stored', { user: false }, ['subscribe']],
    ['no device model yet', { model: '' }, ['subscribe', 'chat_login']],
  ])('with %s the connection sends only %j', async (_label, opts, expected) => {
    const t = setup(opts);
    const channel = await connected(t);
    expect(actions(channel.messages)).toEqual(expected);
  });

  it('connectSocket makes one main client per process', async () => {
    const t = setup();
    await connected(t);
    // The second call creates no client; it compares the stored token with the subscribed one, and
    // both are "abc", so the connection stays.
    t.hub.connectSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.connector.channels).toHaveLength(1);
  });

  it('a subscription made before the main client exists fails but is sent after the connection', async () => {
    const t = setup();
    // `subscribe` stores the entry before it throws, which is why the request still goes out once
    // the connection is up.
    expect(() => t.hub.subscribe('message', { action: 'chat_open' }, () => undefined)).toThrow(SocketError);
    const channel = await connected(t);
    expect(actions(channel.messages)).toContain('chat_open');
  });

  it('an unsubscribed key is neither re-sent nor called', async () => {
    const t = setup();
    const first = await connected(t);
    const handler = vi.fn();
    t.hub.subscribe('receiver_list', { action: 'receiver_list' }, handler);
    t.hub.unsubscribe('receiver_list');
    // Sent after the key was removed, so the hub finds no subscriber, and no built-in event has
    // this name.
    first.push(['receiver_list', []]);
    first.end();
    await vi.advanceTimersByTimeAsync(4000);
    t.connector.last.accept();
    await vi.advanceTimersByTimeAsync(100);
    expect(actions(t.connector.last.messages)).not.toContain('receiver_list');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('SocketHub after the session changes', () => {
  it.each([
    ['a logout', null, (t: Setup) => t.hub.onSessionEnded(), []],
    [
      'a login as another user',
      'def',
      (t: Setup) => t.hub.connectSocket(),
      [{ action: 'subscribe', hash: 'def' }],
    ],
  ])(
    'after %s the old subscription is dropped and the reconnection uses the token stored then',
    async (_l, next, act, expected) => {
      // With no stored user the hub adds nothing after connecting, so the second channel shows the
      // client's subscription alone.
      const t = setup({ user: false });
      const first = await connected(t);
      // The stored token must change before `act`, since `connectSocket` compares it with the one
      // the connection subscribed with.
      t.token.value = next;
      act(t);
      // A logout drops the connection synchronously, but the login path awaits the stored token
      // first, so pending promises have to run before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(first.closed).toBe(true);
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.connector.channels).toHaveLength(2);
      t.connector.last.accept();
      await vi.advanceTimersByTimeAsync(100);
      expect(t.connector.last.messages).toEqual(expected);
    },
  );

  it('a login with the token the connection already carries keeps the connection', async () => {
    const t = setup();
    const first = await connected(t);
    t.hub.connectSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.closed).toBe(false);
  });
});

describe('SocketHub built-in events', () => {
  it.each([
    ['chat open, 3 unread', true, 3, [{ action: 'read' }], 0],
    ['chat open, 0 unread', true, 0, [], 0],
    ['chat closed, 3 unread', false, 3, [], 3],
  ])('"unread" with %s', async (_label, chatOpen, count, sent, counter) => {
    const t = setup();
    const channel = await connected(t);
    // Marks where the connection's own opening messages end, so the check below sees only what the
    // event caused.
    const before = channel.sent.length;
    t.host.chatOpen = chatOpen;
    channel.push(['unread', count]);
    // The counter is 0 here in all three cases because a change waits for the frame. With the chat
    // open it is not set at all: 3 unread sends "read" and leaves the counter at 0.
    expect(t.container.read(unreadChatCountProvider)).toBe(0);
    t.runFrame();
    expect(channel.messages.slice(before)).toEqual(sent);
    expect(t.container.read(unreadChatCountProvider)).toBe(counter);
  });

  it('"ping" is answered with the JSON string pong and a "ping" subscription is called too', async () => {
    const t = setup();
    const channel = await connected(t);
    const onPing = vi.fn();
    t.hub.subscribe('ping', { action: 'ping_sub' }, onPing);
    // The built-in answer does not consume the event: "pong" is sent first, then the subscriber
    // receives 17.
    channel.push(['ping', 17]);
    expect(channel.sent.at(-1)).toBe('"pong"');
    expect(onPing).toHaveBeenCalledWith(17);
  });

  it('"counts" sets the new-content counter after the next frame; the subscriber gets the data', async () => {
    const t = setup();
    const channel = await connected(t);
    const onCounts = vi.fn();
    t.hub.subscribe('counts', { action: 'counts' }, onCounts);
    channel.push(['counts', { ncu: 4 }]);
    expect(t.container.read(newContentCountProvider)).toBe(0);
    t.runFrame();
    expect(t.container.read(newContentCountProvider)).toBe(4);
    expect(onCounts).toHaveBeenCalledTimes(1);
  });

  // Only a number that is a safe integer makes a path. 2 ** 53 is one past the largest safe
  // integer, and "812" fails for being text. Unlike the other events that carry a number, a bad id
  // here is ignored without an error.
  it.each([
    ['an integer id', 812, ['/video/812']],
    ['a text id', '812', []],
    ['a fraction', 8.5, []],
    ['an id past the safe integers', 2 ** 53, []],
    ['a list', [812], []],
    ['nothing', null, []],
  ])('"play" with %s opens %j', async (_label, id, paths) => {
    const t = setup();
    const channel = await connected(t);
    channel.push(['play', id]);
    expect(t.paths).toEqual(paths);
  });

  it('"video_id_view" reaches the viewed-video step after the next frame', async () => {
    const t = setup();
    const channel = await connected(t);
    channel.push(['video_id_view', 5001]);
    expect(t.viewed).toEqual([]);
    t.runFrame();
    expect(t.viewed).toEqual([5001]);
  });

  // The integer check throws inside the built-in step, before the subscriber is looked up. The
  // client catches the error around its message handler and reports it, so the connection
  // survives.
  it.each([
    ['counts', { n: 1 }],
    ['counts', { ncu: '1' }],
    ['unread', 'x'],
    ['video_id_view', 1.5],
    ['video_id_view', 2 ** 53],
  ])('"%s" with bad data %j is reported and the connection stays', async (event, data) => {
    const t = setup();
    const channel = await connected(t);
    const onEvent = vi.fn();
    t.hub.subscribe(event, { action: 'sub' }, onEvent);
    channel.push([event, data]);
    t.runFrame();
    expect(t.errors).toHaveLength(1);
    expect(onEvent).not.toHaveBeenCalled();
    // A further frame proves that the hub still handles events after the failure.
    channel.push(['ping', null]);
    expect(channel.sent.at(-1)).toBe('"pong"');
  });
});

describe('SocketHub outgoing messages', () => {
  it('markChatRead sends "read" and clears the counter only when something is unread', async () => {
    const t = setup();
    const channel = await connected(t);
    // With nothing unread this sends no "read" but does mark the chat as open.
    t.hub.markChatRead();
    expect(actions(channel.messages)).not.toContain('read');
    t.container.read(unreadChatCountProvider.notifier).state = 2;
    // Resets `chatOpen`, so the later check shows that the second `markChatRead` set it again.
    t.hub.closeChat();
    t.hub.markChatRead();
    expect(t.host.chatOpen).toBe(true);
    // "read" has already been sent by now; only the counter reset waits for the frame.
    t.runFrame();
    expect(actions(channel.messages)).toContain('read');
    expect(t.container.read(unreadChatCountProvider)).toBe(0);
  });

  it('markChatRead without a main client does nothing', () => {
    const t = setup();
    t.container.read(unreadChatCountProvider.notifier).state = 2;
    // Returns before touching the host, so the chat is not marked as open and the 2 unread
    // messages stay counted.
    t.hub.markChatRead();
    t.runFrame();
    expect(t.host.chatOpen).toBe(false);
    expect(t.container.read(unreadChatCountProvider)).toBe(2);
  });

  it('reportVideoLag sends the id, the client string and the stream address', async () => {
    const t = setup();
    const channel = await connected(t);
    expect(t.hub.reportVideoLag(5001, 'https://media.test/hls/master.m3u8')).toBe(true);
    expect(channel.messages.at(-1)).toEqual({
      action: 'video_lag',
      video_id: 5001,
      user_agent: 'App.zelmo+1/3.1.7',
      url: 'https://media.test/hls/master.m3u8',
    });
  });

  it('send without a main client drops the message and says so', () => {
    const t = setup();
    // The hub's `send` never creates a client, unlike `SocketClient.send`, which starts a
    // connection on first use; hence no channel appears below.
    expect(t.hub.send({ action: 'video_upd_pos' })).toBe(false);
    expect(t.hub.announceReceiver()).toBe(false);
    expect(t.connector.channels).toHaveLength(0);
  });
});
