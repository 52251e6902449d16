import { useCallback, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { pushNotificationsProvider } from '../../core/app/pushNotifications';
import { showErrorToast, showToast } from '../../core/app/toast';
import { FETCH_FAILED } from '../../core/net/failures';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import './notificationPrompt.css';

const CLOSE_ICON = 57706;
const SELECT_KEYS = new Set(['Enter', 'Select']);
const PROMPT_TOAST_MS = 5000;
export const ENABLED_TEXT = 'Уведомления включены, их можно отключить в профиле';
export const HIDDEN_TEXT = 'Уведомления скрыты, но их можно включить в профиле';

/**
 * Invites the user to switch push notifications on, at the top of a show's header. Shows nothing once they
 * are on, after it was dismissed, or where the device has no push token.
 */
export function NotificationPrompt() {
  const on = useWatch(pushNotificationsProvider);
  // the holder is replaced once push messaging is set up: follow the one in force
  const holder = useWatch(pushNotificationsProvider.notifier);
  const subscribe = useCallback((cb: () => void) => holder.onChange(cb), [holder]);
  useSyncExternalStore(subscribe, () => holder.revision);
  const [busy, setBusy] = useState(false);
  if (on || holder.hidden || holder.token === '') return null;

  const switchOn = () => {
    setBusy(true);
    // The outcome is told only once the server answered: a refused subscription leaves the switch off.
    void holder
      .setEnabled(true)
      .then(
        (ok) => (ok ? showToast(ENABLED_TEXT, PROMPT_TOAST_MS) : showErrorToast(FETCH_FAILED)),
        (e: unknown) => showErrorToast(errorText(e)),
      )
      .finally(() => setBusy(false));
  };

  return (
    <div className="notification-prompt">
      <label className="notification-prompt__switch-row">
        <input
          type="checkbox"
          role="switch"
          className="notification-prompt__switch"
          checked={false}
          aria-checked={false}
          aria-disabled={busy}
          onChange={(e) => {
            // stays focusable while the request runs, so a remote's focus is not lost
            if (e.target.checked && !busy) switchOn();
          }}
          onKeyDown={(e) => {
            // a check box takes only Space by itself; the remote's OK key arrives as Enter or Select
            if (SELECT_KEYS.has(e.key) && !busy) {
              e.preventDefault();
              switchOn();
            }
          }}
        />
        <span>Уведомления</span>
      </label>
      <button
        type="button"
        className="notification-prompt__hide"
        aria-label="Скрыть уведомления"
        title="Скрыть уведомления"
        onClick={() => {
          void holder.hide().then(
            () => showToast(HIDDEN_TEXT, PROMPT_TOAST_MS),
            (e: unknown) => showErrorToast(errorText(e)),
          );
        }}
      >
        <Icon code={CLOSE_ICON} size={20} />
      </button>
    </div>
  );
}
