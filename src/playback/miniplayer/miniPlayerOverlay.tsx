import type { PositionedEntry } from '../../platform/overlay';
import { MINIPLAYER_TAG, MiniPlayer } from './MiniPlayer';

/** The bar's overlay entry: along the full width, 152 px above the bottom, sliding up from below. */
export const MiniPlayerOverlay: PositionedEntry = {
  tag: MINIPLAYER_TAG,
  element: <MiniPlayer height={101} />,
  placement: ({ width, height }) => ({ left: 0, top: height - 152, width, height: 100 }),
  enter: { offset: [0, 1], durationMs: 500, curve: [0.18, 1.0, 0.04, 1.0] },
  leave: { offset: [0, 1], durationMs: 500, curve: [0.4, 0.0, 0.2, 1.0] },
};
