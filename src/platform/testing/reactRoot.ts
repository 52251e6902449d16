import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The tests that mount roots here render and unmount inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedRoot {
  readonly host: HTMLElement;
  readonly root: Root;
}

/** A React root that renders into a fresh element at the end of the document's body. */
export function mountRoot(): MountedRoot {
  const host = document.createElement('div');
  document.body.append(host);
  return { host, root: createRoot(host) };
}

/** Unmounts the root inside `act` and takes its element out of the document. */
export function unmountRoot({ host, root }: MountedRoot): void {
  act(() => root.unmount());
  host.remove();
}
