import { type CSSProperties, useEffect, useRef } from 'react';
import { videoSurfaceSource } from '../../platform/video/videoSurfaces';
import { noTexture, type VideoViewMode } from './playerPlatform';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const passThrough: CSSProperties = { ...fill, pointerEvents: 'none' };

export interface PlatformVideoViewProps {
  textureId: number;
  /** 0 a texture view; 1 a platform view composed in hybrid mode; any other an embedded, clipped platform view. */
  mode: VideoViewMode;
  onCreated?: (viewId: number) => void;
}

/** Shows one platform player's picture; the element playing it stays owned by the host. */
export function PlatformVideoView({ textureId, mode, onCreated }: PlatformVideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const platformView = mode !== 0;

  useEffect(() => {
    const container = box.current;
    const source = videoSurfaceSource();
    if (!container || !source || (!platformView && textureId === noTexture)) return;
    const detach = source.attach(textureId, platformView, container);
    if (platformView) created.current?.(textureId);
    return detach;
  }, [textureId, platformView]);

  if (!platformView && textureId === noTexture) return null;
  return (
    <div
      ref={box}
      data-texture-id={textureId}
      data-view-mode={mode}
      style={platformView ? passThrough : { ...fill, imageRendering: 'auto' }}
    />
  );
}
