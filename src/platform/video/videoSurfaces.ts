/**
 * Where the views find the pictures of the platform players. The host that owns the players installs
 * itself here; a view only lends the host a container for as long as it is mounted.
 */
export interface VideoSurfaceSource {
  /**
   * Shows the picture of `textureId` inside `container` and returns the step that takes it back. A platform
   * view (`platformView` true) is created with texture id 0 and shows the player created for platform views.
   */
  attach(textureId: number, platformView: boolean, container: HTMLElement): () => void;
}

let current: VideoSurfaceSource | undefined;

export function setVideoSurfaceSource(source: VideoSurfaceSource | undefined): void {
  current = source;
}

export function videoSurfaceSource(): VideoSurfaceSource | undefined {
  return current;
}
