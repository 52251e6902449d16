/*
 * Shows a description under a button that toggles it; the whole text is rendered either way, and
 * the data-open attribute marks the open state for styling.
 */
import { useId, useState } from 'react';
import { Icon } from '../../platform/ui/Icon';

const EXPAND_ICON = 58831;
const COLLAPSE_ICON = 58830;

/** The show's description: three lines with an ellipsis until the user opens it. */
export function ChannelDescription({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // A generated id ties the button's aria-controls to the paragraph without clashing with other
  // ids in the document.
  const body = useId();
  return (
    <div className="channel-description" data-open={open || undefined}>
      <button
        type="button"
        className="channel-description__header"
        aria-expanded={open}
        aria-controls={body}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="channel-description__title">Описание</span>
        <Icon code={open ? COLLAPSE_ICON : EXPAND_ICON} />
      </button>
      <p id={body} className="channel-description__text">
        {text}
      </p>
    </div>
  );
}
