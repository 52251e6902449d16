import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { Icon } from '../../platform/ui/Icon';
import { autofocusInScope, type FocusNode } from './focusNode';
import './controls.css';

/**
 * A focusable, tappable control on a round-cornered surface that clips it and turns teal while it holds
 * the remote's focus. While the controls are hidden it lets touches through to the video but stays
 * reachable by the remote's focus. Autofocus takes the focus only while nothing in the controls holds it,
 * so a button that comes back (the play button after the spinner) does not pull the focus off the strip.
 */
export function ControlsButton({
  onPress,
  hidden,
  takesTouchesWhenHidden = false,
  focusNode,
  autoFocus = false,
  label,
  style,
  children,
  testId,
}: {
  onPress: () => void;
  hidden: boolean;
  takesTouchesWhenHidden?: boolean;
  focusNode?: FocusNode;
  autoFocus?: boolean;
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  const own = useRef<HTMLButtonElement | null>(null);
  const attach = focusNode?.attach;
  const ref = useCallback(
    (element: HTMLButtonElement | null) => {
      own.current = element;
      attach?.(element);
    },
    [attach],
  );
  // Only at mount, as autofocus is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: autofocus is read when the button appears
  useLayoutEffect(() => {
    if (autoFocus && own.current) autofocusInScope(own.current);
  }, []);
  return (
    <button
      type="button"
      className="controls-button"
      ref={ref}
      data-autofocus={autoFocus || undefined}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        border: 'none',
        borderRadius: 60,
        overflow: 'hidden',
        padding: 0,
        color: '#fff',
        cursor: 'pointer',
        pointerEvents: hidden && !takesTouchesWhenHidden ? 'none' : 'auto',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A white icon centred with 8 px around it, at most `size` square. */
export function ControlIconButton({
  icon,
  onPress,
  size,
  hidden,
  focusNode,
  autoFocus,
  label,
}: {
  icon: number;
  onPress: () => void;
  size: number;
  hidden: boolean;
  focusNode?: FocusNode;
  autoFocus?: boolean;
  label?: string;
}) {
  return (
    <ControlsButton
      onPress={onPress}
      hidden={hidden}
      focusNode={focusNode}
      autoFocus={autoFocus}
      label={label}
      style={{
        width: size,
        height: size,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon code={icon} size={size - 16} color="#fff" />
    </ControlsButton>
  );
}
