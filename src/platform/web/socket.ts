/** What the socket client hears from one connection. */
export interface SocketChannelEvents {
  onOpen(): void;
  /** A text frame; binary frames are not part of the protocol and are dropped. */
  onText(text: string): void;
  /**
   * The connection is over: refused or failed before opening, or ended or failed after. Called once
   * per connection, whatever mix of error and close events the platform fires.
   */
  onEnd(error?: unknown): void;
}

/** One WebSocket connection as the app sees it. */
export interface SocketChannel {
  /** Writes a text frame; false (and nothing written) unless the connection is open. */
  send(text: string): boolean;
  /** Closes the connection; no event is delivered after this. */
  close(): void;
}

/** Opens a WebSocket to an address; events arrive asynchronously. */
export type SocketConnector = (url: string, events: SocketChannelEvents) => SocketChannel;

/** The constructor shape shared by the browser's WebSocket and Node's `ws`. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

/** A connector over a WebSocket class: the browser's by default, `ws` in Node tests. */
export function webSocketConnector(
  Socket: new (url: string) => WebSocketLike = globalThis.WebSocket as unknown as new (
    url: string,
  ) => WebSocketLike,
): SocketConnector {
  return (url, events) => {
    let over = false;
    const end = (error?: unknown) => {
      if (over) return;
      over = true;
      events.onEnd(error);
    };
    let socket: WebSocketLike;
    try {
      socket = new Socket(url);
    } catch (e) {
      queueMicrotask(() => end(e));
      return { send: () => false, close: () => undefined };
    }
    socket.onopen = () => {
      if (!over) events.onOpen();
    };
    socket.onmessage = (ev) => {
      if (!over && typeof ev.data === 'string') events.onText(ev.data);
    };
    socket.onerror = (ev) => end(ev);
    socket.onclose = () => end();
    return {
      send(text) {
        if (over || socket.readyState !== OPEN) return false;
        socket.send(text);
        return true;
      },
      close() {
        over = true;
        try {
          socket.close();
        } catch {
          // closing a socket that never opened may throw on some platforms; it is gone either way
        }
      },
    };
  };
}
