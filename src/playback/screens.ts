import { type ComponentType, createElement, useEffect, useState } from 'react';
import type { ScreenArgs, ScreenTable } from '../core/app/placeholderScreens';
import { loadPlaybackViews } from './views/playbackViews';

type Screen = ComponentType<ScreenArgs>;

/** A screen's code, loaded with its first use and kept. */
class ScreenCode {
  loaded: Screen | null = null;
  #loading: Promise<Screen> | null = null;

  constructor(private readonly load: () => Promise<Screen>) {}

  get(): Promise<Screen> {
    this.#loading ??= this.load().then(
      (screen) => {
        this.loaded = screen;
        return screen;
      },
      (e: unknown) => {
        this.#loading = null;
        throw e;
      },
    );
    return this.#loading;
  }
}

/**
 * Draws a screen once its code is there. Unlike a lazy component it does not suspend while it loads: a
 * page revealed out of a suspended boundary is held back for a while by the view library, which would
 * delay the start of playback. Until then the page shows nothing.
 */
function LoadedScreen({ code, args }: { code: ScreenCode; args: ScreenArgs }) {
  const [screen, setScreen] = useState<Screen | null>(() => code.loaded);
  useEffect(() => {
    if (screen) return;
    let live = true;
    code.get().then(
      (s) => live && setScreen(() => s),
      (e: unknown) => console.warn('screen failed to load:', e),
    );
    return () => {
      live = false;
    };
  }, [code, screen]);
  return screen ? createElement(screen, args) : null;
}

const videoScreen = new ScreenCode(() =>
  Promise.all([import('./video/VideoScreen'), loadPlaybackViews()]).then(([m]) => m.VideoScreen as Screen),
);

/** The playback screens, each loaded with its route and with the views it shows. */
export const playbackScreens: ScreenTable = {
  VideoScreen: (args: ScreenArgs) => createElement(LoadedScreen, { code: videoScreen, args }),
};
