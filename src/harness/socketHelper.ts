// A WebSocket a browser test can drive from page.evaluate: open, send, read what came, close.

export interface HarnessSocket {
  readonly url: string;
  /** text frames received, in order */
  readonly frames: string[];
  /** "connecting", "open" or "closed <code>" */
  state: string;
  send(text: string): void;
  close(code?: number): void;
}

export class HarnessSockets {
  readonly sockets: Record<string, HarnessSocket> = {};

  /** Opens a socket under a name and waits until it is open (or failed). */
  open(url: string, name = 'default'): Promise<HarnessSocket> {
    const socket = new WebSocket(url);
    const entry: HarnessSocket = {
      url,
      frames: [],
      state: 'connecting',
      send: (text) => socket.send(text),
      close: (code) => socket.close(code),
    };
    this.sockets[name] = entry;
    socket.addEventListener('message', (e) => {
      entry.frames.push(typeof e.data === 'string' ? e.data : '<binary>');
    });
    socket.addEventListener('close', (e) => {
      entry.state = `closed ${e.code}`;
    });
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => {
        entry.state = 'open';
        resolve(entry);
      });
      socket.addEventListener('error', () => reject(new Error(`socket ${url} failed`)));
    });
  }

  get(name = 'default'): HarnessSocket | undefined {
    return this.sockets[name];
  }
}
