/*
 * Joins touch gestures, remote keys, menus and the touch lock to the player controls. One
 * `ControlsInput` is kept per controls state, so the menus, the wrapping layer, the seek indicator
 * and the adjusted value work on the same objects. The layer watches the view-state providers,
 * hands their values to the key handler as a snapshot at each render, and picks what is drawn: the
 * unlock button, the episode panel, or the controls with or without a swipe area. Unmounting the
 * layer disposes the input.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { cssColor } from '../model/color';
import { adPlayerId } from '../model/playerConfiguration';
import {
  controlsVisibilityProvider,
  episodeListVisibleProvider,
  gesturesDisabledProvider,
  menuModeProvider,
} from '../model/playerViewStateProviders';
import { ControlsButton } from './ControlIconButton';
import { menuIcons } from './controlsMenuRows';
import type { ControlsMenus } from './controlsMenus';
import { formatClock } from './controlsText';
import { autofocusInScope } from './focusNode';
import { MenuSheet, MenuSheetStore } from './menuSheet';
import { OutlinedText } from './OutlinedText';
import type { PlayerControlsState } from './playerControlsState';
import { PlayerMenus } from './playerMenus';
import { SwipeArea } from './SwipeArea';
import { DragSeek, SeekSteps } from './seekGestures';
import { Adjustments } from './swipeAdjust';
import { TapSequence } from './tapSequence';
import { TouchLock } from './touchLock';
import { controlsKeyOf, type KeySnapshot, TvKeyHandler } from './tvKeyHandler';

/**
 * Without an origin from the build's environment the fallback lies under the reserved `.invalid`
 * domain, which does not resolve.
 */
const siteOrigin = (import.meta.env.VITE_ZELMO_ORIGIN as string | undefined) ?? 'https://zelmo.invalid';

/** Gestures, keys, menus and touch lock of one controls state. */
export class ControlsInput {
  readonly steps: SeekSteps;
  readonly adjust: Adjustments;
  readonly taps: TapSequence;
  readonly drag: DragSeek;
  readonly keys: TvKeyHandler;
  readonly sheet: MenuSheetStore;
  readonly lock = new TouchLock();
  readonly menus: PlayerMenus;
  /**
   * Replaced at each render of the layer. The key handler gets a function that reads it, so a key
   * press sees the latest values and not those from construction.
   */
  snapshot: KeySnapshot = { menuMode: false, episodePanel: false, visible: true };

  /**
   * The order matters: `steps` is passed to the taps, the drag and the keys, and `sheet` to the
   * menus, so both must exist first.
   */
  constructor(readonly s: PlayerControlsState) {
    this.steps = new SeekSteps(s);
    this.adjust = new Adjustments(s);
    // Taps and drags ask through a callback whether a swipe is adjusting a value, because the
    // answer changes long after construction.
    this.taps = new TapSequence(s, this.steps, () => this.adjust.adjusting);
    this.drag = new DragSeek(s, this.steps, () => this.adjust.adjusting);
    this.keys = new TvKeyHandler({ s, steps: this.steps }, () => this.snapshot);
    this.sheet = new MenuSheetStore(s);
    this.menus = new PlayerMenus(s, this.sheet, this.lock, siteOrigin);
  }

  dispose(): void {
    this.steps.dispose();
    this.adjust.dispose();
    this.taps.dispose();
    this.keys.dispose();
    this.sheet.close();
  }
}

/**
 * Weak keys, so an entry does not keep its state alive even though the input refers back to it.
 */
const inputs = new WeakMap<PlayerControlsState, ControlsInput>();

/**
 * Creates the input on first use; later calls with the same state return the same object, which is
 * how a tap on the seek indicator and a double tap on the video add to one `SeekSteps`.
 */
export function controlsInputOf(state: PlayerControlsState): ControlsInput {
  let input = inputs.get(state);
  if (!input) {
    input = new ControlsInput(state);
    inputs.set(state, input);
  }
  return input;
}

/** What `PlayerControls` takes to get menus, gestures and keys. */
export const controlsInputSlots = {
  menus: (state: PlayerControlsState): ControlsMenus => controlsInputOf(state).menus,
  // The body is passed as children so that the layer can leave it out, as it does behind the lock
  // and the episode panel.
  wrapBody: (state: PlayerControlsState, body: ReactNode): ReactNode => (
    <ControlsInputLayer state={state}>{body}</ControlsInputLayer>
  ),
};

