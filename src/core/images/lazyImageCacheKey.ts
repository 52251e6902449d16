// The hash code loads with the first picture asked of the cache, not with the first page.
let hasher: Promise<(url: string) => string> | undefined;

/** `imageCacheKey` of the URL, with the hashing code loaded on first use. */
export function imageCacheKeyOf(url: string): Promise<string> {
  hasher ??= import('./imageCacheKey').then((m) => m.imageCacheKey);
  return hasher.then((key) => key(url));
}
