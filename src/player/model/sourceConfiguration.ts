/** Cache use of the platform player for one source (sizes in bytes). */
export interface CacheConfiguration {
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey?: string;
}

export const defaultCacheSizeBytes = 10 * 1024 * 1024;

export const CacheConfiguration = {
  /** The configuration every owner builds: 10 MiB for both limits. */
  of(cacheKey: string | undefined, useCache = true): CacheConfiguration {
    return {
      useCache,
      maxCacheSize: defaultCacheSizeBytes,
      maxCacheFileSize: defaultCacheSizeBytes,
      cacheKey,
    };
  },
};

/** The media notification of one source; while it is shown the platform, not the app, pauses on background. */
export interface NotificationConfiguration {
  readonly showNotification: boolean;
  readonly title?: string;
  readonly author?: string;
  readonly imageUrl?: string;
  readonly activityName?: string;
}

export const NotificationConfiguration = {
  hidden: { showNotification: false } as NotificationConfiguration,
};