/**
 * Chooses the content in a fixed order: lock, episode panel, bare children on a TV or after an
 * error, and otherwise children in a swipe area. An error overrides the lock and the panel, so
 * neither can cover what the children show for it. The menu sheet is placed after whichever
 * content was chosen.
 */
function ControlsInputLayer({ state, children }: { state: PlayerControlsState; children: ReactNode }) {
  const input = controlsInputOf(state);
  const container = useContainer();
  const visibility = useWatch(controlsVisibilityProvider);
  const menuMode = useWatch(menuModeProvider);
  const panel = useWatch(episodeListVisibleProvider);
  const gesturesOff = useWatch(gesturesDisabledProvider);
  // Both functions are handed over detached from the lock, so they must work without `this`, and
  // the snapshot must stay the same value until the lock changes.
  const locked = useSyncExternalStore(input.lock.subscribe, input.lock.snapshot);
  const controller = state.controller;
  input.snapshot = { menuMode, episodePanel: panel, visible: visibility !== 'none' };
  const isTv = state.isTv;

  // Also runs when the layer is given another state, which disposes the previous state's input.
  useEffect(() => () => input.dispose(), [input]);
  // Keys whose keydown was taken. Their keyup is cancelled as well, because browsers press a
  // focused button on the release of Space.
  const handled = useRef(new Set<string>());
  useEffect(() => {
    const el = state.mainFocus.element;
    if (!isTv || !el) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.type === 'keyup') {
        // `delete` returns true only for a key that was in the set, so this both tests and forgets
        // it; other releases pass through untouched.
        if (handled.current.delete(e.key)) e.preventDefault();
        return;
      }
      if (input.keys.handle(controlsKeyOf(e))) {
        // A taken key must not also press the focused button.
        e.preventDefault();
        e.stopPropagation();
        // A held key repeats its keydown but is released once; the set stores it a single time, so
        // one keyup clears it.
        handled.current.add(e.key);
      }
    };
    el.addEventListener('keydown', onKey);
    el.addEventListener('keyup', onKey);
    // Key events reach this element only from a focus within it, so the focus is brought in once
    // the listeners are there.
    autofocusInScope(el);
    return () => {
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('keyup', onKey);
    };
  }, [isTv, state, input]);

  // Placed after the hooks, which have to run in the same order at every render.
  if (!controller) return <>{children}</>;
  const error = (state.latestValue?.errorDescription ?? '') !== '';
  // Without a list the panel flag has no effect and the ordinary controls are drawn.
  const list = controller.dataSource?.episodeList;
  const background = controller.controlsConfiguration.controlsBackgroundColor;
  let content: ReactNode;
  // The children are not rendered at all while locked, so none of their buttons or gestures can
  // respond.
  if (locked && !error) {
    content = (
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ControlsButton
          onPress={() => input.lock.set(false)}
          hidden={false}
          label="Разблокировать"
          testId="unlock"
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
            <Icon code={menuIcons.unlock} color="#fff" />
            <OutlinedText fontSize={16}>Разблокировать</OutlinedText>
          </span>
        </ControlsButton>
      </div>
    );
  } else if (panel && list !== undefined && !error) {
    const closePanel = () => {
      container.read(episodeListVisibleProvider.notifier).state = false;
    };
    const view = (
      <div
        data-testid="episode-panel"
        style={{
          position: 'absolute',
          top: 40,
          left: 0,
          right: 0,
          bottom: 0,
          background: cssColor(background),
        }}
      >
        {list}
      </div>
    );
    // A TV gets the bare panel; on touch screens a downward swipe or the side button clears the
    // provider's flag and so closes it.
    content = isTv ? (
      view
    ) : (
      <SwipeArea
        edgeMargin={0}
        direction="down"
        onSwipe={(d) => {
          if (d === 'down') closePanel();
          return false;
        }}
      >
        {view}
        <div style={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}>
          <ControlsButton onPress={closePanel} hidden={false} label="Закрыть список" testId="close-episodes">
            <Icon code={menuIcons.closeList} size={40} color="#fff" />
          </ControlsButton>
        </div>
      </SwipeArea>
    );
  } else if (isTv || error) {
    content = children;
  } else {
    // The ad player does not get the horizontal handlers, so an advert cannot be dragged forward.
    // Taps, long presses and the adjusting swipes stay wired even while gestures are disabled.
    const dragAllowed = !gesturesOff && controller.playerId !== adPlayerId;
    content = (
      <SwipeArea
        testId="swipe-area"
        edgeMargin={gesturesOff ? 0 : 50}
        onSwipe={(d) => input.adjust.onSwipe(d)}
        onAdjustStart={(x, size) => void input.adjust.onAdjustStart(x, size)}
        onAdjustUpdate={(d, x, size) => input.adjust.onAdjustUpdate(d, x, size)}
        onAdjustEnd={() => input.adjust.onAdjustEnd()}
        gestures={{
          // The middle itself counts as left: in an area 800 wide, x 400 is the left zone and 401
          // the right.
          onTap: (x, size, count) => input.taps.onTapZone(count, x > size.width / 2),
          onLongPressStart: (x, size) => input.taps.onLongPressStart(x > size.width / 2),
          onLongPressEnd: () => input.taps.onLongPressEnd(),
          ...(dragAllowed
            ? {
                onHorizontalStart: (p, size) => input.drag.onDragSeekStart(p, size),
                onHorizontalUpdate: (p) => input.drag.onDragSeekUpdate(p),
                onHorizontalEnd: () => input.drag.onDragSeekEnd(),
              }
            : {}),
        }}
      >
        {children}
      </SwipeArea>
    );
  }
  // The click handler is for TVs only; on touch screens taps arrive through the swipe area, and a
  // second path would handle them twice.
  return (
    <div
      data-testid="controls-input"
      data-menu-mode={menuMode}
      onClick={
        isTv
          ? (e) => {
              // Buttons and the sheet act for themselves.
              if (!(e.target as Element).closest('button, dialog, [role="dialog"]')) state.showControls();
            }
          : undefined
      }
      style={{ position: 'absolute', inset: 0 }}
    >
      {content}
      <MenuSheet store={input.sheet} s={state} zoom={(d) => input.menus.zoom(d)} />
    </div>
  );
}

