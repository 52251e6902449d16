/*
 * Shows one tariff's payment QR code in a dialog and removes the dialog once the payment is seen.
 * The notifier behind qrPaymentProvider makes the request and does the polling; the component only
 * turns its states into views. Payment and "Отмена" both dismiss by the same SBP_DIALOG key, and
 * the caller of showSbpPaymentDialog waits for that closing.
 */
import { useEffect } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView, LoadingIndicator } from '../../browse/views';
import type { Tariff } from '../../core/models';
import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { qrPaymentProvider } from './qrPaymentNotifier';
import './sbpPaymentDialog.css';

export const SBP_DIALOG = 'sbpPayment';

/** "Оплата СПБ": the tariff's QR code until the payment is seen, then it closes itself. */
export function SbpPaymentDialog({ tariff }: { tariff: Tariff }) {
  const container = useContainer();
  const p = qrPaymentProvider(tariff);
  const state = useWatch(p);
  // Null counts as paid only together with the data status, since the loading and error states
  // carry no image either.
  const paid = state.status === 'data' && state.value === null;
  useEffect(() => {
    if (!paid) return;
    // Dismissing waits for a timer so that it runs outside the effect; the cleanup cancels it if
    // the dialog is unmounted first.
    const t = setTimeout(() => overlay.dismiss(SBP_DIALOG), 0);
    return () => clearTimeout(t);
  }, [paid]);
  // The last branch, an empty span, covers the paid state just before the dialog goes, so neither
  // the old code nor a spinner is drawn then. A retry invalidates the provider, which builds a new
  // notifier and asks for a new code.
  let body: React.ReactNode;
  if (state.status === 'error')
    body = (
      <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(p)} compact />
    );
  else if (state.status === 'data' && state.value)
    body = (
      <img className="sbp-dialog__qr" alt="QR-код для оплаты" src={`data:image/png;base64,${state.value}`} />
    );
  else if (state.status === 'loading') body = <LoadingIndicator />;
  else body = <span />;
  return (
    <div className="dialog sbp-dialog">
      <h2 className="dialog__title" id="sbp-dialog-title">
        Оплата СПБ
      </h2>
      <div className="dialog__content sbp-dialog__content">{body}</div>
      <div className="dialog__actions">
        <button
          type="button"
          style={{ fontWeight: 'bold' }}
          autoFocus
          onClick={() => overlay.dismiss(SBP_DIALOG)}
        >
          Отмена
        </button>
      </div>
    </div>
  );
}

/** Shows the QR dialog and answers once it is closed (paid, "Отмена" or the back key). */
export async function showSbpPaymentDialog(tariff: Tariff): Promise<void> {
  await overlay.showDialog(SBP_DIALOG, <SbpPaymentDialog tariff={tariff} />, { label: 'Оплата СПБ' });
}
