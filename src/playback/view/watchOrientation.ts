/** What rotation changes of the player. */
export interface RotatingPlayer {
  readonly isFullScreen: boolean;
  enterFullScreen(options: { keepOrientation: boolean }): void;
  exitFullScreen(): void;
}

export interface ScreenMetrics {
  /** The screen's size now. */
  size(): { width: number; height: number };
  /** Calls back on every change of the metrics; returns the step that stops it. */
  subscribe(onChange: () => void): () => void;
}

const isLandscape = ({ width, height }: { width: number; height: number }) => width > height;

export const windowMetrics: ScreenMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};

/**
 * Turns rotation into fullscreen: the orientation the page was opened in is the one it compares with (it is
 * never updated), so turning back to it does nothing; portrait leaves fullscreen, landscape enters it.
 */
export function watchOrientation(player: () => RotatingPlayer | null, metrics: ScreenMetrics): () => void {
  const opened = isLandscape(metrics.size());
  return metrics.subscribe(() => {
    const landscape = isLandscape(metrics.size());
    const c = player();
    if (landscape === opened || !c) return;
    if (!landscape && c.isFullScreen) c.exitFullScreen();
    else if (landscape && !c.isFullScreen) c.enterFullScreen({ keepOrientation: true });
  });
}
