import type { PictureFit } from '../model/enums';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size `content` takes inside `available` under a picture fit (centred by the caller). */
export function fitSize(fit: PictureFit, content: Size, available: Size): Size {
  const { width: w, height: h } = content;
  if (w <= 0 || h <= 0) return { width: 0, height: 0 };
  const scaleW = available.width / w;
  const scaleH = available.height / h;
  const scaled = (s: number) => ({ width: w * s, height: h * s });
  switch (fit) {
    case 'fill':
      return { ...available };
    case 'contain':
      return scaled(Math.min(scaleW, scaleH));
    case 'cover':
      return scaled(Math.max(scaleW, scaleH));
    case 'fitWidth':
      return scaled(scaleW);
    case 'fitHeight':
      return scaled(scaleH);
    case 'none':
      return { width: w, height: h };
    case 'scaleDown':
      return scaled(Math.min(1, scaleW, scaleH));
  }
}

/** The video's aspect ratio, 16/9 while its size is unknown. */
export function aspectRatio(size: Size): number {
  const ratio = size.width / size.height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 16 / 9;
}

/** The same fit for pictures drawn by the browser (the placeholder). */
export function cssObjectFit(fit: PictureFit): 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' {
  switch (fit) {
    case 'cover':
    case 'fill':
    case 'none':
    case 'contain':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    // The browser has no one-axis fit; both keep the whole picture like contain.
    default:
      return 'contain';
  }
}
