/** How dark the layer gets at brightness 0: the picture stays visible. */
const darkest = 0.8;

/**
 * The screen brightness a page stands in for: a black layer over everything (inside the fullscreen
 * element while there is one, since nothing else is drawn then) that lets no touch be caught.
 */
export class ScreenDimmer {
  #layer: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  /** 0..1 a brightness; a negative value gives the screen back to the system (no layer). */
  set(brightness: number): void {
    if (brightness < 0) {
      this.#layer?.remove();
      this.#layer = undefined;
      return;
    }
    const layer = this.#layer ?? this.#create();
    layer.style.opacity = String(darkest * (1 - Math.min(1, brightness)));
    this.follow();
  }

  /** Keeps the layer where it is drawn: in the fullscreen element, else on the page. */
  follow(): void {
    const layer = this.#layer;
    if (!layer) return;
    const parent = this.doc.fullscreenElement ?? this.doc.body;
    if (layer.parentNode !== parent) parent.appendChild(layer);
  }

  #create(): HTMLElement {
    const layer = this.doc.createElement('div');
    layer.dataset.testid = 'screen-dimmer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText =
      'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647;transition:opacity 100ms';
    this.#layer = layer;
    return layer;
  }
}
