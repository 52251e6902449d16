import { md5 } from 'js-md5';

const utf8 = new TextEncoder();

/** The row key of a picture: the first 16 hex digits of the MD5 of the URL's UTF-8 bytes. */
export function imageCacheKey(url: string): string {
  return md5(utf8.encode(url)).slice(0, 16);
}
