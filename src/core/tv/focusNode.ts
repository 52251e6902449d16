/**
 * A focus target that views attach their element to; requests before an element exists do nothing. Two
 * mounted views may share a node (pages of one menu, the lower one kept hidden): the element attached last
 * is the node's, and detaching it hands the node back to the one before.
 */
export class FocusNode {
  #elements: HTMLElement[] = [];
  #disposed = false;

  constructor(readonly label = '') {}

  /** Makes an element the node's; null detaches every element. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#elements = element ? [...this.#elements.filter((e) => e !== element), element] : [];
  }

  /** Detaches one element (a view that unmounts). */
  detach(element: HTMLElement): void {
    this.#elements = this.#elements.filter((e) => e !== element);
  }

  get element(): HTMLElement | null {
    return this.#elements.at(-1) ?? null;
  }

  get hasFocus(): boolean {
    const el = this.element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** Whether the element can take the focus: attached, in the document, not on a hidden or inert page. */
  get canRequestFocus(): boolean {
    const el = this.element;
    return !this.#disposed && el !== null && el.isConnected && el.closest('[inert],[hidden]') === null;
  }

  /**
   * The focus sits in an open modal dialog that this node's element is not part of: a focus handed on
   * to the page behind (content that finished loading late) must not take it from there.
   */
  get behindModal(): boolean {
    const el = this.element;
    const active = el?.ownerDocument.activeElement ?? null;
    const modal = active?.closest('[aria-modal="true"], dialog[open]') ?? null;
    return modal !== null && el !== null && !modal.contains(el);
  }

  requestFocus(): void {
    if (this.canRequestFocus) this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.#disposed = true;
    this.#elements = [];
  }
}

/** The ref of a view's element on a node: attached while mounted, detached when it goes. */
export function focusNodeRef(
  node: FocusNode | null,
): (element: HTMLElement | null) => (() => void) | undefined {
  return (element) => {
    if (!node || !element) return undefined;
    node.attach(element);
    return () => node.detach(element);
  };
}
