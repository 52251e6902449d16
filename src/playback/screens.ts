import { type ComponentType, createElement, useEffect, useState } from 'react';
import type { ScreenArgs, ScreenComponent, ScreenTable } from '../core/app/placeholderScreens';
import { loadPlaybackViews } from './views/playbackViews';

/**
 * A screen whose code loads with its first use. Unlike a lazy component it does not suspend while it
 * loads: a page revealed out of a suspended boundary is held back for a while by the view library, which
 * would delay the start of playback. Until the code is there the page shows nothing.
 */
function loadedOnUse(load: () => Promise<ComponentType<ScreenArgs>>): ScreenComponent {
  let loaded: ComponentType<ScreenArgs> | null = null;
  let loading: Promise<ComponentType<ScreenArgs>> | null = null;
  return function LoadedScreen(props: ScreenArgs) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      loading ??= load().then((c) => {
        loaded = c;
        return c;
      });
      loading.then(
        (c) => live && setScreen(() => c),
        (e: unknown) => {
          loading = null;
          console.warn('screen failed to load:', e);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? createElement(Screen, props) : null;
  };
}

/** The playback screens, each loaded with its route and with the views it shows. */
export const playbackScreens: ScreenTable = {
  VideoScreen: loadedOnUse(() =>
    Promise.all([import('./video/VideoScreen'), loadPlaybackViews()]).then(
      ([m]) => m.VideoScreen as ComponentType<ScreenArgs>,
    ),
  ),
};
