import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { useOptionalContainer } from '../../platform/state';
import type { CachedImageLoader, DecodedImage } from './cachedImageLoader';
import { type CdnImageFields, type CdnRoots, cdnImageUrl } from './cdnImageUrl';
import { cdnImageServicesProvider } from './imageProviders';
import { MaterialGlyph } from './MaterialGlyph';

/** The error glyph shown in place of a picture that did not load. */
export const IMAGE_ERROR_GLYPH = 57911;

export interface CdnImageServices {
  readonly roots: CdnRoots;
  readonly loader: CachedImageLoader;
}

/** Supplies the CDN roots and the loader to every `CdnImage` below it. */
export const CdnImageContext = createContext<CdnImageServices | null>(null);

export interface CdnImageProps extends CdnImageFields {
  readonly className?: string;
  readonly style?: CSSProperties;
}

type Shown = { url: string; image: DecodedImage | null; failed: boolean };

const box: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/** A picture of the image CDN that covers its box; an error glyph when it cannot be shown. */
export function CdnImage({ className, style, ...fields }: CdnImageProps) {
  const given = useContext(CdnImageContext);
  const container = useOptionalContainer();
  const services = given ?? container?.read(cdnImageServicesProvider) ?? null;
  if (services === null) throw new Error('CdnImage needs a CdnImageContext or a provider scope above it');
  const { loader, roots } = services;
  const url = cdnImageUrl(fields, roots);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (url === null) return;
    // Kept in state as well, so a picture on screen stays when memory pressure empties the loader.
    const known = loader.peek(url);
    if (known !== undefined) {
      setShown({ url, image: known, failed: false });
      return;
    }
    let mounted = true;
    loader.load(url).then(
      (image) => mounted && setShown({ url, image, failed: false }),
      () => mounted && setShown({ url, image: null, failed: true }),
    );
    return () => {
      mounted = false;
    };
  }, [url, loader]);

  const image = url === null ? undefined : (loader.peek(url) ?? (shown?.url === url ? shown.image : null));
  const failed = shown?.url === url && shown.failed;
  return (
    <div className={className} style={{ ...box, ...style }} data-image-url={url ?? undefined}>
      {image ? <img src={image.src} alt="" draggable={false} style={cover} /> : null}
      {failed ? <MaterialGlyph codePoint={IMAGE_ERROR_GLYPH} /> : null}
    </div>
  );
}
