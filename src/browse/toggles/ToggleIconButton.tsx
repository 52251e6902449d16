import { useEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../platform/ui/Icon';
import { ToggleFlag } from './toggleFlag';
import './toggles.css';

const GREEN = 'var(--md-green-500)';
const GREY = 'var(--md-grey-500)';

export interface ToggleIconButtonProps {
  /** Code point of the icon. */
  readonly icon: number;
  /** Accessible name; the flag itself is the pressed state. */
  readonly label: string;
  /** The flag the button starts with (it keeps its own copy after that). */
  readonly initial: boolean;
  readonly tv: boolean;
  /** The toggle action, given the flag from before the tap; answers the flag to show. */
  readonly toggle: (before: boolean) => Promise<boolean>;
}

/** A 24 × 24 spinner with a stroke of 4 in a padding of 4, in place of the button while it works. */
function BusyMark({ label }: { label: string }) {
  return (
    <span className="toggle-button toggle-button--busy" role="progressbar" aria-label={label}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </span>
  );
}

/** The round icon button of a show's flag, shared by the favourite and the watch-later toggles. */
export function ToggleIconButton(props: ToggleIconButtonProps) {
  const [flag] = useState(() => new ToggleFlag(props.initial));
  useEffect(() => flag.attach(), [flag]);
  const { value, busy } = useSyncExternalStore(flag.subscribe, () => flag.state);

  if (busy) return <BusyMark label={props.label} />;
  // On a TV a set flag is shown only: it cannot be taken back from there.
  if (props.tv && value)
    return (
      <span className="toggle-button" role="img" aria-label={props.label} data-value="true">
        <Icon code={props.icon} color={GREEN} />
      </span>
    );
  return (
    <button
      type="button"
      className="toggle-button"
      aria-label={props.label}
      aria-pressed={value}
      data-value={String(value)}
      onClick={(e) => {
        // Cards under the button open on their own taps.
        e.stopPropagation();
        void flag.tap(props.toggle);
      }}
    >
      <Icon code={props.icon} color={value ? GREEN : GREY} />
    </button>
  );
}
