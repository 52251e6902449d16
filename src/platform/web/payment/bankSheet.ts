/*
 * Draws a payment sheet over the page and turns the user's choice into one JSON text that settles
 * the promise. Paying first posts the order to the API origin and reports success only after that
 * request succeeds; a failed request leaves the sheet open for another try. Declining and closing
 * send no request of their own and differ in the error flag. The stylesheet is added once and
 * reused, while the sheet's elements are built anew for each order.
 */
import { appOrigins } from '../../config/origins';
import { createHttpClient } from '../../http';
import type { BankSheet, BankSheetOrder } from './cardPaymentHost';

const CSS = `
.bank-sheet{position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.5);font-family:Roboto,sans-serif}
.bank-sheet__panel{width:min(480px,100%);background:#fff;color:#222;border-radius:12px 12px 0 0;padding:20px;display:flex;flex-direction:column;gap:12px}
.bank-sheet--dark .bank-sheet__panel{background:#2b2b2b;color:#eee}
.bank-sheet__bank{font-size:13px;opacity:.7}.bank-sheet__amount{font-size:28px;font-weight:bold}
.bank-sheet__row{display:flex;gap:8px}.bank-sheet__row button{flex:1;min-height:44px;font-size:16px;border-radius:8px;border:1px solid #999;background:transparent;color:inherit}
.bank-sheet__row button.bank-sheet__pay{background:#ffdd2d;color:#222;border:none;font-weight:bold}
.bank-sheet__problem{color:#e53935;font-size:14px}
`;

/**
 * Two decimals are kept even for whole sums, with a comma as separator: 123450 becomes "1234,50 ₽"
 * and 5000 becomes "50,00 ₽".
 */
function rubles(kopecks: number): string {
  return `${(kopecks / 100).toFixed(2).replace('.', ',')} ₽`;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  // Set as text, so markup in an order title is displayed literally and not parsed.
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Tells the stand-in server the order is paid, as the bank's confirmation would. */
async function confirmToServer(order: BankSheetOrder): Promise<void> {
  // A rejected request is passed on to the caller, which relies on it to show the problem line and
  // allow a retry.
  const http = createHttpClient({ responseType: 'text' });
  await http.post(
    `${appOrigins().api}/__api/payment/paid`,
    JSON.stringify({ user: order.customerKey, order: order.orderId }),
    { headers: { 'content-type': 'application/json' } },
  );
}

/** The stand-in bank's payment screen over the page: amount, title, pay, decline, close. */
export const standInBankSheet: BankSheet = (order) =>
  new Promise<string>((resolve) => {
    // The id marks the stylesheet as present; without this check each opened sheet would add
    // another copy to the head.
    if (!document.getElementById('bank-sheet-style')) {
      const style = document.createElement('style');
      style.id = 'bank-sheet-style';
      style.textContent = CSS;
      document.head.append(style);
    }
    const root = el('div', order.dark ? 'bank-sheet bank-sheet--dark' : 'bank-sheet');
    const panel = el('div', 'bank-sheet__panel');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Оплата картой');
    // Put into the sheet empty, so a message written later is a change inside an existing alert
    // region, which screen readers can announce.
    const problem = el('p', 'bank-sheet__problem');
    problem.setAttribute('role', 'alert');
    const pay = el('button', 'bank-sheet__pay', 'Оплатить');
    const decline = el('button', '', 'Отклонить');
    const close = el('button', '', 'Закрыть');
    const row = el('div', 'bank-sheet__row');
    row.append(pay, decline, close);
    panel.append(
      el('div', 'bank-sheet__bank', 'Тестовый банк'),
      el('div', 'bank-sheet__title', order.title),
      el('div', 'bank-sheet__amount', rubles(order.amount)),
      problem,
      row,
    );
    root.append(panel);
    document.body.append(root);
    // The common exit for all three buttons: the sheet leaves the page before the caller receives
    // the result.
    const done = (result: { success: boolean; isError: boolean; message?: string }) => {
      root.remove();
      resolve(JSON.stringify(result));
    };
    // A button without a type acts as a submit button when it sits in a form.
    for (const b of [pay, decline, close]) b.type = 'button';
    pay.addEventListener('click', () => {
      // Disabled while the request runs, so a double click cannot post the same order twice; a
      // failure enables it again.
      pay.disabled = true;
      confirmToServer(order).then(
        () => done({ success: true, isError: false }),
        () => {
          pay.disabled = false;
          problem.textContent = 'Банк не ответил, попробуйте ещё раз';
        },
      );
    });
    // A refusal by the bank is flagged as an error, whereas closing the sheet below is an
    // unsuccessful result without one.
    decline.addEventListener('click', () =>
      done({ success: false, isError: true, message: 'Платёж отклонён банком' }),
    );
    close.addEventListener('click', () =>
      done({ success: false, isError: false, message: 'Оплата отменена' }),
    );
    pay.focus();
  });
