// Harness view of the main WebSocket session: a socket hub with this page as its app state, the
// receivers list of video 812 and the connectivity flag. "?token=T&model=M&login=L" say who the page
// is; pushed paths are listed instead of being opened.
import { useEffect, useState } from 'react';
import { SocketHub, socketHubProvider } from '../core/net/socketHub';
import { connectivityProvider } from '../core/state/connectivity';
import { remoteReceiversProvider } from '../core/state/remoteReceivers';
import { OverlayHost } from '../platform/overlay';
import { ProviderContainer, ProviderScope, useContainer, useWatch } from '../platform/state';

/**
 * Receivers and ReceiverButton both key the receivers provider by this number, so a click sends
 * through the same provider entry whose list is on screen.
 */
const VIDEO_ID = 812;

/**
 * Builds the hub with plain callbacks in place of the app's state. The query string is read once,
 * when the hub is made, so another token, model or login takes a page load.
 */
function createHub(onPath: (path: string) => void, onEvent: (text: string) => void): SocketHub {
  const params = new URLSearchParams(location.search);
  const token = params.get('token');
  const model = params.get('model') ?? 'Pixel 7';
  const login = params.get('login');
  // Kept in the closure and not in React state: the hub reads back what it stored, but a change
  // draws nothing on the page.
  let unread = 0;
  const hub = new SocketHub(
    {
      // No "login" parameter means no stored user (null), while "?login=masha" gives { login:
      // 'masha' }.
      storedUser: () => (login === null ? null : { login }),
      deviceModel: () => model,
      clientString: () => 'App.zelmo+1/0.0.0',
      chatOpen: false,
      unreadCount: () => unread,
      setUnreadCount: (n) => {
        unread = n;
      },
      setNewContentCount: () => undefined,
      pushPath: onPath,
      videoViewed: () => undefined,
    },
    { readToken: async () => token ?? undefined },
  );
  // The hub's own handler is taken and bound before the property is replaced. Looking it up later
  // would find the wrapper and recurse without end, and without the bind it would lose its "this".
  const handle = hub.onSocketMessage.bind(hub);
  hub.onSocketMessage = (message) => {
    // Logged before handling, so a message whose handling throws is still listed, in the form it
    // arrived in.
    onEvent(JSON.stringify(message));
    handle(message);
  };
  return hub;
}

function Receivers() {
  const receivers = useWatch(remoteReceiversProvider(VIDEO_ID));
  return (
    <div>
      <p data-testid="receivers-state">{receivers.status}</p>
      <ul data-testid="receivers">
        {(receivers.value ?? []).map((device) => (
          <li key={device}>
            <ReceiverButton device={device} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function ReceiverButton({ device }: { device: string }) {
  const container = useContainer();
  return (
    <button
      type="button"
      onClick={() => container.read(remoteReceiversProvider(VIDEO_ID).notifier).sendVideoToReceiver(device)}
    >
      {device}
    </button>
  );
}

function Connectivity() {
  const online = useWatch(connectivityProvider);
  return <p data-testid="connectivity">{online ? 'online' : 'offline'}</p>;
}

export function SocketView() {
  const [paths, setPaths] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const [status, setStatus] = useState('none');
  // The initializer runs for the first render only, so later renders keep the same hub and
  // container. Its callbacks live just as long, hence the updater form of setPaths and setEvents:
  // a captured array would stay the empty first one and each new entry would replace the last.
  const [setup] = useState(() => {
    const hub = createHub(
      (p) => setPaths((all) => [...all, p]),
      (e) => setEvents((all) => [...all, e]),
    );
    const container = new ProviderContainer({ overrides: [socketHubProvider.overrideWithValue(hub)] });
    return { hub, container };
  });
  const [showReceivers, setShowReceivers] = useState(false);

  // Connecting waits for the effect, when the message wrapper is already in place. The socket's
  // state is polled, so the shown text can lag by about 100 ms and a test has to wait for it;
  // "none" stands for a hub without a socket.
  useEffect(() => {
    setup.hub.connectSocket();
    const timer = setInterval(() => setStatus(String(setup.hub.socket?.state ?? 'none')), 100);
    return () => clearInterval(timer);
  }, [setup]);

  return (
    <ProviderScope container={setup.container}>
      <p data-testid="socket-state">{status}</p>
      <button type="button" data-testid="open-receivers" onClick={() => setShowReceivers(true)}>
        receivers
      </button>
      {showReceivers && <Receivers />}
      <Connectivity />
      <ul data-testid="paths">
        {paths.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log, entries never move
          <li key={i}>{p}</li>
        ))}
      </ul>
      <ul data-testid="events">
        {events.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log, entries never move
          <li key={i}>{e}</li>
        ))}
      </ul>
      <OverlayHost />
    </ProviderScope>
  );
}
