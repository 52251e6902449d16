import { overlay } from '../../platform/overlay';
import { ProviderScope, useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import './commentsButton.css';

/** The overlay tag of the open comments sheet: the back key closes it as it closes a dialog. */
export const THREAD_SHEET_TAG = 'thread';

const FORWARD_ICON = 0xe5c8;

export interface CommentsButtonProps {
  readonly threadId: number;
  /** The feed path ("movie", "series", "video", "review", ...). */
  readonly path: string;
  readonly postCount: number;
}

/** The number of comments; opens the thread in a bottom sheet. Nothing for a show without a thread. */
export function CommentsButton({ threadId, path, postCount }: CommentsButtonProps) {
  const container = useContainer();
  if (threadId === 0) return null;

  const open = async () => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const { ThreadScreen } = await import('./ThreadScreen');
    const close = () => overlay.dismiss(THREAD_SHEET_TAG);
    await overlay.showDialog(
      THREAD_SHEET_TAG,
      <ProviderScope container={container}>
        <div className="thread-sheet">
          <ThreadScreen threadId={threadId} path={path} onClose={close} />
        </div>
      </ProviderScope>,
      { presentation: 'sheet', label: 'Комментарии' },
    );
    if (opener?.isConnected && !overlay.isOpen(THREAD_SHEET_TAG)) opener.focus({ preventScroll: true });
  };

  return (
    <button type="button" className="comments-button" onClick={() => void open()}>
      <span className="comments-button__text">Комментарии ({postCount} шт.)</span>
      <Icon code={FORWARD_ICON} size={20} />
    </button>
  );
}
