// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../json';
import { SocketClient } from '../net/socketClient';
import { SocketHub, type SocketHubHost } from '../net/socketHub';
import { type CommunityBench, jpeg, startCommunityBench } from '../testing/communityTestBench';
import { fakeDeps } from '../testing/socketTestKit';
import { attachmentsProvider, UploadType } from './attachmentsNotifier';
import { chatProvider, chatSendingProvider, MESSAGE_NOT_SENT } from './chatNotifier';
import { chatHostProvider } from './communityEnvironment';

let cb: CommunityBench;
beforeAll(async () => {
  cb = await startCommunityBench();
});
afterAll(() => cb.stop());

let unread = 0;
let host: SocketHubHost;
let hub: SocketHub;
const socketErrors: unknown[] = [];

beforeEach(() => {
  unread = 0;
  // Emptied in place, since the constant array is handed to the socket dependencies again for each
  // test.
  socketErrors.length = 0;
  host = {
    storedUser: () => ({ login: 'masha' }),
    deviceModel: () => '',
    clientString: () => 'App.zelmo/3.1.7',
    chatOpen: false,
    // The count lives in a variable outside the host, so a test can set it before opening the chat
    // and read afterwards what the hub stored.
    unreadCount: () => unread,
    setUnreadCount: (n) => {
      unread = n;
    },
    setNewContentCount: () => {},
    pushPath: () => {},
    videoViewed: () => {},
  };
  // The override is a function that reads `hub` when the chat first asks for its host, so it may
  // be registered before this test's hub is created below.
  cb.reset([chatHostProvider.overrideWith(() => hub)]);
  const token: { value: JsonValue | undefined } = { value: 'abc' };
  const { deps } = fakeDeps(cb.env.connector, token, socketErrors);
  hub = new SocketHub(host, {
    readToken: async () => token.value,
    // Runs the hub's delayed work at once, so no test has to wait for its timers.
    setTimer: (fn) => fn(),
    createClient: (onMessage, onConnected) => new SocketClient(0, onMessage, onConnected, deps),
  });
});

/**
 * Brings the hub to a subscribed session: connect, accept the channel, then wait until the socket
 * has subscribed with the token.
 */
async function connectedHub() {
  hub.connectSocket();
  const channel = cb.env.connector.last;
  channel.accept();
  await vi.waitFor(() => expect(hub.socket?.subscribedToken).toBe('abc'));
  // Drops what was sent while connecting, so that the exact lists in the tests start with the
  // chat's own messages.
  channel.sent.length = 0;
  return channel;
}

function openChat() {
  // The provider disposes itself when nobody listens, so this subscription keeps the chat alive
  // until `close` is called. The sending flag is listened to as well, or its value could be lost
  // between reads.
  const close = cb.container.listen(chatProvider, () => {});
  cb.container.listen(chatSendingProvider, () => {});
  return { chat: cb.container.read(chatProvider.notifier), close };
}

/**
 * A message without an action is kept whole, so an unexpected one shows up in the comparison
 * instead of vanishing.
 */
const actions = (messages: unknown[]) => messages.map((m) => (m as { action?: string }).action ?? m);
const sending = () => cb.container.read(chatSendingProvider);

