/** What a video tile's tap does, in order of precedence. */
export type VideoTileAction =
  /** The external player the settings name plays it. */
  | 'external'
  /** The list's own action takes the id. */
  | 'open'
  /** A video page is shown: it gives way to this video's. */
  | 'replace'
  /** The video page is pushed. */
  | 'push';

export function videoTileAction(externalPlayer: string, hasOnOpen: boolean, path: string): VideoTileAction {
  if (externalPlayer !== '') return 'external';
  if (hasOnOpen) return 'open';
  return path.includes('/video/') ? 'replace' : 'push';
}
