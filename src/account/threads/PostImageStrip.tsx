/*
 * Turns a post's image records into CDN pictures inside a zoom view, each given a preview element
 * and a full-size element. The number of images picks the layout, and the layout picks the preview
 * size.
 */
import { ZoomableImage } from '../../browse/imageViewer/ZoomableImage';
import { CdnImage } from '../../core/images';
import type { PostImage } from '../../core/models/community';
import './postImageStrip.css';

function Picture({ image, size, className }: { image: PostImage; size: string | null; className?: string }) {
  return (
    <CdnImage
      className={className}
      name={image.hash}
      type="thread"
      id={image.userId}
      sizeSuffix={size}
      extension={image.ext}
      count={0}
    />
  );
}

// An animated picture has no still preview: its thumbnail is the picture itself.
const thumbSize = (image: PostImage) => (image.ext.toLowerCase() === '.gif' ? null : '700');

/** A post's pictures: one large, or a strip of small thumbnails; each opens the full-size picture. */
export function PostImageStrip({ images }: { images: readonly PostImage[] }) {
  // A post without pictures gets no markup, so the caller can render the strip unconditionally.
  if (images.length === 0) return null;
  const full = (image: PostImage) => <Picture image={image} size={null} className="post-images__full" />;
  // A lone .jpg gets a preview with suffix 700; a lone .gif or .GIF gets null, the same size as
  // its full view.
  if (images.length === 1) {
    const image = images[0] as PostImage;
    return (
      <div className="post-images post-images--one">
        <ZoomableImage
          className="post-images__single"
          label="Открыть изображение"
          thumbnail={<Picture image={image} size={thumbSize(image)} />}
          image={full(image)}
        />
      </div>
    );
  }
  // Two or more pictures. The hash is the list key, so it has to differ between the pictures of
  // one post.
  return (
    <ul className="post-images post-images--strip" aria-label="Изображения">
      {images.map((image) => (
        <li key={image.hash} className="post-images__cell">
          <ZoomableImage
            className="post-images__thumb"
            label="Открыть изображение"
            thumbnail={<Picture image={image} size="48" />}
            image={full(image)}
          />
        </li>
      ))}
    </ul>
  );
}
