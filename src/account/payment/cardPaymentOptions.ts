/*
 * Builds the argument maps for the card payment kit and reads the kit's text answer into a plain
 * result. The functions keep no state and make no calls themselves. The card flow uses them in
 * turn: the activation map first, the screen map once the server has given an order id, and the
 * result reader on what the screen returns.
 */
import { LayoutMode } from '../../core/app/layoutMode';
import { JsonMap, type JsonValue } from '../../core/json';
import type { Tariff } from '../../core/models';

/** The kit's "activate" map. */
export function activationMap(settings: { terminalKey: string; publicKey: string }): Record<string, unknown> {
  return {
    terminalKey: settings.terminalKey,
    publicKey: settings.publicKey,
    nativePay: false,
    isDeveloperMode: false,
    isDebug: false,
    language: 'RU',
  };
}

/**
 * Gives undefined for a missing user, a missing key or a null value, which callers tell apart from
 * empty text: an empty email is still sent.
 */
function userText(user: JsonValue | undefined, key: string): string | undefined {
  if (!(user instanceof JsonMap) || !user.has(key)) return undefined;
  const v = user.get(key);
  if (v === null || v === undefined) return undefined;
  // Other values become text: the number 15 gives "15", and an object with a "value" field gives
  // the text of that field.
  return typeof v === 'string' ? v : String(typeof v === 'object' && 'value' in v ? v.value : v);
}

/** The kit's "openPaymentScreen" map for one order; "email" is left out when the stored user has none. */
export function paymentScreenMap(
  orderId: string,
  tariff: Tariff,
  user: JsonValue | undefined,
  mode: LayoutMode,
): Record<string, unknown> {
  const email = userText(user, 'email');
  // A user without an id gets an empty customer key. The email is added before checkType to keep
  // the serialized key order the test compares.
  const customerOptions: Record<string, unknown> = { customerKey: userText(user, 'id') ?? '' };
  if (email !== undefined) customerOptions.email = email;
  customerOptions.checkType = 'NO';
  return {
    orderOptions: {
      orderId,
      amount: tariff.price * 100,
      title: 'Оплата VIP',
      description: '',
      reccurentPayment: false,
    },
    customerOptions,
    featuresOptions: {
      fpsEnabled: true,
      useSecureKeyboard: true,
      handleCardListErrorInSdk: true,
      enableCameraCardScanner: false,
      darkThemeMode: mode === LayoutMode.light ? 'DISABLED' : 'ENABLED',
    },
  };
}

export interface PaymentResult {
  readonly success: boolean;
  readonly message: string;
}

/** Reads the kit's answer (JSON text); no answer, or one that is not a result, is "Native error". */
export function paymentResultOf(answer: unknown): PaymentResult {
  if (typeof answer !== 'string' || answer === '') return { success: false, message: 'Native error' };
  let v: unknown;
  try {
    v = JSON.parse(answer);
  } catch {
    return { success: false, message: 'Native error' };
  }
  // JSON.parse also accepts bare values such as 5 or null, and null needs its own test because its
  // typeof is "object".
  if (v === null || typeof v !== 'object') return { success: false, message: 'Native error' };
  const r = v as Record<string, unknown>;
  // Only a literal true is a success; 1 or "true" reads as a failure.
  return { success: r.success === true, message: typeof r.message === 'string' ? r.message : '' };
}
