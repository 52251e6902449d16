import type { Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import type { StoredCopy } from './offlineStore';

function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * The streaming library's loader for a stored copy: every playlist and segment comes from the copy, none
 * from the network; an address the copy does not hold fails as a missing file would.
 */
export function offlineLoader(copy: StoredCopy): new (config: unknown) => Loader<LoaderContext> {
  return class OfflineLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = freshStats();
    #aborted = false;

    load(
      context: LoaderContext,
      _config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      const stats = this.stats;
      stats.loading.start = performance.now();
      void (async () => {
        const blob = await copy.read(context.url).catch(() => null);
        if (this.#aborted) return;
        if (!blob) {
          callbacks.onError({ code: 404, text: 'not in the offline copy' }, context, null, stats);
          return;
        }
        let bytes = await blob.arrayBuffer();
        // A range end of 0 means the whole file, as the library's own loaders read it.
        if (context.rangeEnd) bytes = bytes.slice(context.rangeStart ?? 0, context.rangeEnd);
        if (this.#aborted) return;
        stats.loading.first = stats.loading.end = performance.now();
        stats.loaded = stats.total = bytes.byteLength;
        const data = context.responseType === 'arraybuffer' ? bytes : new TextDecoder().decode(bytes);
        callbacks.onSuccess({ url: context.url, data }, stats, context, null);
      })();
    }

    abort(): void {
      this.#aborted = true;
      this.stats.aborted = true;
    }

    destroy(): void {
      this.abort();
      this.context = null;
    }
  };
}
