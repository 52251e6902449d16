/*
 * Decides what a key does on the TV controls and answers whether it was taken. A key passes
 * through fixed stages: an open sheet or a key-up ends it at once, then come the hide timer, the
 * double press of Up or Down, the keys common to all modes, and finally menu mode or player mode.
 * The mode comes from a snapshot supplied by the owner, while changes are written to the
 * providers. One pending arrow with its timer is the state kept between keys.
 */
import { episodeListVisibleProvider, menuModeProvider } from '../model/playerViewStateProviders';
import type { ControlsCore } from './controlsCore';
import { type ActionScope, type PlayerActionName, runPlayerAction } from './playerActions';

export const doublePressMs = 400;

/** A key as the handler sees it: `KeyboardEvent.key`, and `code` to tell the number pad apart. */
export interface ControlsKey {
  readonly key: string;
  readonly code?: string;
  readonly phase: 'down' | 'repeat' | 'up';
}

export function controlsKeyOf(e: Pick<KeyboardEvent, 'key' | 'code' | 'repeat' | 'type'>): ControlsKey {
  // Key-up is tested first, so `repeat` matters just for the other events.
  return { key: e.key, code: e.code, phase: e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down' };
}

/** What the controls showed at their last rebuild; keys act on that, not on newer provider values. */
export interface KeySnapshot {
  readonly menuMode: boolean;
  readonly episodePanel: boolean;
  readonly visible: boolean;
}

/** Keys that act in every mode. */
export const anyModeKeys: Readonly<Record<string, PlayerActionName>> = {
  Play: 'play',
  MediaPlay: 'play',
  Pause: 'pause',
  MediaStop: 'pause',
  MediaPause: 'pause',
  MediaPlayPause: 'togglePlayPause',
  MediaTrackNext: 'playNext',
  MediaSkipForward: 'playNext',
  MediaTrackPrevious: 'playPrevious',
  MediaSkipBackward: 'playPrevious',
  PlaySpeedReset: 'speedReset',
  PlaySpeedUp: 'speedUp',
  PlaySpeedDown: 'speedDown',
  MediaStepForward: 'stepForward',
  MediaStepBackward: 'stepBackward',
  MediaAudioTrack: 'nextAudioTrack',
  Subtitle: 'nextSubtitles',
  ClosedCaptionToggle: 'nextSubtitles',
};

/** Keys of player mode that map straight to an action. */
export const playerModeKeys: Readonly<Record<string, PlayerActionName>> = {
  ArrowLeft: 'stepBackward',
  ArrowRight: 'stepForward',
  f: 'toggleFullscreen',
  k: 'togglePlayPause',
  ' ': 'togglePlayPause',
  n: 'playNext',
  p: 'playPrevious',
  m: 'toggleMute',
};

const backKeys = new Set(['GoBack', 'BrowserBack']);
const selectKeys = new Set(['Select', 'Enter']);

type Timer = ReturnType<typeof setTimeout>;

/** Moves the focus to the next (1) or previous (-1) focusable element of the page. */
export function moveFocusInDocument(direction: 1 | -1, doc: Document = document): void {
  const all = [
    ...doc.querySelectorAll<HTMLElement>('button, [tabindex]:not([tabindex="-1"]), input, a[href]'),
  ].filter((e) => !(e as HTMLButtonElement).disabled);
  if (all.length === 0) return;
  // Elements come in document order. If the focus is on none of them, both directions go to the
  // first; otherwise the index wraps, so -1 from 0 among 5 gives 4.
  const i = all.indexOf(doc.activeElement as HTMLElement);
  const next = i < 0 ? all[0] : all[(i + direction + all.length) % all.length];
  next?.focus();
}

/**
 * The remote-control and keyboard handler of the TV controls. `handle` answers whether the key was taken;
 * a taken key must not also reach the page (or activate a focused button).
 */
export class TvKeyHandler {
  /**
   * The arrow pressed last, kept until the 400 ms run out or another arrow comes.
   */
  pendingArrow: 'none' | 'up' | 'down' = 'none';
  #doublePressTimer: Timer | undefined;

  constructor(
    private readonly scope: ActionScope,
    private readonly snapshot: () => KeySnapshot,
    private readonly moveFocus: (direction: 1 | -1) => void = moveFocusInDocument,
  ) {}

  get #s(): ControlsCore {
    return this.scope.s;
  }

  handle(key: ControlsKey): boolean {
    const s = this.#s;
    // Comes before everything else, so keys meant for an open sheet neither prolong the controls
    // nor count towards a double press.
    if (s.menuOpen || key.phase === 'up') return false;
    if (s.hideTimerRunning) s.showControls();
    // Letters match with Shift or Caps Lock on; longer names such as `ArrowUp` keep their case.
    const name = key.key.length === 1 ? key.key.toLowerCase() : key.key;
    if ((name === 'ArrowUp' || name === 'ArrowDown') && this.#doublePress(name)) return true;
    const any = anyModeKeys[name];
    if (any) {
      runPlayerAction(any, this.scope);
      return true;
    }
    const snap = this.snapshot();
    // While the controls are hidden, keys go to player mode even if menu mode is still set.
    if (snap.menuMode && snap.visible) return this.#menuMode(name, snap);
    return this.#playerMode(name, key, snap);
  }

  /**
   * Returns true just for the second press of the same arrow. The first press is remembered but
   * answered with false, so it still does its normal work in the current mode.
   */
  #doublePress(name: 'ArrowUp' | 'ArrowDown'): boolean {
    const up = name === 'ArrowUp';
    if (this.pendingArrow !== 'none') {
      // The old timer must go first, or it would later wipe the arrow that becomes pending below.
      this.#cancelTimer();
      const same = this.pendingArrow === (up ? 'up' : 'down');
      this.pendingArrow = 'none';
      if (same) {
        if (up) this.#s.playPrevious();
        else this.#s.playNext();
        // The first Down may have entered menu mode, so completing the pair leaves it again.
        this.#write(menuModeProvider, false);
        return true;
      }
    }
    this.pendingArrow = up ? 'up' : 'down';
    this.#doublePressTimer = setTimeout(() => {
      this.#doublePressTimer = undefined;
      this.pendingArrow = 'none';
    }, doublePressMs);
    return false;
  }

  #menuMode(name: string, snap: KeySnapshot): boolean {
    const s = this.#s;
    const hasList = s.controller?.dataSource?.episodeList !== undefined;
    if (snap.episodePanel) {
      // A false answer here and for other keys below leaves them to the page, for instance to move
      // within the panel.
      if (!hasList) return false;
      if (name === 'ArrowUp') {
        this.#write(episodeListVisibleProvider, false);
        // Up closes the panel but stays in menu mode, so the focus returns to its first item. Down
        // and the back keys leave both.
        s.firstFocus.requestFocus();
        return true;
      }
      if (name === 'ArrowDown' || backKeys.has(name)) {
        this.#write(episodeListVisibleProvider, false);
        this.#write(menuModeProvider, false);
        return true;
      }
      return false;
    }
    switch (name) {
      case 'ArrowUp':
        this.#write(menuModeProvider, false);
        return true;
      case 'ArrowRight':
        // Wraps just when the two ends differ: if one element is both first and last, the key is
        // an ordinary move.
        if (s.lastFocus.hasFocus && !s.firstFocus.hasFocus) s.firstFocus.requestFocus();
        else this.moveFocus(1);
        return true;
      case 'ArrowLeft':
        if (s.firstFocus.hasFocus && !s.lastFocus.hasFocus) s.lastFocus.requestFocus();
        else this.moveFocus(-1);
        return true;
      case 'ArrowDown':
        if (!hasList) return false;
        this.#write(episodeListVisibleProvider, true);
        return true;
      default:
        return false;
    }
  }

  #playerMode(name: string, key: ControlsKey, snap: KeySnapshot): boolean {
    const s = this.#s;
    const c = s.controller;
    if (selectKeys.has(name)) {
      // The retry is not awaited and its failure is swallowed; play or pause is toggled in either
      // case.
      if (c && (s.latestValue?.errorDescription ?? '') !== '') void c.retryDataSource().catch(() => {});
      runPlayerAction('togglePlayPause', this.scope);
      return true;
    }
    if (name === 'ArrowDown') {
      this.#write(menuModeProvider, true);
      // Takes the focus off the main element before the first menu item asks for it.
      s.mainFocus.element?.blur();
      s.firstFocus.requestFocus();
      // Menu mode handles keys just while the controls are visible, so hidden ones are shown along
      // with it.
      if (!snap.visible) s.showControls();
      return true;
    }
    if (name === 'ArrowUp') {
      // Without an episode list Up is not taken, though it still counts as the first half of a
      // double press.
      if (c?.dataSource?.episodeList === undefined) return false;
      this.#write(menuModeProvider, true);
      this.#write(episodeListVisibleProvider, true);
      if (!snap.visible) s.showControls();
      return true;
    }
    if (/^[0-9]$/.test(name) && !key.code?.startsWith('Numpad')) {
      const d = Math.trunc(s.latestValue?.duration ?? 0);
      // With a duration of 90500 ms, 5 seeks to 45250. A zero or unknown duration causes no seek,
      // yet the digit is still taken.
      if (c && d !== 0) void c.seekTo(Math.trunc((Number(name) / 10) * d)).catch(() => {});
      return true;
    }
    const action = playerModeKeys[name];
    if (!action) return false;
    runPlayerAction(action, this.scope);
    return true;
  }

  #write(provider: typeof menuModeProvider, value: boolean): void {
    this.#s.ref.read(provider.notifier).state = value;
  }

  #cancelTimer(): void {
    if (this.#doublePressTimer !== undefined) clearTimeout(this.#doublePressTimer);
    this.#doublePressTimer = undefined;
  }

  dispose(): void {
    // Keeps the double-press timer from firing after the handler is gone.
    this.#cancelTimer();
  }
}
