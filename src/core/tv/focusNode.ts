/** A focus target that a view attaches its element to; requests before the element exists do nothing. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #disposed = false;

  constructor(readonly label = '') {}

  attach(element: HTMLElement | null): void {
    if (!this.#disposed) this.#element = element;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  /** Whether an attached, connected element can take the focus. */
  get canRequestFocus(): boolean {
    return !this.#disposed && this.#element?.isConnected === true;
  }

  requestFocus(): void {
    if (this.canRequestFocus) this.#element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    this.#disposed = true;
    this.#element = null;
  }
}
