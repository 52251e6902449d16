export {
  type BankSheet,
  type BankSheetOrder,
  CARD_PAYMENT_CHANNEL,
  cardPaymentHandler,
  orderOf,
} from './cardPaymentHost';
export { type CardPaymentSettings, cardPaymentSettings } from './cardPaymentSettings';

import { cardPaymentHandler } from './cardPaymentHost';

/** The browser host of the card-payment channel: the stand-in kit with its bank sheet. */
export const webCardPaymentHandler = cardPaymentHandler(() =>
  import('./bankSheet').then((m) => m.standInBankSheet),
);
