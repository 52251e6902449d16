import { PlatformFailure, recordHostCall, scriptedAnswer } from '../../channels';

/** The method channel of the bank's card-payment kit. */
export const CARD_PAYMENT_CHANNEL = 'tinkoff_sdk';

/** What the bank's payment screen shows and whom the order belongs to (read from the call's maps). */
export interface BankSheetOrder {
  readonly orderId: string;
  /** Kopecks. */
  readonly amount: number;
  readonly title: string;
  readonly customerKey: string;
  readonly dark: boolean;
}

/** The bank's payment screen: answers the payment result as the kit does (JSON text). */
export type BankSheet = (order: BankSheetOrder) => Promise<string>;

function field(map: unknown, key: string): unknown {
  return map !== null && typeof map === 'object' ? (map as Record<string, unknown>)[key] : undefined;
}

export function orderOf(args: unknown): BankSheetOrder {
  const order = field(args, 'orderOptions');
  const customer = field(args, 'customerOptions');
  const features = field(args, 'featuresOptions');
  return {
    orderId: String(field(order, 'orderId') ?? ''),
    amount: Number(field(order, 'amount') ?? 0),
    title: String(field(order, 'title') ?? ''),
    customerKey: String(field(customer, 'customerKey') ?? ''),
    dark: field(features, 'darkThemeMode') === 'ENABLED',
  };
}

/**
 * The browser's stand-in of the card-payment kit over its channel. Every call is recorded with its maps
 * (they carry no card data: the kit's own screen takes that); a test scripts "tinkoff_sdk.activate" or
 * "tinkoff_sdk.openPaymentScreen". Unscripted, activation succeeds and the payment screen is the stand-in
 * bank sheet, which confirms a payment to the stand-in server as the bank would.
 */
export function cardPaymentHandler(sheet: () => Promise<BankSheet>) {
  return async (method: string, args: unknown): Promise<unknown> => {
    recordHostCall(CARD_PAYMENT_CHANNEL, method, args);
    const scripted = scriptedAnswer(CARD_PAYMENT_CHANNEL, method);
    if (scripted && 'delayMs' in scripted) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted && 'failure' in scripted) {
      throw new PlatformFailure(scripted.failure.code, scripted.failure.message ?? `${method} failed`);
    }
    if (scripted && 'value' in scripted) return scripted.value;
    switch (method) {
      case 'activate':
        return true;
      case 'openPaymentScreen':
        return (await sheet())(orderOf(args));
      default:
        throw new PlatformFailure('not_implemented', `No implementation found for method ${method}`);
    }
  };
}
