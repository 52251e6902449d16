/** What a catalogue poster's tap does. */
export type PosterTap =
  /** On a TV show page: open the other show over it, and come back to its similar items. */
  | 'tvShowPage'
  /** Push the show page. */
  | 'push';

export function posterTap(tv: boolean, path: string): PosterTap {
  return tv && path.includes('/channel/') ? 'tvShowPage' : 'push';
}
