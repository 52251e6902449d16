import { appOrigins } from '../../platform/config/origins';
import { notifierProvider, StateNotifier } from '../../platform/state';

export type ConnectionStatus = 'connected' | 'disconnected';

export const PROBE_INTERVAL_MS = 2000;
export const PROBE_TIMEOUT_MS = 2000;

/** Whether the server can be reached; resolves false on any failure or after the time-out. */
export type Probe = (timeoutMs: number) => Promise<boolean>;

/** The platform's own online and offline notices (the browser's window events). */
export interface NetworkEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface ConnectionCheckerOptions {
  probe?: Probe;
  intervalMs?: number;
  timeoutMs?: number;
  events?: NetworkEvents | null;
}

/**
 * A request to the API's own origin: any answer, whatever its status, means the internet is
 * there. Opaque (no-cors) so it needs no CORS headers from the server.
 */
export const apiOriginProbe: Probe = async (timeoutMs) => {
  try {
    await fetch(`${appOrigins().api}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
};

function defaultEvents(): NetworkEvents | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * Reports reachability after every probe (one every 2 s, each given 2 s) and at once on the
 * platform's offline notice; an online notice probes at once.
 */
export class ConnectionChecker {
  readonly #probe: Probe;
  readonly #intervalMs: number;
  readonly #timeoutMs: number;
  readonly #events: NetworkEvents | null;
  readonly #listeners = new Set<(status: ConnectionStatus) => void>();
  #timer: ReturnType<typeof setTimeout> | null = null;
  #round = 0;
  #running = false;

  constructor(options: ConnectionCheckerOptions = {}) {
    this.#probe = options.probe ?? apiOriginProbe;
    this.#intervalMs = options.intervalMs ?? PROBE_INTERVAL_MS;
    this.#timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    this.#events = options.events === undefined ? defaultEvents() : options.events;
  }

  /** Starts checking with the first listener; the returned function ends the listening. */
  listen(listener: (status: ConnectionStatus) => void): () => void {
    this.#listeners.add(listener);
    if (!this.#running) this.#start();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stop();
    };
  }

  readonly #onOffline = () => {
    this.#emit('disconnected');
    this.#check();
  };

  readonly #onOnline = () => this.#check();

  #start(): void {
    this.#running = true;
    this.#events?.addEventListener('offline', this.#onOffline);
    this.#events?.addEventListener('online', this.#onOnline);
    this.#check();
  }

  #stop(): void {
    this.#running = false;
    this.#round++;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#events?.removeEventListener('offline', this.#onOffline);
    this.#events?.removeEventListener('online', this.#onOnline);
  }

  /**
   * Probes now, and the next probe 2 s after this one started (at once when it took longer), so that a
   * slow or silent server still gets a report every 2 s. A probe still out when a newer one starts is
   * ignored.
   */
  #check(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const round = ++this.#round;
    const started = Date.now();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      limit = setTimeout(() => resolve(false), this.#timeoutMs);
    });
    void Promise.race([this.#probe(this.#timeoutMs).catch(() => false), timedOut]).then((reachable) => {
      clearTimeout(limit);
      if (round !== this.#round || !this.#running) return;
      this.#emit(reachable ? 'connected' : 'disconnected');
      const wait = this.#intervalMs - (Date.now() - started);
      if (wait > 0) this.#timer = setTimeout(() => this.#check(), wait);
      else this.#check();
    });
  }

  #emit(status: ConnectionStatus): void {
    for (const listener of [...this.#listeners]) listener(status);
  }
}

/** Whether the internet is reachable; assumed true until a probe says otherwise. */
export class ConnectivityNotifier extends StateNotifier<boolean> {
  readonly #cancel: () => void;

  constructor(checker: ConnectionChecker = new ConnectionChecker()) {
    super(true);
    this.#cancel = checker.listen((status) => {
      const connected = status === 'connected';
      if (this.mounted && connected !== this.state) this.state = connected;
    });
  }

  override dispose(): void {
    this.#cancel();
    super.dispose();
  }
}

export const connectivityProvider = notifierProvider(() => new ConnectivityNotifier(), {
  autoDispose: true,
  name: 'connectivityProvider',
});
