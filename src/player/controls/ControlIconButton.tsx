import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../../platform/ui/Icon';
import type { FocusNode } from './focusNode';
import './controls.css';

/**
 * A focusable, tappable control on a round-cornered surface that clips it and turns teal while it holds
 * the remote's focus. While the controls are hidden it lets touches through to the video but stays
 * reachable by the remote's focus.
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
  return (
    <button
      type="button"
      className="controls-button"
      ref={focusNode?.attach}
      autoFocus={autoFocus}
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
