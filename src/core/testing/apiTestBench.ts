// Test bench: the stand-in API in this process and an ApiClient wired to it with Node's HTTP stack.
import { Agent, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance } from 'axios';
import { handleApiRequest } from '../../../sandbox/routes/api-server';
import { ApiState, type LoggedRequest } from '../../../sandbox/routes/api-state';
import { ProviderContainer } from '../../platform/state';
import type { JsonMap } from '../json';
import { type ApiClient, apiClientProvider, apiEnvironmentProvider } from '../net/apiClient';
import { ENGINE_UNAVAILABLE } from '../net/apiClientBase';
import type { ApiAppState, ApiEnvironment } from '../net/apiEnvironment';
import { RecordingPerformanceMonitor } from '../net/performanceMonitor';
import { type SessionEnvironment, sessionEnvironmentProvider, sessionProvider } from '../net/session';

export class MemorySettings {
  readonly values = new Map<string, unknown>();
  /**
   * A missing key reads as null, never as undefined.
   */
  read(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * `legalCalls` and `vipEnds` keep every call in order, so repeated calls stay visible where the
 * final value alone would hide them.
 */
export class FakeAppState implements ApiAppState {
  clientString = 'ZelmoClient/3.1 (test)';
  isTv = false;
  isLegal = false;
  user: JsonMap | null = null;
  readonly legalCalls: boolean[] = [];
  readonly vipEnds: number[] = [];
  setLegal(value: boolean): void {
    this.legalCalls.push(value);
    this.isLegal = value;
  }
  setUser(user: JsonMap | null): void {
    this.user = user;
  }
  updateVipUntil(end: number): Promise<void> {
    this.vipEnds.push(end);
    return Promise.resolve();
  }
}

// A fresh connection for every request: on a busy machine a kept-alive socket can sit idle past the
// server's keep-alive timeout and be closed just as the next request goes out on it (ECONNRESET).
const freshConnections = new Agent({ keepAlive: false });

export function nodeHttpClient(): AxiosInstance {
  // With `maxRedirects: 0` a redirect is not followed, so the caller meets the 3xx reply itself.
  return axios.create({
    adapter: 'http',
    maxRedirects: 0,
    responseType: 'text',
    httpAgent: freshConnections,
  });
}

export interface Bench {
  readonly origin: string;
  readonly state: ApiState;
  readonly settings: MemorySettings;
  readonly app: FakeAppState;
  readonly monitor: RecordingPerformanceMonitor;
  readonly container: ProviderContainer;
  readonly routes: string[];
  kidsMode: boolean;
  /** Factory calls, in order, with the engine asked for. */
  readonly engines: boolean[];
  /** Which engines fail every request as unavailable. */
  engineFailure: 'none' | 'first' | 'every';
  client(): ApiClient;
  lastRequest(): LoggedRequest;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const state = new ApiState();
  const server: Server = createServer((req, res) => {
    if (!handleApiRequest(req, res, state)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so benches can run side by side. The port is known
  // only once listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const routes: string[] = [];
  // Follows `replaceRoutes`, so code asking for the current path after a redirect sees the new
  // one.
  let current: string | null = '/video/5001';
  const sessionEnv: SessionEnvironment = {
    readAuthFlag: () => Promise.resolve(false),
    reportAnalyticsUser: () => {},
    connectSocket: () => {},
    sessionEnded: () => {},
    currentPath: () => current,
    replaceRoutes: (path) => {
      routes.push(path);
      current = path;
    },
  };
  const bench: Bench = {
    origin,
    state,
    settings: new MemorySettings(),
    app: new FakeAppState(),
    monitor: new RecordingPerformanceMonitor(),
    container: undefined as unknown as ProviderContainer,
    routes,
    kidsMode: false,
    engines: [],
    engineFailure: 'none',
    client: () => bench.container.read(apiClientProvider),
    lastRequest: () => {
      const last = state.log.at(-1);
      if (!last) throw new Error('the stand-in saw no request');
      return last;
    },
    // `server.close` calls back once open connections have ended; an error passed to it is
    // ignored, so closing never rejects.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const env: ApiEnvironment = {
    origins: {
      api: origin,
      apiHttp: origin.replace('127.0.0.1', 'localhost'),
      cdn: 'https://cdn.test',
      pondex: origin,
    },
    settings: bench.settings,
    appState: () => bench.app,
    kidsMode: () => bench.kidsMode,
    logout: () => bench.container.read(sessionProvider.notifier).logout(),
    createHttpClient: ({ useCronet }) => {
      bench.engines.push(useCronet);
      const client = nodeHttpClient();
      // `first` breaks only clients made with `useCronet` true, `every` breaks all. With `first`,
      // asking for true and then false records `[true, false]` and only the second client reaches
      // the server.
      if (bench.engineFailure === 'every' || (useCronet && bench.engineFailure === 'first')) {
        // Replacing the adapter makes each request fail before any connection is opened; the
        // engine marker sits in the message of the error's `cause`.
        client.defaults.adapter = (config) =>
          Promise.reject(
            Object.assign(new axios.AxiosError('engine failed', 'ERR_NETWORK', config), {
              cause: new Error(`IllegalStateException: ${ENGINE_UNAVAILABLE}`),
            }),
          );
      }
      return client;
    },
    performanceMonitor: bench.monitor,
  };
  // The cast fills the readonly field left undefined above; `client()` and the `logout` callback
  // work only from here on.
  (bench as { container: ProviderContainer }).container = new ProviderContainer({
    overrides: [
      apiEnvironmentProvider.overrideWithValue(env),
      sessionEnvironmentProvider.overrideWithValue(sessionEnv),
    ],
  });
  return bench;
}
