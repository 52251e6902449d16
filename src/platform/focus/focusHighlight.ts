/**
 * Whether focused controls show their highlight: after keyboard or remote input yes, after pointer input
 * no, unless the highlight is to be shown always (TV). The state is a class on the root element
 * ("focus-highlight") that the styles key on.
 */
export class FocusHighlight {
  #always = false;
  #keyboard = false;
  #stop: (() => void) | undefined;

  constructor(private readonly root: HTMLElement | undefined = globalThis.document?.documentElement) {}

  get always(): boolean {
    return this.#always;
  }

  get shown(): boolean {
    return this.#always || this.#keyboard;
  }

  setAlways(on: boolean): void {
    this.#always = on;
    this.#apply();
  }

  /** Follows the last kind of input of a window. */
  attach(target: EventTarget = window): () => void {
    this.#stop?.();
    const onKey = () => this.#input(true);
    const onPointer = () => this.#input(false);
    target.addEventListener('keydown', onKey, true);
    target.addEventListener('pointerdown', onPointer, true);
    this.#stop = () => {
      target.removeEventListener('keydown', onKey, true);
      target.removeEventListener('pointerdown', onPointer, true);
    };
    return this.#stop;
  }

  #input(keyboard: boolean): void {
    this.#keyboard = keyboard;
    this.#apply();
  }

  #apply(): void {
    this.root?.classList.toggle('focus-highlight', this.shown);
  }
}

export const focusHighlight = new FocusHighlight();
