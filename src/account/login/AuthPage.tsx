import type { ReactNode } from 'react';
import { useScreenWidth } from '../../browse/frame/useScreenWidth';
import { authFormWidth } from './authFormWidth';
import './authForms.css';

/** The one scrolling column of an auth screen, centred, as wide as the auth forms (or `width`). */
export function AuthPage(props: { name: string; width?: number; children: ReactNode }) {
  const screen = useScreenWidth();
  return (
    <div className="auth-page" data-testid={`screen-${props.name}`} data-screen={props.name}>
      <div className="auth-page__column" style={{ width: props.width ?? authFormWidth(screen) }}>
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
