import type { ProviderContainer } from '../../platform/state';
import type { ControlsVisibility } from '../model/enums';
import type { PlayerController } from '../model/playerController';
import { controlsVisibilityProvider } from '../model/playerViewStateProviders';
import type { VideoValue } from '../video/videoValue';
import { videoValueProvider } from '../video/videoValueNotifier';
import { FocusNode } from './focusNode';

/** What the controls read and write of the provider container. */
export type ControlsRef = Pick<ProviderContainer, 'read' | 'listen'>;

/**
 * What the controls' overlay, menus, gestures and keys share: the controller served, the latest video
 * value, the focus nodes and the rebuild signal of the view.
 */
export abstract class PlayerControlsBase {
  controller: PlayerController | undefined;
  latestValue: VideoValue | undefined;
  /** A menu sheet is open. */
  menuOpen = false;
  readonly mainFocus = new FocusNode('mainFocus');
  readonly firstFocus = new FocusNode('firstFocus');
  readonly lastFocus = new FocusNode('lastFocus');
  readonly playFocus = new FocusNode('playFocus');
  #mounted = true;
  #version = 0;
  #rebuildListeners = new Set<() => void>();

  protected constructor(readonly ref: ControlsRef) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  get isTv(): boolean {
    return this.controller?.configuration.isTv === true;
  }

  get visibility(): ControlsVisibility {
    return this.ref.read(controlsVisibilityProvider);
  }

  /** The value the controller's player shows now (not necessarily handled yet). */
  get currentValue(): VideoValue | undefined {
    const c = this.controller;
    return c ? this.ref.read(videoValueProvider(c.playerId)) : undefined;
  }

  /** Changes each time the controls ask to be built again. */
  get version(): number {
    return this.#version;
  }

  /** The view's subscription to rebuild requests. */
  subscribe(listener: () => void): () => void {
    this.#rebuildListeners.add(listener);
    return () => this.#rebuildListeners.delete(listener);
  }

  rebuild(): void {
    this.#version++;
    for (const l of [...this.#rebuildListeners]) l();
  }

  protected unmount(): void {
    this.#mounted = false;
    this.#rebuildListeners.clear();
    for (const node of [this.mainFocus, this.playFocus, this.firstFocus, this.lastFocus]) node.dispose();
  }
}
