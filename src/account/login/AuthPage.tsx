import type { KeyboardEvent, ReactNode } from 'react';
import { useScreenWidth } from '../../browse/frame/useScreenWidth';
import { nextInDirection } from '../../platform/focus';
import { authFormWidth } from './authFormWidth';
import './authForms.css';

/**
 * The remote's up and down between the form's rows: from the logos down and from the buttons up the focus
 * goes to the nearest field. By distance alone a small logo or a wide button would pass the fields by.
 */
function toTheFields(e: KeyboardEvent<HTMLElement>): void {
  if (e.ctrlKey || e.altKey || e.metaKey || !(e.target instanceof HTMLElement)) return;
  const from = e.target;
  const direction =
    e.key === 'ArrowDown' && from.closest('.social-row')
      ? 'down'
      : e.key === 'ArrowUp' && from.closest('.auth-buttons')
        ? 'up'
        : null;
  const fields = e.currentTarget.querySelector('.auth-fields');
  if (!direction || !fields) return;
  const next = nextInDirection(from, direction, fields);
  if (!next) return;
  e.preventDefault();
  next.focus();
}

/** The one scrolling column of an auth screen, centred, as wide as the auth forms (or `width`). */
export function AuthPage(props: { name: string; width?: number; children: ReactNode }) {
  const screen = useScreenWidth();
  return (
    <div className="auth-page" data-testid={`screen-${props.name}`} data-screen={props.name}>
      <div
        className="auth-page__column"
        style={{ width: props.width ?? authFormWidth(screen) }}
        onKeyDown={toTheFields}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A filled button of the auth forms in a colour of its own (focus and hover show it at full strength). */
export function AuthButton(props: {
  label: string;
  colour: 'green' | 'orange' | 'white';
  onPress: () => void;
  autofocus?: boolean;
}) {
  return (
    <button
      type="button"
      className={`filled-button auth-button auth-button--${props.colour}`}
      autoFocus={props.autofocus}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}