describe('ChatNotifier', () => {
  // The order follows the notifier's constructor: mark as read, ask for the history, subscribe.
  // With nothing unread there is no "read" message, so the history request moves from index 1 to
  // index 0.
  it.each([
    { unreadBefore: 3, sent: ['read', 'chat_getMessages', 'chat_open'] },
    { unreadBefore: 0, sent: ['chat_getMessages', 'chat_open'] },
  ])('opening with $unreadBefore unread sends $sent', async ({ unreadBefore, sent }) => {
    const channel = await connectedHub();
    unread = unreadBefore;
    openChat();
    expect(actions(channel.messages)).toEqual(sent);
    expect(channel.messages[sent.indexOf('chat_getMessages')]).toEqual({
      action: 'chat_getMessages',
      time: 0,
    });
    expect(unread).toBe(0);
    expect(host.chatOpen).toBe(true);
  });

  it('opened before the session has its socket, it subscribes and asks for the history once connected', async () => {
    // No socket exists yet, so nothing the constructor sends can go out until the connection below
    // is made.
    const { chat } = openChat();
    hub.connectSocket();
    const channel = cb.env.connector.last;
    channel.accept();
    await vi.waitFor(
      () =>
        expect(actions(channel.messages)).toEqual(expect.arrayContaining(['chat_open', 'chat_getMessages'])),
      { timeout: 3000 },
    );
    channel.push(['message', { message: 'Здравствуйте', date: '2024-03-05T11:10:30Z', sender: 'self' }]);
    expect(chat.state.map((m) => m.message)).toEqual(['Здравствуйте']);
    // Exactly one history request: opening early must not lead to a second one after connecting,
    // which would bring the conversation twice.
    expect(actions(channel.messages).filter((a) => a === 'chat_getMessages')).toHaveLength(1);
  });

  it('appends every "message" event in order; a message without text is not added', async () => {
    const channel = await connectedHub();
    const { chat } = openChat();
    channel.push(['message', { message: 'Здравствуйте', date: '2024-03-05T11:10:30Z', sender: 'self' }]);
    // Without text this event ends up as a socket error before anything is appended, so the
    // messages around it keep their order. The next one lacks only its date and is still added.
    channel.push(['message', { date: '2024-03-05T11:11:00Z', sender: 'support' }]);
    channel.push(['message', { message: 'Добрый день', sender: 'support' }]);
    expect(chat.state.map((m) => [m.message, m.self])).toEqual([
      ['Здравствуйте', true],
      ['Добрый день', false],
    ]);
    expect(socketErrors).toHaveLength(1);
  });

  it('a send carries the support images and waits until the next message, whichever it is', async () => {
    const channel = await connectedHub();
    const { chat } = openChat();
    const attachments = cb.container.read(attachmentsProvider(UploadType.support).notifier);
    // Queues the image the picker will return; its upload yields the id 7001 expected in the sent
    // message.
    cb.env.picks.push(jpeg());
    await attachments.pickAndUpload();

    expect(chat.sendMessage('не работает')).toBe(true);
    expect(channel.messages.at(-1)).toEqual({
      action: 'chat_message',
      message: 'не работает',
      images: [7001],
    });
    expect(attachments.currentIds).toEqual([]);
    expect(sending()).toBe(true);
    // Sending is a flag, not a counter: after two sends, the single support message below is
    // enough to end the waiting.
    chat.sendMessage('совсем');
    expect(sending()).toBe(true);

    channel.push(['message', { message: 'Уже смотрим', sender: 'support' }]);
    expect(sending()).toBe(false);
    // The notifier's own field and the provider are set together and must agree.
    expect(chat.sending).toBe(false);
  });

  it('a message sent while the socket is down keeps the images, does not wait and says so', async () => {
    const channel = await connectedHub();
    const { chat } = openChat();
    const attachments = cb.container.read(attachmentsProvider(UploadType.support).notifier);
    cb.env.picks.push(jpeg());
    await attachments.pickAndUpload();
    // With the channel ended the host's send returns false, and the notifier leaves before it sets
    // the flag or clears the attachments.
    channel.end();
    expect(chat.sendMessage('не работает')).toBe(false);
    expect(attachments.currentIds).toEqual([7001]);
    expect(sending()).toBe(false);
    expect(cb.env.errorToasts).toEqual([MESSAGE_NOT_SENT]);
  });

  it('closing the chat unsubscribes: later messages are not collected and the chat is no longer open', async () => {
    const channel = await connectedHub();
    const { chat, close } = openChat();
    close();
    // Disposal does not happen inside `close`; this turn lets the provider notice that its last
    // listener has gone.
    cb.turn();
    expect(chat.mounted).toBe(false);
    expect(hub.subscriptions.has('message')).toBe(false);
    expect(host.chatOpen).toBe(false);
    // With the subscription removed, a late message must be ignored quietly: neither collected nor
    // logged as an error.
    channel.push(['message', { message: 'поздно', sender: 'support' }]);
    expect(chat.messages).toEqual([]);
    expect(socketErrors).toEqual([]);
  });
});
