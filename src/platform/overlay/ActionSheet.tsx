import type { ReactNode } from 'react';
import './actionSheet.css';
import { type OverlayManager, overlay } from './overlayManager';

export interface ActionSheetAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface ActionSheetProps {
  readonly title: string;
  /** Shown under the title, above the actions (a hint, a switch row). */
  readonly message?: ReactNode;
  readonly actions: readonly ActionSheetAction[];
  readonly cancel: ActionSheetAction;
}

/** A modal list of actions with a title, and a cancel button apart from them. */
export function ActionSheet(props: ActionSheetProps) {
  return (
    <div className="action-sheet">
      <div className="action-sheet__group">
        <div className="action-sheet__header">
          <p className="action-sheet__title">{props.title}</p>
          {props.message !== undefined && <div className="action-sheet__message">{props.message}</div>}
        </div>
        {props.actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            className="action-sheet__action"
            // The remote starts on the first choice.
            autoFocus={i === 0}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="action-sheet__action action-sheet__cancel"
        onClick={props.cancel.onPress}
      >
        {props.cancel.label}
      </button>
    </div>
  );
}

/**
 * Shows an action sheet as the bottom sheet named `tag`, closed by back and by a tap outside as well as by
 * its actions (which dismiss the tag themselves). The control that had the focus gets it back once the
 * sheet is gone. Answers what the sheet was dismissed with.
 */
export async function showActionSheet(
  tag: string,
  props: ActionSheetProps,
  manager: OverlayManager = overlay,
): Promise<unknown> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const result = await manager.showDialog(tag, <ActionSheet {...props} />, {
    presentation: 'sheet',
    label: props.title,
  });
  if (opener?.isConnected && !manager.isOpen(tag)) opener.focus({ preventScroll: true });
  return result;
}
