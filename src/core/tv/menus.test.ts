/*
 * Exercises the TV side menu's state holder, the one-shot focus hand-off and the focus target both
 * rely on. Fake timers hold back the 100 ms settling and the zero-delay focus request until a test
 * advances the clock. The menu cases run in a container, because selecting a key also reaches the
 * hand-off and the router, while the other two classes are built directly and tried on DOM
 * elements. Tests that append elements to the body remove them again themselves, so focus and
 * markup don't leak into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { FocusNode } from './focusNode';
import { pageMenuProvider } from './pageMenuNotifier';
import { TvFocusNotifier, tvFocusProvider } from './tvFocusNotifier';

/**
 * The `tv` flag becomes the hand-off's `active` value; with false, `prepareFocus` returns early
 * and `pending` stays false. The router's `go` only records paths.
 */
function setup(tv = true) {
  const went: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      appStateProvider.overrideWith(() => ({ isTv: tv })),
      routerDelegateProvider.overrideWith(() => ({ root: { go: async (p: string) => void went.push(p) } })),
    ],
  });
  return { container, went, menu: (key: string) => container.read(pageMenuProvider(key).notifier) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageMenuNotifier', () => {
  it.each([
    ['home', 'home'],
    ['channel', 'description'],
  ])('page %s starts on %s', (page, key) => {
    expect(setup().menu(page).state).toBe(key);
  });

  it.each(['movie', 'anime', 'series', 'mult'])(
    'selecting the section %s opens its catalogue only',
    (key) => {
      const s = setup();
      s.menu('home').select(key);
      // Sections return before the state is assigned, so the selection stays on 'home' while the
      // path is recorded.
      expect([s.went, s.menu('home').state]).toEqual([[`/list/${key}`], 'home']);
    },
  );

  it('selecting a key sets it, hands focus to the content, and collapses a collapsing menu', () => {
    const s = setup();
    const m = s.menu('watched');
    m.enableCollapse();
    m.onFocusChange(true, () => {});
    vi.advanceTimersByTime(100);
    expect(m.menuExpanded).toBe(true);
    // Narrowing here is immediate: `select` clears `menuExpanded` itself instead of waiting for
    // the settle timer.
    m.select('start_watch');
    expect([m.state, m.menuExpanded, s.container.read(tvFocusProvider).pending]).toEqual([
      'start_watch',
      false,
      true,
    ]);
  });

  it('selecting the locked key again only hands the focus on', () => {
    const s = setup();
    const m = s.menu('channel');
    m.setSelected('tree');
    m.lockedKey = 'tree';
    // The lock is checked against the current selection, not the argument, so even 'sim' leaves
    // 'tree' selected. It is spent by this call, and the next `select` goes through normally.
    m.select('sim');
    expect([m.state, m.lockedKey, s.container.read(tvFocusProvider).pending]).toEqual(['tree', '', true]);
  });

  it('focus hopping within 100 ms does not flicker; settling widens or narrows once', () => {
    const m = setup().menu('home');
    m.enableCollapse();
    const rebuilds: boolean[] = [];
    // Records the flag as seen inside the callback, which requires it to be updated before
    // `rebuild` is called.
    const rebuild = () => rebuilds.push(m.menuExpanded);
    m.onFocusChange(true, rebuild);
    vi.advanceTimersByTime(60);
    // The menu is still narrow, so losing focus matches its width and leaves the timer from 0 ms
    // running.
    m.onFocusChange(false, rebuild);
    // This restarts the timer at 60 ms, making it due at 160: nothing has fired at 159, and one
    // rebuild comes at 160.
    m.onFocusChange(true, rebuild);
    vi.advanceTimersByTime(99);
    expect(rebuilds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rebuilds).toEqual([true]);
    m.onFocusChange(false, rebuild);
    vi.advanceTimersByTime(100);
    expect(rebuilds).toEqual([true, false]);
  });

  it('a main item shows its title at once and marks the main menu focused after 100 ms', () => {
    const m = setup().menu('home');
    m.onFocusChange(true, () => {}, 'Поиск', true);
    expect([m.focusedTitle, m.mainMenuFocused]).toEqual(['Поиск', false]);
    vi.advanceTimersByTime(100);
    expect(m.mainMenuFocused).toBe(true);
    // Losing focus only starts the timer; the title is cleared when it fires, together with the
    // flag.
    m.onFocusChange(false, () => {}, '', true);
    vi.advanceTimersByTime(100);
    expect([m.focusedTitle, m.mainMenuFocused]).toEqual(['', false]);
  });
});

describe('TvFocusNotifier', () => {
  it('does nothing off TV', () => {
    const n = new TvFocusNotifier(false);
    n.prepareFocus();
    expect([n.pending, n.takeFocusNode()]).toEqual([false, null]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'hands one node to the first taker; request flag %s focuses it after a zero delay',
    (request, focused) => {
      const n = new TvFocusNotifier(true);
      n.prepareFocus(request);
      const node = n.takeFocusNode();
      const el = document.createElement('button');
      document.body.append(el);
      const focus = vi.spyOn(el, 'focus');
      // The deferred request looks up the element when it runs, so attaching after the take but
      // before the timer is early enough.
      node?.attach(el);
      expect(n.takeFocusNode()).toBeNull();
      vi.advanceTimersByTime(0);
      expect(focus).toHaveBeenCalledTimes(focused);
      el.remove();
    },
  );
  it('leaves the focus in an open modal dialog when the taker is behind it', () => {
    const n = new TvFocusNotifier(true);
    n.prepareFocus();
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    const [inDialog, behind] = [document.createElement('button'), document.createElement('button')];
    dialog.append(inDialog);
    document.body.append(behind, dialog);
    inDialog.focus();
    n.takeFocusNode()?.attach(behind);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(inDialog);
    // once the dialog is gone the page takes what it is handed
    dialog.remove();
    // The take used up `pending`, but the notifier still holds the node, and this call doesn't
    // check for a modal.
    n.requestFocusNow();
    expect(document.activeElement).toBe(behind);
    behind.remove();
  });
});

describe('FocusNode', () => {
  it('shared by two views: the later one holds it, and the earlier one again once the later goes', () => {
    const node = new FocusNode();
    const [lower, upper] = [document.createElement('button'), document.createElement('button')];
    document.body.append(lower, upper);
    node.attach(lower);
    node.attach(upper);
    expect(node.element).toBe(upper);
    node.detach(upper);
    upper.remove();
    // Detaching the upper element uncovers the lower one, which was attached first and never left
    // the node's list.
    node.requestFocus();
    expect(document.activeElement).toBe(lower);
    lower.remove();
  });

  it.each([
    ['connected', '', true],
    ['on a hidden page', 'hidden', false],
    ['on an inert page', 'inert', false],
  ])('an element %s can take the focus: %s', (_, attribute, can) => {
    const page = document.createElement('div');
    if (attribute) page.setAttribute(attribute, '');
    const item = document.createElement('button');
    page.append(item);
    document.body.append(page);
    const node = new FocusNode();
    node.attach(item);
    expect(node.canRequestFocus).toBe(can);
    page.remove();
    // The node still holds the item, but an element outside the document can't take focus.
    expect(node.canRequestFocus).toBe(false);
  });
});
