import type { AxiosInstance } from 'axios';
import type { JsonMap } from '../json';
import type { HttpPerformanceMonitor } from './performanceMonitor';

/** The server origins the client addresses (scheme and host, no trailing slash). */
export interface ApiOrigins {
  readonly api: string;
  readonly apiHttp: string;
  readonly cdn: string;
  readonly pondex: string;
}

/** The preferences store as the client uses it: values are decoded JSON. */
export interface ApiSettings {
  read(key: string): unknown;
  write(key: string, value: unknown): unknown;
}

/** What the endpoints read of and hand to the app state. */
export interface ApiAppState {
  readonly clientString: string;
  readonly isTv: boolean;
  readonly isLegal: boolean;
  setLegal(value: boolean): unknown;
  /** The stored user map (as written for "user"), or none. */
  readonly user: JsonMap | null;
  setUser(user: JsonMap | null): void;
  updateVipUntil(end: number): unknown;
}

/** Builds one HTTP client: text replies, no redirect following, no default headers. */
export type HttpClientFactory = (opts: { useCronet: boolean }) => AxiosInstance;

/**
 * Everything `ApiClient` needs from the rest of the app, read lazily so that the client can be created before
 * the app state has started.
 */
export interface ApiEnvironment {
  readonly origins: ApiOrigins;
  readonly settings: ApiSettings;
  appState(): ApiAppState;
  kidsMode(): boolean;
  /** Logs the session out after a 401. */
  logout(): void;
  readonly createHttpClient: HttpClientFactory;
  readonly performanceMonitor: HttpPerformanceMonitor;
}
