export {
  CdnImage,
  CdnImageContext,
  type CdnImageProps,
  type CdnImageServices,
  IMAGE_ERROR_GLYPH,
} from './CdnImage';
export {
  CachedImageLoader,
  type CachedImageLoaderOptions,
  type DecodedImage,
  EmptyImageFile,
  type ImageDecoder,
  type ImageProgress,
} from './cachedImageLoader';
export { type CdnImageFields, type CdnImageType, type CdnRoots, cdnImageUrl } from './cdnImageUrl';
export { decodeImageBytes } from './decodeImage';
export { imageCacheKey } from './imageCacheKey';
export {
  type Clock,
  type ImageBytesCache,
  ImageCacheStore,
  type ImageCacheStoreOptions,
} from './imageCacheStore';
export { IMAGE_DATABASE_NAME, ImageDatabase, ImageDatabaseUnavailable } from './imageDatabase';
export {
  cdnImageServicesProvider,
  imageCacheStoreProvider,
  imageDatabaseProvider,
  imageLoaderProvider,
  sqliteHostProvider,
} from './imageProviders';
