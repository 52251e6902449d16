/** A focus target that a view element attaches to; a request made before the element exists waits for it. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;
  #disposed = false;

  constructor(readonly debugLabel: string) {}

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** The element's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element && this.#pending) {
      this.#pending = false;
      element.focus();
    }
  };

  requestFocus(): void {
    if (this.#disposed) return;
    if (this.#element?.isConnected) this.#element.focus();
    else this.#pending = true;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element === this.#element.ownerDocument.activeElement;
  }

  dispose(): void {
    this.#disposed = true;
    this.#pending = false;
    this.#element = null;
  }
}
