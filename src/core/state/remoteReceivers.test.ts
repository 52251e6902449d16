/*
 * Drives `RemoteReceivers` through a real `SocketHub` whose connections come from a fake
 * connector, so the tests can read what was sent and push server messages back. Most tests connect
 * first, then create the receivers, which subscribe in their constructor, and then compare the
 * published state or the notices. Fake timers stand in for the clock, so asynchronous steps of the
 * hub move on only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import { ProviderContainer } from '../../platform/state';
import { setZoneReporter } from '../app/zone';
import { type JsonValue, parseJson } from '../json';
import { SocketClient } from '../net/socketClient';
import { SocketHub, socketHubProvider } from '../net/socketHub';
import { FakeConnector, fakeDeps } from '../testing/socketTestKit';
import { NOT_SENT, RemoteReceivers, remoteReceiversProvider } from './remoteReceivers';

function setup(user: { login: string } | null = null) {
  const connector = new FakeConnector();
  const token: { value: JsonValue | undefined } = { value: 'abc' };
  const { deps, errors } = fakeDeps(connector, token);
  const hub = new SocketHub(
    {
      storedUser: () => user,
      // The name the tests treat as this device's own: a list entry called "Pixel 7" must not be
      // offered as a receiver.
      deviceModel: () => 'Pixel 7',
      clientString: () => 'App.zelmo/3.1.7',
      chatOpen: false,
      unreadCount: () => 0,
      setUnreadCount: () => undefined,
      setNewContentCount: () => undefined,
      pushPath: () => undefined,
      videoViewed: () => undefined,
    },
    { createClient: (m, c) => new SocketClient(0, m, c, deps), readToken: async () => token.value },
  );
  // Passed in place of the default notices, so that the toasts can be counted and their text
  // compared.
  const notices = { toast: vi.fn(), errorToast: vi.fn() };
  return { connector, hub, errors, notices };
}

async function connectedSetup() {
  const t = setup();
  t.hub.connectSocket();
  t.connector.last.accept();
  // Advancing by 0 ms still lets pending promise callbacks run, among them the asynchronous token
  // read.
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

/**
 * Goes through `parseJson` because `onList` accepts only `JsonMap` entries; plain object literals
 * would be rejected as having no device.
 */
const list = (...devices: string[]) =>
  parseJson(JSON.stringify(devices.map((device) => ({ device, name: device }))));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteReceivers', () => {
  it('asks for the list at once and shows the other devices in order', async () => {
    const t = await connectedSetup();
    const receivers = new RemoteReceivers(812, t.hub, t.notices);
    // The state starts as an empty data list, not as loading, so "no answer yet" differs from the
    // error that an answer without other devices gives.
    expect(receivers.state).toEqual({ status: 'data', value: [] });
    expect(t.connector.last.messages.at(-1)).toEqual({ action: 'receiver_list' });
    t.connector.last.push([
      'receiver_list',
      [{ device: 'BRAVIA 4K' }, { device: 'Pixel 7' }, { device: 'Mi Box' }],
    ]);
    expect(receivers.state).toEqual({ status: 'data', value: ['BRAVIA 4K', 'Mi Box'] });
  });

  // Both lists are empty once the own device is filtered out, and that is the case published as an
  // error.
  it.each([
    ['only this device', list('Pixel 7')],
    ['nobody', list()],
  ])('a list with %s is the error "Ничего не найдено"', async (_label, data) => {
    const t = await connectedSetup();
    const receivers = new RemoteReceivers(812, t.hub, t.notices);
    receivers.onList(data);
    expect(receivers.state.status).toBe('error');
    expect(failureText((receivers.state as { error: unknown }).error)).toBe('Exception: Ничего не найдено');
  });

  it('a malformed list is reported and leaves the state as it was', async () => {
    const t = await connectedSetup();
    const receivers = new RemoteReceivers(812, t.hub, t.notices);
    // The first message is a list whose entry has no `device`, the second is no list at all. Both
    // throw while the names are read, before the state is assigned, so the earlier value stays.
    t.connector.last.push(['receiver_list', [{ name: 'no device' }]]);
    t.connector.last.push(['receiver_list', 'x']);
    expect(t.errors).toHaveLength(2);
    expect(receivers.state).toEqual({ status: 'data', value: [] });
  });

  it('sending confirms only a request that went out; without an open connection it says so', async () => {
    const t = await connectedSetup();
    const receivers = new RemoteReceivers(812, t.hub, t.notices);
    receivers.sendVideoToReceiver('BRAVIA 4K');
    expect(t.connector.last.messages.at(-1)).toEqual({
      action: 'receiver_play',
      device: 'BRAVIA 4K',
      video_id: 812,
    });
    expect(t.notices.toast).toHaveBeenCalledWith('Видео отправлено на BRAVIA 4K');

    // With the connection ended `send` answers false: the toast count stays at the 1 from the
    // first send, and the error notice appears instead.
    t.connector.last.end();
    receivers.sendVideoToReceiver('BRAVIA 4K');
    expect(t.notices.toast).toHaveBeenCalledTimes(1);
    expect(t.notices.errorToast).toHaveBeenCalledWith(NOT_SENT);
  });

  it('the provider subscribes while read and unsubscribes when the last reader goes', async () => {
    const t = await connectedSetup();
    const container = new ProviderContainer({ overrides: [socketHubProvider.overrideWithValue(t.hub)] });
    // The provider is auto-disposed, so this listener is what keeps it, and with it the hub
    // subscription, alive.
    const stop = container.listen(remoteReceiversProvider(812), () => undefined);
    expect(t.hub.subscriptions.has('receiver_list')).toBe(true);
    t.connector.last.push(['receiver_list', [{ device: 'BRAVIA 4K' }]]);
    expect(container.read(remoteReceiversProvider(812))).toEqual({ status: 'data', value: ['BRAVIA 4K'] });
    stop();
    // The disposal is not expected right at `stop()`; the clock has to move before the
    // subscription is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.hub.subscriptions.has('receiver_list')).toBe(false);
  });

  it('created before the main client exists, it reports that and asks for the list after the connection', async () => {
    const reported: unknown[] = [];
    // Set before the receivers are created, because the constructor reports a failed subscribe
    // synchronously.
    setZoneReporter((e) => reported.push(e));
    const t = setup({ login: 'masha' });
    const receivers = new RemoteReceivers(812, t.hub, t.notices);
    expect(reported).toHaveLength(1);
    t.hub.connectSocket();
    t.connector.last.accept();
    // The subscription made before the connection is kept by the hub and goes out now, without the
    // receivers subscribing again.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.connector.last.messages.at(-1)).toEqual({ action: 'receiver_list' });
    t.connector.last.push(['receiver_list', [{ device: 'BRAVIA 4K' }]]);
    expect(receivers.state).toEqual({ status: 'data', value: ['BRAVIA 4K'] });
  });
});
