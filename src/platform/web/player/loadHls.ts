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
