/*
 * Renders a grid of cells that each ask for the pending focus node through the hook, and checks
 * which one ends up focused. The hand-off is prepared before the first render, because cells ask
 * while their refs are being attached. Real timers are used, so each check first waits for the
 * zero-delay focus request.
 */
import { act, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { appStateProvider } from '../app/appState';
import { tvFocusProvider } from './tvFocusNotifier';
import { useTakeFocusNode } from './useTakeFocusNode';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/**
 * Queued after the hand-off's own zero-delay timer, so the focus request has run by the time this
 * resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Cell(props: { id: string }) {
  const ref = useTakeFocusNode(`cell ${props.id}`);
  return (
    <button type="button" ref={ref} data-id={props.id}>
      {props.id}
    </button>
  );
}

let showMore: (ids: string[]) => void = () => {};
function Grid(props: { ids: string[] }) {
  const [ids, setIds] = useState(props.ids);
  // Exposes the setter so a test can add cells after the first commit.
  showMore = setIds;
  return ids.map((id) => <Cell key={id} id={id} />);
}

async function show(strict: boolean, ids: string[]) {
  const container = new ProviderContainer({
    overrides: [appStateProvider.overrideWith(() => ({ isTv: true }))],
  });
  const focus = container.read(tvFocusProvider);
  focus.prepareFocus();
  mounted = mountRoot();
  const m = mounted;
  const grid = (
    <ProviderScope container={container}>
      <Grid ids={ids} />
    </ProviderScope>
  );
  await act(async () => m.root.render(strict ? <StrictMode>{grid}</StrictMode> : grid));
  await settle();
  return {
    focus,
    focused: () => (document.activeElement as HTMLElement | null)?.dataset.id ?? null,
  };
}

describe('useTakeFocusNode', () => {
  it.each([false, true])(
    'the first cell committed takes the node and the focus (StrictMode %s)',
    async (strict) => {
      const s = await show(strict, ['a', 'b', 'c']);
      // StrictMode detaches and reattaches the refs; asking again would give 'a' null and leave
      // the node without an element.
      expect([s.focused(), s.focus.pending, s.focus.node?.element?.dataset.id]).toEqual(['a', false, 'a']);
    },
  );

  it('a cell asks once: a later hand-off goes to the next cell committed, not to one that re-renders', async () => {
    const s = await show(false, ['a', 'b']);
    s.focus.prepareFocus();
    // 'b' already asked and remembers getting null, so only the new 'c' can take the second node.
    await act(async () => showMore(['a', 'b', 'c']));
    await settle();
    expect([s.focused(), s.focus.pending]).toEqual(['c', false]);
  });
});
