/*
 * Ties a PlayerControlsState to the given controller and chooses between the overlay and an error
 * view. The state is created in an effect and attached to the controller in a second one, so
 * nothing is drawn until both have run. After that, controller events, the state's version and the
 * watched providers each cause a new render, which builds a fresh scope from current values.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { adPlayerId } from '../model/playerConfiguration';
import type { PlayerController } from '../model/playerController';
import {
  controlsScaleProvider,
  controlsVisibilityProvider,
  episodeListVisibleProvider,
  menuModeProvider,
} from '../model/playerViewStateProviders';
import { ControlsOverlay, type OverlayScope } from './ControlsOverlay';
import { layoutOf } from './controlsItems';
import { type ControlsMenus, noControlsMenus } from './controlsMenus';
import { DefaultErrorView } from './DefaultErrorView';
import { controlsScopeAttribute } from './focusNode';
import { PlayerControlsState } from './playerControlsState';

/** The controls over one controller's video: the overlay, or the error view when playback failed. */
export function PlayerControls({
  controller,
  menus = noControlsMenus,
  wrapBody,
}: {
  controller: PlayerController;
  menus?: ControlsMenus | ((state: PlayerControlsState) => ControlsMenus);
  /** Wraps the body (overlay or error view) in the gestures, keys and menu sheet. */
  wrapBody?: (state: PlayerControlsState, body: ReactNode) => ReactNode;
}) {
  const container = useContainer();
  const [state, setState] = useState<PlayerControlsState>();
  // Creating the state in an effect pairs each instance with its own `disposeControls`, on unmount
  // or when the container changes.
  useEffect(() => {
    const s = new PlayerControlsState(container);
    setState(s);
    return () => s.disposeControls();
  }, [container]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!state) return;
    state.attachController(controller);
    // Attaching happens after the render, so another one is needed to get past the
    // `state.controller` check below.
    rebuild();
  }, [state, controller]);
  useEffect(() => {
    const subscription = controller.controllerEvents.listen(() => rebuild());
    return () => subscription.cancel();
  }, [controller]);
  const subscribe = useCallback((l: () => void) => (state ? state.subscribe(l) : () => {}), [state]);
  // Before the state exists the snapshot is a constant -1 and the subscription does nothing;
  // afterwards a changed version triggers the render.
  useSyncExternalStore(subscribe, () => state?.version ?? -1);
  const visibility = useWatch(controlsVisibilityProvider);
  const scale = useWatch(controlsScaleProvider);
  // The results of these two watches are dropped; they are here so that a change renders the
  // controls again.
  useWatch(menuModeProvider);
  useWatch(episodeListVisibleProvider);

  // When the controller prop changes, the first render still has the state attached to the old
  // one. Returning null avoids mixing the two, and it must come after all the hooks.
  if (!state || state.controller !== controller) return null;
  const loading = state.beginBody();
  const latest = state.latestValue;
  let body: ReactNode;
  if (latest !== undefined && latest.errorDescription !== '') {
    // A null or undefined result from the builder falls back to the default view.
    const custom = controller.configuration.errorBuilder(latest.errorDescription);
    const t = controller.translations;
    body = (
      <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
        {custom ?? (
          <DefaultErrorView
            text={t.errorText}
            retryText={t.retryText}
            onRetry={
              controller.controlsConfiguration.enableRetry
                ? () => void controller.retryDataSource().catch(() => {})
                : undefined
            }
          />
        )}
      </div>
    );
  } else {
    // `isAdSource` compares with undefined, so a skip offset of 0 still counts as an ad.
    const o: OverlayScope = {
      state,
      controller,
      layout: layoutOf(controller),
      visible: visibility !== 'none',
      scale,
      loading,
      isAd: controller.playerId === adPlayerId,
      isAdSource: controller.dataSource?.skipAfter !== undefined,
      menus: typeof menus === 'function' ? menus(state) : menus,
    };
    body = <ControlsOverlay o={o} />;
  }
  return (
    <div
      data-testid="player-controls"
      data-visibility={visibility}
      ref={state.mainFocus.attach}
      {...{ [controlsScopeAttribute]: '' }}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, outline: 'none', userSelect: 'none' }}
    >
      {wrapBody ? wrapBody(state, body) : body}
    </div>
  );
}
