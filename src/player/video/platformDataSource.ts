import type { DataSourceType } from '../model/enums';

export interface PlatformDataSourceFields {
  readonly sourceType: DataSourceType;
  /** Stream URL, or "file://" followed by a file path. */
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey?: string;
  readonly showNotification: boolean;
  readonly title?: string;
  readonly author?: string;
  readonly imageUrl?: string;
  /** Subtitle URL to its index as text. */
  readonly subtitles?: Readonly<Record<string, string>>;
  readonly activityName?: string;
  /** The player is shown through a platform view rather than a texture. */
  readonly hybrid: boolean;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
}

function show(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${show(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** What a platform player is told to play. The fields it never uses in this system are always absent. */
export class PlatformDataSource implements PlatformDataSourceFields {
  readonly sourceType: DataSourceType;
  readonly uri: string;
  readonly formatHint = undefined;
  readonly headers?: Readonly<Record<string, string>>;
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey?: string;
  readonly showNotification: boolean;
  readonly title?: string;
  readonly author?: string;
  readonly imageUrl?: string;
  readonly notificationChannelName = undefined;
  readonly licenseUrl = undefined;
  readonly certificateUrl = undefined;
  readonly drmHeaders = undefined;
  readonly clearKey = undefined;
  readonly videoExtension = undefined;
  readonly subtitles?: Readonly<Record<string, string>>;
  readonly activityName?: string;
  readonly hybrid: boolean;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;

  constructor(f: PlatformDataSourceFields) {
    this.sourceType = f.sourceType;
    this.uri = f.uri;
    this.headers = f.headers && { ...f.headers };
    this.useCache = f.useCache;
    this.maxCacheSize = f.maxCacheSize;
    this.maxCacheFileSize = f.maxCacheFileSize;
    this.cacheKey = f.cacheKey;
    this.showNotification = f.showNotification;
    this.title = f.title;
    this.author = f.author;
    this.imageUrl = f.imageUrl;
    this.subtitles = f.subtitles && { ...f.subtitles };
    this.activityName = f.activityName;
    this.hybrid = f.hybrid;
    this.hasNext = f.hasNext;
    this.hasPrev = f.hasPrev;
  }

  /** The uri; a source with an empty uri has no key and cannot be set on a player. */
  get key(): string | undefined {
    return this.uri === '' ? undefined : this.uri;
  }

  toString(): string {
    return (
      `DataSource{sourceType: ${this.sourceType}, uri: ${show(this.uri)} certificateUrl: ${show(this.certificateUrl)}` +
      `, formatHint: ${show(this.formatHint)}, asset: null, package: null, headers: ${show(this.headers)}` +
      `, useCache: ${this.useCache},maxCacheSize: ${this.maxCacheSize}, maxCacheFileSize: ${this.maxCacheFileSize}` +
      `, showNotification: ${this.showNotification}, title: ${show(this.title)}, author: ${show(this.author)}}`
    );
  }
}

export class MissingSourceKeyError extends Error {
  constructor() {
    super('The data source has no uri, so it cannot be played');
    this.name = 'MissingSourceKeyError';
  }
}
