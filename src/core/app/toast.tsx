import type { ReactNode } from 'react';
import { overlay } from '../../platform/overlay';
import { Icon } from '../../platform/ui/Icon';
import './toast.css';

const WARNING_ICON = 59083;
const RED = '#F44336';

function ToastPanel({ icon, message }: { icon?: ReactNode; message: string }) {
  return (
    <div className="toast-panel">
      {icon}
      {icon && <span className="toast-panel__gap" />}
      <span className="toast-panel__text">{message}</span>
    </div>
  );
}

/** Shows a message for a while (2 s unless told). Fails when no overlay host is on screen yet. */
export function showToast(message: string, durationMs = 2000): void {
  overlay.showToast(<ToastPanel message={message} />, durationMs);
}

/** Shows a message with a leading icon (a code point, in the given colour) for a while. */
export function showIconToast(message: string, durationMs: number, icon: number, color?: string): void {
  overlay.showToast(
    <ToastPanel icon={<Icon code={icon} color={color} size={24} />} message={message} />,
    durationMs,
  );
}

/** Shows a failure for 10 s with a red warning sign. */
export function showErrorToast(message: string): void {
  showIconToast(message, 10000, WARNING_ICON, RED);
}
