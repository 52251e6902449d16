/*
 * Shows a centred error icon and message that fill the height of the parent, with an optional
 * button that hands the retry back to the caller.
 */
import { Icon } from '../../platform/ui/Icon';
import { icons } from './controlsItems';

/** The error icon and text, with a retry button when retrying is allowed. */
export function DefaultErrorView({
  text,
  retryText,
  onRetry,
}: {
  text: string;
  retryText: string;
  /**
   * Its presence alone decides whether the button exists, so a caller turns retrying off by
   * passing undefined. `retryText` is still required then, but is not shown.
   */
  onRetry?: () => void;
}) {
  return (
    <div
      data-testid="controls-error"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        gap: 8,
      }}
    >
      <Icon code={icons.error} size={42} color="#fff" />
      <span>{text}</span>
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          style={{ background: 'none', border: 'none', color: '#fff', fontWeight: 700, cursor: 'pointer' }}
        >
          {retryText}
        </button>
      )}
    </div>
  );
}
