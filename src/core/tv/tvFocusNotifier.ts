import { provider } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { FocusNode } from './focusNode';

/**
 * The one-shot focus hand-off from a TV menu to the next screen's content: the first content element
 * built after `prepareFocus` takes the node. Inactive off TV.
 */
export class TvFocusNotifier {
  pending = false;
  node: FocusNode | null = null;
  requestOnGet = false;

  constructor(
    readonly active: boolean,
    private readonly defer: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
  ) {}

  /** Marks a hand-off as pending with a fresh node; `request` says whether its taker also gets focus. */
  prepareFocus(request = true): void {
    if (!this.active) return;
    this.node?.dispose();
    this.pending = true;
    this.node = new FocusNode('tvFocus');
    this.requestOnGet = request;
  }

  /** The pending node for the first element that asks, none otherwise. */
  takeFocusNode(name = ''): FocusNode | null {
    if (!this.pending) return null;
    if (name !== '') console.info(`getFocus: ${name}; req: ${this.requestOnGet}`);
    this.pending = false;
    if (this.requestOnGet) {
      this.requestOnGet = false;
      this.defer(() => {
        if (this.active && this.node && !this.node.behindModal) this.node.requestFocus();
      });
    }
    return this.node;
  }

  requestFocusNow(): void {
    if (this.active && this.node) this.node.requestFocus();
  }

  dispose(): void {
    this.node?.dispose();
    this.node = null;
  }
}

export const tvFocusProvider = provider(
  (ref) => {
    const n = new TvFocusNotifier(ref.read(appStateProvider).isTv);
    ref.onDispose(() => n.dispose());
    return n;
  },
  { name: 'tvFocusProvider' },
);
