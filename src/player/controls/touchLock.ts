import type { ProviderContainer } from '../../platform/state';
import type { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';

/** The touch lock of one controls overlay: while on, only "Разблокировать" reacts. */
export class TouchLock {
  #locked = false;
  #listeners = new Set<() => void>();

  get locked(): boolean {
    return this.#locked;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  readonly snapshot = (): boolean => this.#locked;

  set(locked: boolean): void {
    if (locked === this.#locked) return;
    this.#locked = locked;
    for (const l of [...this.#listeners]) l();
  }
}

/** Turns between the two landscape orientations; the first turn of a controller goes to landscape-right. */
export function rotate(ref: Pick<ProviderContainer, 'read'>, controller: PlayerController): Promise<void> {
  const toLeft = controller.landscapeLeft === false;
  controller.landscapeLeft = toLeft;
  return ref
    .read(playerDeviceServicesProvider)
    .setPreferredOrientations([toLeft ? 'landscapeLeft' : 'landscapeRight']);
}
