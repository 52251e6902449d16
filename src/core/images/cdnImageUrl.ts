/** The two image roots of the API client: the CDN (ending with "/") and its "video/" folder. */
export interface CdnRoots {
  readonly cdnRoot: string;
  readonly cdnVideoRoot: string;
}

export type CdnImageType = 'channel' | 'set' | 'thread' | 'support' | 'user' | 'video';

/** The model fields that address one picture on the image CDN. */
export interface CdnImageFields {
  /** File name without size suffix and extension; a user's may carry ":query" after it. */
  readonly name: string;
  /** Number of preview pictures of a video; only video previews use it. */
  readonly count: number;
  readonly sizeSuffix?: string | null;
  readonly id: number;
  readonly type: CdnImageType | (string & {});
  /** With its dot, for example ".jpg". */
  readonly extension: string;
}

const FOLDER_TYPES = new Set(['channel', 'set', 'thread', 'support']);

// Names come from server records; encoding keeps a stray "/", "?" or "#" inside one from
// addressing some other file.
const part = encodeURIComponent;

/** The picture's URL, or null when the element shows nothing (no name; a video with no previews). */
export function cdnImageUrl(image: CdnImageFields, roots: CdnRoots): string | null {
  if (image.name === '') return null;
  const hasSuffix = image.sizeSuffix !== undefined && image.sizeSuffix !== null;
  const suffix = hasSuffix ? `_${part(image.sizeSuffix!)}` : '';
  const extension = part(image.extension);
  if (FOLDER_TYPES.has(image.type)) {
    return `${roots.cdnRoot}${image.type}/${image.id}/${part(image.name)}${suffix}${extension}`;
  }
  if (image.type === 'user') {
    const [name = '', query] = image.name.split(':');
    const q = query === undefined ? '' : `?${query}`;
    const folder = Math.trunc(image.id / 1000);
    return `${roots.cdnRoot}user/${folder}/${image.id}/${part(name)}${suffix}${extension}${q}`;
  }
  if (image.count === 0) return null;
  const prefix = hasSuffix ? part(image.sizeSuffix!) : '_';
  const number = image.count < 2 ? '' : `_${image.count}`;
  return `${roots.cdnVideoRoot}${part(image.name)}/${prefix}${number}${extension}`;
}
