import type { SqliteHost } from '../../platform/sqlite';
import { WorkerSqliteHost } from '../../platform/sqlite';
import { provider } from '../../platform/state';
import { apiClientProvider } from '../net/apiClient';
import type { CdnImageServices } from './CdnImage';
import { CachedImageLoader } from './cachedImageLoader';
import { decodeImageBytes } from './decodeImage';
import { ImageCacheStore } from './imageCacheStore';
import { ImageDatabase } from './imageDatabase';

/** Where the app's SQLite databases live; Node tests put the in-memory host here. */
export const sqliteHostProvider = provider<SqliteHost>(() => new WorkerSqliteHost(), {
  name: 'sqliteHostProvider',
});

/** The one database of the image cache and the offline copies; opening starts at creation. */
export const imageDatabaseProvider = provider((ref) => new ImageDatabase(ref.read(sqliteHostProvider)), {
  name: 'imageDatabaseProvider',
});

/** The cached image bytes; its creation purges the rows older than a week. */
export const imageCacheStoreProvider = provider(
  (ref) => new ImageCacheStore(ref.read(imageDatabaseProvider)),
  {
    name: 'imageCacheStoreProvider',
  },
);

export const imageLoaderProvider = provider(
  (ref) => {
    const api = ref.read(apiClientProvider);
    return new CachedImageLoader({
      cache: ref.read(imageCacheStoreProvider),
      // The client is replaced after a downgrade to plain HTTP, so take the current one each time.
      http: { get: (url, config) => api.httpClient.get(url, config) },
      decode: decodeImageBytes,
      baseUrl: typeof location === 'undefined' ? undefined : location.href,
      onCacheError: (e) => console.warn('image cache:', e),
    });
  },
  { name: 'imageLoaderProvider' },
);

/** What every `CdnImage` of the app uses: the CDN roots of the API client and the shared loader. */
export const cdnImageServicesProvider = provider<CdnImageServices>(
  (ref) => {
    const api = ref.read(apiClientProvider);
    return {
      roots: {
        get cdnRoot() {
          return api.cdnRoot;
        },
        get cdnVideoRoot() {
          return api.cdnVideoRoot;
        },
      },
      loader: ref.read(imageLoaderProvider),
    };
  },
  { name: 'cdnImageServicesProvider' },
);
