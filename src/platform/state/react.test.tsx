/*
 * Renders small views into a real root to check how `useWatch` and `ProviderScope` drive a
 * container. The providers are shared at module level, while their values live in the container
 * that each test creates. The tests follow a value from click to re-render, through a nested
 * override, and through the gap between commit and subscription.
 */
import { act, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/reactRoot';
import { ProviderContainer, ProviderScope, provider, stateProvider, useContainer, useWatch } from './index';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  ({ host, root } = mountRoot());
});
afterEach(() => {
  unmountRoot({ host, root });
});

const count = stateProvider(() => 1, { autoDispose: true });
const label = provider((ref) => `n=${ref.watch(count)}`, { autoDispose: true });
const item = provider(() => 'none');

function View() {
  const text = useWatch(label);
  const container = useContainer();
  return (
    <button type="button" onClick={() => container.read(count.notifier).update((v) => v + 1)}>
      {text}
    </button>
  );
}

function Label() {
  return <span>{useWatch(item)}</span>;
}

/**
 * Waits longer than the container's zero-delay timer, so queued disposal checks have run, with
 * React's updates flushed by `act`.
 */
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('views', () => {
  it('subscribe while mounted, re-render on change, and release an auto-dispose provider after unmount', async () => {
    const c = new ProviderContainer();
    act(() =>
      root.render(
        <StrictMode>
          <ProviderScope container={c}>
            <View />
          </ProviderScope>
        </StrictMode>,
      ),
    );
    // StrictMode drops and re-adds the listeners on mount; this lets the check queued in between
    // run and find them back.
    await nextTurn();
    expect(host.textContent).toBe('n=1');
    act(() => host.querySelector('button')!.click());
    expect(host.textContent).toBe('n=2');
    expect(c.exists(count)).toBe(true);
    act(() => root.render(<ProviderScope container={c}>{null}</ProviderScope>));
    // Disposing `label` unlinks it from `count`, which queues a check for `count` in turn, hence
    // two waits.
    await nextTurn();
    await nextTurn();
    expect(c.exists(label)).toBe(false);
    expect(c.exists(count)).toBe(false);
  });

  it('a nested scope gives its subtree its own value of an overridden provider', () => {
    const c = new ProviderContainer();
    act(() =>
      root.render(
        <ProviderScope container={c}>
          <Label />
          <ProviderScope overrides={[item.overrideWithValue('tile A')]}>
            <Label />
          </ProviderScope>
        </ProviderScope>,
      ),
    );
    expect([...host.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['none', 'tile A']);
  });
});

let built = 0;
const loaded = provider(
  () => {
    // A second build would show as 'load 2', so the text and the counter both reveal a rebuild.
    built++;
    return `load ${built}`;
  },
  { autoDispose: true },
);

function Loaded() {
  return <span>{useWatch(loaded)}</span>;
}

describe('a view reading an auto-dispose provider', () => {
  it('keeps the one it read from the commit on, though the store subscribes a task later', async () => {
    built = 0;
    // Disposal as soon as the rendering task is over: before the passive effects of that render run.
    const c = new ProviderContainer({ scheduler: { defer: (fn) => queueMicrotask(fn) } });
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Inside `act` the passive effects would be flushed along with the render, closing the very
    // gap this test needs.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(
        <ProviderScope container={c}>
          <Loaded />
        </ProviderScope>,
      );
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect([host.textContent, built]).toEqual(['load 1', 1]);
  });
});
