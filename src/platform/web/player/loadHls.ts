import type Hls from 'hls.js';

let loading: Promise<typeof Hls> | undefined;

/** hls.js stays out of the start-up bundle: it is fetched with the first HLS source. */
export function loadHls(): Promise<typeof Hls> {
  loading ??= import('hls.js').then((m) => m.default);
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Whether `url` names an HLS playlist (the stream hls.js plays). */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return url.toLowerCase().includes('.m3u8');
  }
}

/** A stream about to play: for an HLS one, the engine's code loads now rather than with its source. */
export function warmStreamEngine(url: string): void {
  if (!isHlsUrl(url) || typeof MediaSource === 'undefined') return;
  loadHls().catch(() => undefined);
}
