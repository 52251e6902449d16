/*
 * Mounts a router delegate with its view in a DOM host and checks what stays mounted as pages
 * cover one another. The click count in Counter is the probe: a count that survives means the
 * component stayed mounted, and a zero after a click means it was mounted anew. Each test stores
 * its unmount step in `cleanup`, so the tree is taken down even when an expectation fails.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRoot } from '../testing/reactRoot';
import { RouterDelegate } from './delegate';
import { RouterView } from './RouterView';
import type { RouterSettings } from './settings';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={label} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Broken(): never {
  throw new Error('render failed');
}

const settings: RouterSettings = {
  logging: false,
  placeholder: 'loading',
  notFound: { path: '/404', build: () => 'nf' },
  oneInstancePerRoute: true,
  restoration: true,
};

function setup() {
  const d = new RouterDelegate({
    settings,
    routes: [
      { path: '/a', name: 'a', build: () => <Counter label="a" /> },
      { path: '/t', name: 't', transient: true, build: () => <Counter label="t" /> },
      { path: '/broken', name: 'broken', build: () => <Broken /> },
    ],
  });
  const { host, root } = mountRoot();
  const caught: unknown[] = [];
  act(() =>
    root.render(<RouterView navigator={d.root} placeholder="loading" onPageError={(e) => caught.push(e)} />),
  );
  const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Climbs from the button to the wrapper div that RouterView draws, which is where `hidden` and
  // `inert` are set.
  const pageOf = (id: string) => q(id)?.closest<HTMLElement>('.router-page');
  return { d, host, root, q, pageOf, caught };
}

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

describe('RouterView', () => {
  it('shows the placeholder until the first page, then keeps normal pages mounted but hidden and inert', async () => {
    const { d, host, root, q, pageOf } = setup();
    cleanup = () => root.unmount();
    expect(host.textContent).toBe('loading');
    await act(() => d.root.replaceAll('/a'));
    act(() => q('a')!.click());
    // The push is not awaited, since its promise settles only when the pushed page goes away and
    // the test would hang; a zero timeout lets the navigation run instead.
    await act(async () => {
      void d.root.push('/t');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pageOf('a')!.hidden).toBe(true);
    expect(pageOf('a')!.inert).toBe(true);
    expect(pageOf('t')!.hidden).toBe(false);
    act(() => void d.root.pop());
    expect(q('a')!.textContent).toBe('a:1'); // state survived being covered
  });

  it('unmounts a covered transient page, which starts afresh when it is on top again', async () => {
    const { d, root, q } = setup();
    cleanup = () => root.unmount();
    await act(() => d.root.replaceAll('/t'));
    act(() => q('t')!.click());
    await act(async () => {
      void d.root.push('/a');
      await new Promise((r) => setTimeout(r, 0));
    });
    // Only the view is gone: /t is still in the stack, so the pop below brings it back with its
    // count at 0 instead of 1.
    expect(q('t')).toBeNull();
    act(() => void d.root.pop());
    expect(q('t')!.textContent).toBe('t:0');
  });

  it('keeps a render error inside its page', async () => {
    const { d, root, q, host, caught } = setup();
    cleanup = () => root.unmount();
    await act(() => d.root.replaceAll('/a'));
    await act(async () => {
      void d.root.push('/broken');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(host.querySelector('[data-testid="page-error"]')).not.toBeNull();
    expect(caught).toHaveLength(1);
    act(() => void d.root.pop());
    // The failed page leaves together with its own boundary, and /a, never clicked, still reads 0.
    expect(q('a')!.textContent).toBe('a:0');
  });
});
