import { type ComponentType, createElement, useEffect, useState } from 'react';
import type { ScreenArgs, ScreenComponent } from './placeholderScreens';

type Screen = ComponentType<ScreenArgs>;

/** A screen's code, loaded with its first use and kept; a failed load is tried again next time. */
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
 * page revealed out of a suspended boundary is held back for a while by the view library, which delays
 * every first visit of a screen (and the start of playback). Until then the page shows nothing.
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

/**
 * A screen for a subsystem's table whose code loads with its first use: `load` resolves to its view, which
 * takes the route's arguments (named in the screen table) as its props.
 */
// biome-ignore lint/suspicious/noExplicitAny: a screen's props are its route's arguments, typed by the screen
export function loadedScreen(load: () => Promise<ComponentType<any>>): ScreenComponent {
  const code = new ScreenCode(load as () => Promise<Screen>);
  return (args: ScreenArgs) => createElement(LoadedScreen, { code, args });
}
