import { appStateProvider } from '../../core/app/appState';
import { SettingsStore } from '../../core/app/settingsStore';
import { showErrorToast, showToast } from '../../core/app/toast';
import { reportToZone } from '../../core/app/zone';
import type { JsonValue } from '../../core/json';
import { MethodChannel } from '../../platform/channels';
import { provider } from '../../platform/state';
import { cardPaymentSettings } from '../../platform/web/payment';

/** A timer the payment flows and the QR poll use; tests drive a fake one. */
export interface VipTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * What the VIP screen, the payments and the VIP-end check need besides the API client: the app's legal
 * and TV modes, the stored settings, the toasts, the card-payment kit's channel, the failure reporting,
 * the clock and timers. Tests override it.
 */
export interface VipEnvironment {
  isTv(): boolean;
  isLegal(): boolean;
  setLegal(on: boolean): void;
  readSetting(key: string): Promise<JsonValue | undefined>;
  writeSetting(key: string, value: JsonValue): Promise<void>;
  showToast(text: string): void;
  showErrorToast(text: string): void;
  /** A failure nobody awaits: to the app's unhandled-error reporting. */
  report(error: unknown): void;
  readonly cardPayment: { invoke<T>(method: string, args: unknown): Promise<T> };
  readonly cardSettings: { readonly terminalKey: string; readonly publicKey: string };
  nowSeconds(): number;
  readonly timers: VipTimers;
}

export const realTimers: VipTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export const vipEnvironmentProvider = provider<VipEnvironment>(
  (ref) => {
    const app = ref.read(appStateProvider);
    const settings = new SettingsStore();
    return {
      isTv: () => app.isTv,
      isLegal: () => app.isLegal,
      setLegal: (on) => app.setLegal(on),
      readSetting: (key) => settings.read(key),
      writeSetting: (key, value) => settings.write(key, value),
      showToast: (text) => showToast(text),
      showErrorToast: (text) => showErrorToast(text),
      report: reportToZone,
      cardPayment: new MethodChannel('tinkoff_sdk'),
      cardSettings: cardPaymentSettings(),
      nowSeconds: () => Math.floor(Date.now() / 1000),
      timers: realTimers,
    };
  },
  { name: 'vipEnvironmentProvider' },
);
