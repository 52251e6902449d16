import type { LayoutMode } from '../../core/app/layoutMode';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import type { GeneratedPin } from '../../core/net/accountEndpoints';
import { apiClientProvider } from '../../core/net/apiClient';
import { failureText } from '../../core/net/failures';
import type { AuthResult } from '../../core/net/session';
import { overlay } from '../../platform/overlay';
import { AsyncValue, notifierProvider, provider, type Ref, StateNotifier } from '../../platform/state';

export const PIN_DIALOG = 'pinDialog';
/** The wait between a PIN (or a "pending" answer) and the next check. */
export const PIN_CHECK_DELAY_MS = 1000;
export const PIN_NOT_FOUND = 'Пин код не найден или истёк';
export const PIN_UNEXPECTED = 'Что-то пошло не так';

export interface PinTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the waiting device needs around it: the two requests, a clock, and the end of a login. */
export interface DevicePinEnvironment {
  generatePin(): Promise<GeneratedPin>;
  checkPin(code: number): Promise<AuthResult>;
  readonly timers: PinTimers;
  /** The PIN was confirmed elsewhere: the dialog goes and the login completes. */
  loggedIn(mode: LayoutMode): void;
}

export const devicePinEnvironmentProvider = provider<DevicePinEnvironment>(
  (ref) => ({
    generatePin: () => ref.read(apiClientProvider).generatePin(),
    checkPin: (code) => ref.read(apiClientProvider).checkPin(code),
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    loggedIn: (mode) => {
      overlay.dismiss(PIN_DIALOG);
      // Held until the login has run: the dialog that watched the flow is gone by now.
      const release = ref.container.listen(authNotifierProvider, () => undefined);
      try {
        ref.container.read(authNotifierProvider).completeLogin(mode);
      } finally {
        release();
      }
    },
  }),
  { name: 'devicePinEnvironmentProvider' },
);

/**
 * The waiting side of a PIN login: asks for a PIN, then checks once a second (each check armed only after
 * a "pending" answer, so never two at once) until the PIN logs this device in or the check says why not.
 */
export class DevicePinNotifier extends StateNotifier<AsyncValue<number>> {
  /** The QR image of the PIN as base64 PNG; none when the server sent none. */
  qr: string | null = null;
  #timer: unknown = null;

  constructor(
    readonly ref: Ref,
    private readonly env: DevicePinEnvironment,
  ) {
    super(AsyncValue.loading());
    ref.onDispose(() => this.#cancelTimer());
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    let next: AsyncValue<number>;
    try {
      const pin = await this.env.generatePin();
      if (!this.mounted) return;
      this.qr = pin.qr;
      this.#arm();
      next = AsyncValue.data(pin.code);
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted) this.state = next;
  }

  async checkPin(): Promise<void> {
    this.#timer = null;
    if (!this.mounted || !AsyncValue.hasData(this.state)) return;
    let result: AuthResult;
    try {
      result = await this.env.checkPin(this.state.value);
    } catch (e) {
      if (!this.mounted) return;
      const text = failureText(e);
      if (text === 'pending') this.#arm();
      else this.state = AsyncValue.error(text === 'no pin' ? PIN_NOT_FOUND : e);
      return;
    }
    if (!this.mounted) return;
    if (result.success) {
      this.#cancelTimer();
      this.env.loggedIn(result.mode);
    } else {
      this.state = AsyncValue.error(PIN_UNEXPECTED);
    }
  }

  #arm(): void {
    this.#cancelTimer();
    this.#timer = this.env.timers.setTimeout(() => void this.checkPin(), PIN_CHECK_DELAY_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.env.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Lives while the PIN dialog shows it; a rebuild (the dialog's retry) asks for a new PIN. */
export const devicePinProvider = notifierProvider(
  (ref) => new DevicePinNotifier(ref, ref.read(devicePinEnvironmentProvider)),
  { autoDispose: true, name: 'devicePinProvider' },
);
