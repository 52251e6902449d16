import type { DecodedImage } from './cachedImageLoader';

/** The browser's decoder: the bytes become an object URL that an image element has decoded. */
export async function decodeImageBytes(bytes: Uint8Array): Promise<DecodedImage> {
  const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(src);
    throw new Error('the picture could not be decoded');
  }
  return {
    src,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(src),
  };
}
