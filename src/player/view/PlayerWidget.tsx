import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { type AppLifecycleSource, appLifecycle } from '../../platform/web/lifecycle';
import type { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { PlayerTranslations } from '../model/playerTranslations';
import { videoValueProvider } from '../video/videoValueNotifier';
import { type AppliedFullscreen, followFullscreen, leaveFullscreen } from './fullscreenChange';
import { PlayerControllerScope } from './PlayerControllerScope';
import { PlayerWithControls } from './PlayerWithControls';
import { visibleFraction } from './visibleFraction';

/** The app speaks Russian whatever the browser's language, and so does its player. */
export const playerLocale = 'ru';

const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

const inPlace: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
// Fullscreen keeps the same element (no new page): it is laid over the whole viewport.
const overScreen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  width: '100vw',
  height: '100vh',
};

export interface PlayerWidgetProps {
  readonly controller: PlayerController;
  /** The lifecycle the player follows; the page's own by default. */
  readonly lifecycle?: AppLifecycleSource;
}

/** The player on screen: the one view owners place for a controller. */
export function PlayerWidget({ controller, lifecycle = appLifecycle }: PlayerWidgetProps) {
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const applied = useRef<AppliedFullscreen>({ isFullScreen: false });
  const [fullScreen, setFullScreen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(
    () => lifecycle.subscribe((state) => void controller.onAppLifecycle(state).catch(() => {})),
    [lifecycle, controller],
  );

  useEffect(() => {
    controller.translations = PlayerTranslations.forLocale(playerLocale);
    const chrome = container.read(playerDeviceServicesProvider);
    const subscription = controller.controllerEvents.listen((event) => {
      if (event === 'openFullscreen' || event === 'hideFullscreen') {
        followFullscreen(applied.current, controller, chrome);
        setFullScreen(applied.current.isFullScreen);
      }
      rebuild();
    });
    return () => subscription.cancel();
  }, [controller, container]);

  // The system left its immersive mode by itself (the browser's fullscreen was left): so does the player.
  useEffect(() => {
    const chrome = container.read(playerDeviceServicesProvider);
    const subscription = chrome.onImmersiveModeLeft?.(() => {
      if (!applied.current.isFullScreen) return;
      leaveFullscreen(applied.current, controller, chrome);
      setFullScreen(false);
    });
    return () => subscription?.cancel();
  }, [controller, container]);

  const latest = useRef(controller);
  latest.current = controller;
  useEffect(
    () => () => {
      if (applied.current.isFullScreen)
        leaveFullscreen(applied.current, latest.current, container.read(playerDeviceServicesProvider));
    },
    [container],
  );

  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry || applied.current.isFullScreen) return;
        const area = (r: DOMRectReadOnly) => r.width * r.height;
        const fraction = visibleFraction(area(entry.intersectionRect), area(entry.boundingClientRect));
        void controller.onVisibilityChanged(fraction).catch(() => {});
      },
      { threshold: thresholds },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // In picture-in-picture the window shows the video: the page is not covered by the fullscreen layout.
  const { isPip } = useWatch(videoValueProvider(controller.playerId));
  return (
    <PlayerControllerScope controller={controller}>
      <div
        ref={root}
        data-testid="player-widget"
        data-fullscreen={String(fullScreen)}
        style={fullScreen && !isPip ? overScreen : inPlace}
      >
        <PlayerWithControls />
      </div>
    </PlayerControllerScope>
  );
}
