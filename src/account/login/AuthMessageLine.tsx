import { EmptyListText } from '../../browse/views/EmptyListText';
import { authMessageProvider } from '../../core/auth/authProviders';
import { useWatch } from '../../platform/state';

/**
 * The last message of an auth flow in a framed box (deep orange, or green for a notice that went through);
 * nothing while there is none.
 */
export function AuthMessageLine(props: { success?: boolean }) {
  const message = useWatch(authMessageProvider);
  if (message === '') return null;
  return (
    <div className="auth-message" data-success={props.success || undefined} role="status">
      <EmptyListText text={message} />
    </div>
  );
}
