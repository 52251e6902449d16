import type { ReactNode } from 'react';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import './menuDialogs.css';

export interface MenuDialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The frame of the player menu's dialogs: a title, the content and a row of text buttons. With
 * `focusFirstAction` the first button takes the TV menu's pending focus (dialogs without a field).
 */
export function MenuDialog(props: {
  title: string;
  children?: ReactNode;
  actions: readonly MenuDialogAction[];
  focusFirstAction?: boolean;
  testId?: string;
}) {
  const takeFocus = useTakeFocusNode('menu-dialog');
  return (
    <div className="menu-dialog" data-testid={props.testId}>
      <h2 className="menu-dialog__title">{props.title}</h2>
      <div className="menu-dialog__content">{props.children}</div>
      <div className="menu-dialog__actions">
        {props.actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            ref={i === 0 && props.focusFirstAction ? takeFocus : undefined}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A form's one message under its field, read out when it appears. */
export function FieldError({ text }: { text: string | null }) {
  return text === null ? null : (
    <span className="menu-dialog__error" role="alert">
      {text}
    </span>
  );
}
