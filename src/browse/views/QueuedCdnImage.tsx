/*
 * Holds a picture back until the loader has it, showing a box in the meantime. The URL built from
 * the fields and roots drives the flow: if the loader's memory lacks it, the effect queues a load
 * in the shared slots and stores the outcome. Success swaps the box for `CdnImage`; failure puts
 * the error glyph inside it.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import {
  CdnImage,
  CdnImageContext,
  type CdnImageFields,
  cdnImageUrl,
  IMAGE_ERROR_GLYPH,
} from '../../core/images';
import { cdnImageServicesProvider } from '../../core/images/imageProviders';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { listImageSlots } from './imageSlots';
import './queuedCdnImage.css';

type Loaded = 'waiting' | 'ready' | 'failed';

function inViewport(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  // Touching an edge is not enough: in a window 800 px high, a top of 799 counts and 800 does not.
  return view !== null && r.bottom > 0 && r.top < view.innerHeight && r.right > 0 && r.left < view.innerWidth;
}

/**
 * A list cell's picture, loaded through the cells' shared slots (see `ImageSlots`); a picture already in
 * memory shows at once.
 */
export function QueuedCdnImage(fields: CdnImageFields) {
  const given = useContext(CdnImageContext);
  const container = useContainer();
  const { roots, loader } = given ?? container.read(cdnImageServicesProvider);
  const url = cdnImageUrl(fields, roots);
  const [loaded, setLoaded] = useState<{ url: string | null; state: Loaded }>(() => ({
    url,
    state: url === null || loader.peek(url) !== undefined ? 'ready' : 'waiting',
  }));
  // An outcome belongs to its URL, so after a URL change the old one is ignored even before the
  // effect runs.
  const state = loaded.url === url ? loaded.state : 'waiting';
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (url === null || loader.peek(url) !== undefined) {
      setLoaded({ url, state: 'ready' });
      return;
    }
    // Cancelling only removes a load still queued; one already started runs on, and this flag
    // drops its late result.
    let mounted = true;
    const cancel = listImageSlots.request(
      () =>
        loader.load(url).then(
          () => mounted && setLoaded({ url, state: 'ready' }),
          () => mounted && setLoaded({ url, state: 'failed' }),
        ),
      () => box.current !== null && inViewport(box.current),
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [url, loader]);

  if (state === 'ready') return <CdnImage {...fields} />;
  return (
    <div ref={box} className="queued-image" data-image-url={url ?? undefined}>
      {state === 'failed' && <Icon code={IMAGE_ERROR_GLYPH} />}
    </div>
  );
}
