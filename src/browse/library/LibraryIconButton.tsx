import type { Ref } from 'react';
import { Icon } from '../../platform/ui/Icon';
import './libraryIconButton.css';

/** A round icon button of the library pages, named by its tooltip. `onHeader` sits on a title bar. */
export function LibraryIconButton(props: {
  code: number;
  label: string;
  onClick: () => void;
  onHeader?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      type="button"
      ref={props.ref}
      className={`library-icon-button${props.onHeader ? ' library-icon-button--on-header' : ''}`}
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <Icon code={props.code} color={props.onHeader ? '#fff' : undefined} />
    </button>
  );
}