/** The seek indicator of the centre row: backward on the left, forward on the right; a tap adds a step. */
export function SeekIndicator({ state, seconds }: { state: PlayerControlsState; seconds: number }) {
  const input = controlsInputOf(state);
  // The direction shows in the icon alone: -20 s is formatted from 20000 ms, without a sign.
  // `hidden` with `takesTouchesWhenHidden` leaves pointer events on, so repeated taps still reach
  // the button.
  const forward = seconds > 0;
  return (
    <ControlsButton
      onPress={() => input.steps.tapIndicator()}
      hidden
      takesTouchesWhenHidden
      testId="seek-indicator"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 68 }}
    >
      <Icon code={forward ? 0xe258 : 0xe259} size={48} color="#fff" />
      <OutlinedText fontSize={14}>{formatClock(Math.abs(seconds) * 1000)}</OutlinedText>
    </ControlsButton>
  );
}

const adjustIcons = { volume: 0xe6c5, brightness: 0xe10f } as const;

/** What a vertical swipe adjusts while its value is on screen, else none. */
export function adjustShown(
  state: PlayerControlsState,
  dragSeekMode: number,
): 'volume' | 'brightness' | 'none' {
  if (dragSeekMode === -1) return 'none';
  // Looks in the map directly, so asking about a state that has no input yet does not create one.
  return inputs.get(state)?.adjust.lastType ?? 'none';
}

/** The value of a volume swipe (left of the centre row) or a brightness swipe (right; "Авто" below 1 %). */
export function AdjustValue({ type, value }: { type: 'volume' | 'brightness'; value: number }) {
  // The word replaces low brightness only: a brightness of 0.5 shows it, while a volume of 0 shows
  // "0%".
  const brightness = type === 'brightness';
  return (
    <div
      data-testid="adjust-value"
      data-side={brightness ? 'right' : 'left'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <Icon code={adjustIcons[type]} size={48} color="#fff" />
      <OutlinedText fontSize={32}>{brightness && value < 1 ? 'Авто' : `${value}%`}</OutlinedText>
    </div>
  );
}
