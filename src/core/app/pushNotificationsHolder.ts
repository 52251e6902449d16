import { StateNotifier } from '../../platform/state';

/**
 * What the screens read of the push-notification holder; its state is whether notifications are on. The
 * holder itself belongs to the account screens and comes in through `appHooks.createPushNotifications`.
 */
export abstract class PushNotificationsHolder extends StateNotifier<boolean> {
  #revision = 0;
  readonly #changeListeners = new Set<() => void>();

  /** The device's push token; empty while there is none (no push support, or not known yet). */
  abstract readonly token: string;
  /** Whether the user dismissed the invitation to switch notifications on. */
  abstract readonly hidden: boolean;
  /** Switches notifications on or off with the server; false when there is no token. */
  abstract setEnabled(on: boolean): Promise<boolean>;
  /** Dismisses the invitation for good. */
  abstract hide(): Promise<void>;

  /**
   * Counts every change of what the invitation depends on (the flag, the token, the hidden flag); views
   * read it with `onChange` to rebuild, since the state itself is the flag alone.
   */
  get revision(): number {
    return this.#revision;
  }

  onChange(listener: () => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  protected changed(): void {
    this.#revision++;
    for (const l of [...this.#changeListeners]) l();
  }
}

/** The holder until push messaging is set up (and for good where it never is): off, no token. */
export class PushNotificationsOff extends PushNotificationsHolder {
  readonly token = '';
  readonly hidden = false;

  constructor() {
    super(false);
  }

  async setEnabled(): Promise<boolean> {
    return false;
  }

  async hide(): Promise<void> {}
}
