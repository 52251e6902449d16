import type { AxiosInstance } from 'axios';

/** One request as the analytics performance monitor sees it. */
export interface HttpMetric {
  readonly method: string;
  readonly url: string;
  readonly status: number | null;
  readonly requestBytes: number;
  readonly responseBytes: number;
}

/** The platform analytics' HTTP performance monitor; a native shell gives the real one. */
export interface HttpPerformanceMonitor {
  record(metric: HttpMetric): void;
}

/** The browser's stand-in for the performance monitor: it keeps what it was given. */
export class RecordingPerformanceMonitor implements HttpPerformanceMonitor {
  readonly metrics: HttpMetric[] = [];
  record(metric: HttpMetric): void {
    this.metrics.push(metric);
    if (this.metrics.length > 200) this.metrics.shift();
  }
}

const encoder = new TextEncoder();

function byteSize(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return encoder.encode(data).length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  return 0;
}

interface Stamp {
  requestBytes: number;
}

const stamps = new WeakMap<object, Stamp>();

/** Adds the monitor's interceptor pair to a client: payload sizes of each request and its reply. */
export function attachPerformanceMonitor(client: AxiosInstance, monitor: HttpPerformanceMonitor): void {
  client.interceptors.request.use((config) => {
    stamps.set(config, { requestBytes: byteSize(config.data) });
    return config;
  });
  const report = (config: object | undefined, status: number | null, data: unknown) => {
    const c = (config ?? {}) as { method?: string; url?: string };
    monitor.record({
      method: (c.method ?? 'get').toUpperCase(),
      url: c.url ?? '',
      status,
      requestBytes: (config && stamps.get(config)?.requestBytes) ?? 0,
      responseBytes: byteSize(data),
    });
  };
  client.interceptors.response.use(
    (response) => {
      report(response.config, response.status, response.data);
      return response;
    },
    (error: unknown) => {
      const e = error as { config?: object; response?: { status: number; data: unknown } };
      report(e.config, e.response?.status ?? null, e.response?.data);
      return Promise.reject(error);
    },
  );
}
