import { type ReactNode, useRef, useState } from 'react';
import { overlay } from '../../platform/overlay';
import { ImageViewerScreen } from './ImageViewerScreen';
import { flyFrom, flyTo, uniqueTransitionName } from './sharedElement';
import './imageViewer.css';

/** The overlay tag of the open viewer. */
export const IMAGE_VIEWER_TAG = 'imageViewer';

export interface ZoomableImageProps {
  /** The picture shown in the page. */
  readonly thumbnail: ReactNode;
  /** The large picture the viewer shows. */
  readonly image: ReactNode;
  /** The name of the control that opens the viewer. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * A picture in the page that opens, when tapped, the full-screen viewer of its large image over the page;
 * the picture flies between the two places. Back closes the viewer like its own gestures.
 */
export function ZoomableImage(props: ZoomableImageProps) {
  const thumb = useRef<HTMLButtonElement>(null);
  const [name] = useState(() => uniqueTransitionName('zoomable-image'));

  const open = () => {
    const from = thumb.current;
    const box = from?.getBoundingClientRect();
    const ratio = box && box.height > 0 ? box.width / box.height : undefined;
    const close = () => overlay.dismiss(IMAGE_VIEWER_TAG);
    flyFrom(from, name, () => {
      void overlay.showDialog(
        IMAGE_VIEWER_TAG,
        <ImageViewerScreen image={props.image} aspectRatio={ratio} transitionName={name} onClose={close} />,
        {
          presentation: 'transparent',
          label: 'Просмотр изображения',
          dismissTransition: (apply) => flyTo(thumb.current, name, apply),
        },
      );
    });
  };

  return (
    <button
      ref={thumb}
      type="button"
      className={`zoomable-image${props.className ? ` ${props.className}` : ''}`}
      aria-label={props.label ?? 'Открыть изображение'}
      onClick={open}
    >
      {props.thumbnail}
    </button>
  );
}
