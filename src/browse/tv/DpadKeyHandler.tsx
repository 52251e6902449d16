import type { KeyboardEvent, ReactNode } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { type Direction, nextInDirection } from '../../platform/focus';
import { useWatch } from '../../platform/state';
import './dpadKeyHandler.css';

const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/**
 * The remote's arrows around a view on TV: each moves the focus one step in its direction, also out of a
 * text field, and goes no further; other keys pass on. The wrapper never takes the focus itself. Off TV
 * the view is returned as it is.
 */
export function DpadKeyHandler(props: { children: ReactNode }) {
  const tv = useWatch(appStateProvider).isTv;
  if (!tv) return props.children;

  const onKeyDown = (e: KeyboardEvent) => {
    const direction = ARROWS[e.key];
    // Ctrl + arrows stay the root's scroll keys.
    if (!direction || e.ctrlKey || e.altKey || e.metaKey) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.target instanceof HTMLElement) nextInDirection(e.target, direction)?.focus();
  };
  return (
    <div className="dpad-key-handler" onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
}
