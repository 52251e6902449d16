import { family, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import { routerDelegateProvider } from '../app/routing';
import { FocusNode } from './focusNode';
import { tvFocusProvider } from './tvFocusNotifier';

const SECTION_KEYS = new Set(['movie', 'anime', 'series', 'mult']);
const SETTLE_MS = 100;

/** The side menu of one TV page; its state is the selected menu key. */
export class PageMenuNotifier extends StateNotifier<string> {
  readonly focusNodes = new Map<string, FocusNode>();
  menuExpanded = true;
  collapsible = false;
  menuHasFocus = false;
  mainMenuFocused = false;
  mainHasFocus = false;
  expandTimer: ReturnType<typeof setTimeout> | null = null;
  titleTimer: ReturnType<typeof setTimeout> | null = null;
  focusedTitle = '';
  /** A key the page selected itself; selecting it again only hands the focus on. */
  lockedKey = '';

  constructor(
    private readonly ref: Ref,
    readonly pageKey: string,
  ) {
    super(pageKey === 'channel' ? 'description' : pageKey);
  }

  /** Changes the selected key without touching focus (what the route builders do). */
  setSelected(key: string): void {
    this.state = key;
  }

  /** Sections open their catalogue; any other key becomes the selection and hands focus to the content. */
  select(key: string): void {
    const tvFocus = this.ref.read(tvFocusProvider);
    if (this.lockedKey !== '' && this.state === this.lockedKey) {
      this.lockedKey = '';
      tvFocus.prepareFocus();
      return;
    }
    if (SECTION_KEYS.has(key)) {
      void this.ref.read(routerDelegateProvider).root.go(`/list/${key}`);
      return;
    }
    if (this.collapsible) {
      this.menuExpanded = false;
      this.focusNodes.get(key)?.unfocus();
    }
    tvFocus.prepareFocus();
    this.state = key;
  }

  enableCollapse(): void {
    this.collapsible = true;
    this.menuExpanded = false;
  }

  focusNodeFor(key: string): FocusNode {
    let node = this.focusNodes.get(key);
    if (!node) {
      node = new FocusNode(`${this.pageKey}:${key}`);
      this.focusNodes.set(key, node);
    }
    return node;
  }

  /** Widens or narrows the menu and shows the main item's title once focus has settled for 100 ms. */
  onFocusChange(hasFocus: boolean, rebuild: () => void, title = '', mainItem = false): void {
    this.menuHasFocus = hasFocus;
    if (this.collapsible && hasFocus !== this.menuExpanded) {
      this.#restart('expandTimer', () => {
        if (this.collapsible && this.menuHasFocus && !this.menuExpanded) {
          this.menuExpanded = true;
          rebuild();
        } else if (this.collapsible && !this.menuHasFocus && this.menuExpanded) {
          this.menuExpanded = false;
          rebuild();
        }
      });
    }
    if (!mainItem) return;
    this.mainHasFocus = hasFocus;
    if (hasFocus) {
      this.focusedTitle = title;
      rebuild();
    }
    if (hasFocus === this.mainMenuFocused) return;
    this.#restart('titleTimer', () => {
      if (this.mainHasFocus && !this.mainMenuFocused) {
        this.mainMenuFocused = true;
        rebuild();
      } else if (!this.mainHasFocus && this.mainMenuFocused) {
        this.mainMenuFocused = false;
        this.focusedTitle = '';
        rebuild();
      }
    });
  }

  /** Back on a TV page: moves focus to the selected menu item unless the menu already has it. */
  focusMenuOnBack(): boolean {
    if (this.menuHasFocus) return false;
    const node = this.focusNodes.get(this.state);
    if (!node?.canRequestFocus) return false;
    node.requestFocus();
    return true;
  }

  #restart(which: 'expandTimer' | 'titleTimer', fire: () => void): void {
    const running = this[which];
    if (running) clearTimeout(running);
    this[which] = setTimeout(() => {
      this[which] = null;
      if (this.mounted) fire();
    }, SETTLE_MS);
  }

  override dispose(): void {
    if (this.expandTimer) clearTimeout(this.expandTimer);
    if (this.titleTimer) clearTimeout(this.titleTimer);
    for (const node of this.focusNodes.values()) node.dispose();
    this.focusNodes.clear();
    super.dispose();
  }
}

/** One menu per TV page name, kept for the life of the process. */
export const pageMenuProvider = family((pageKey: string) =>
  notifierProvider((ref) => new PageMenuNotifier(ref, pageKey), { name: `pageMenuProvider(${pageKey})` }),
);
