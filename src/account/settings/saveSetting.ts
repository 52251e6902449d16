import type { UserSettings } from '../../core/app/userSettings';
import { SAVED_TOAST } from '../exitPassword/kidsMode';
import type { ServerSwitch } from '../profile/userProfileNotifier';
import { type ChoiceKey, type ChoiceValue, type LocalSwitchKey, localField } from './settingsRows';

export const RESTART_TOAST = 'Необходимо перезапустить приложение!';
const PUSH_ON_FAILED = 'Не удалось включить уведомления';
const PUSH_OFF_FAILED = 'Не удалось выключить уведомления';

/** The player page as the seek step needs it: an open player and the video it plays. */
export interface SeekPlayer {
  readonly hasController: boolean;
  readonly currentVideoId: number | null;
  reloadIfCurrent(videoId: number): Promise<void>;
}

/** What saving a setting reaches outside itself; the screen gives the app's, tests their own. */
export interface SettingsSaveDeps {
  settings(): UserSettings;
  saveSettings(settings: UserSettings): Promise<void>;
  /** None once the server took the switch, else the problem (the switch is back at its old value). */
  saveServerSwitch(key: ServerSwitch, value: boolean): Promise<string | null>;
  /** Whether the push registration followed the switch; a failed request throws. */
  setPushEnabled(on: boolean): Promise<boolean>;
  /** Applies the theme of a stored layout value ("" is the system's). */
  applyLayout(value: string): void;
  /** Switches the kids mode through its own flow (exit password, toasts, list refresh). */
  setKidsMode(on: boolean): Promise<void>;
  player(): SeekPlayer;
  toast(message: string, durationMs: number): void;
  errorToast(message: string): void;
  failureText(error: unknown): string;
  /** Runs after the current event. */
  later(run: () => void): void;
}

export type SettingKey = ChoiceKey | LocalSwitchKey | ServerSwitch | 'notification';

async function saveServer(deps: SettingsSaveDeps, key: ServerSwitch | 'notification', on: boolean) {
  let problem: string | null;
  try {
    if (key === 'notification') {
      const ok = await deps.setPushEnabled(on);
      problem = ok ? null : on ? PUSH_ON_FAILED : PUSH_OFF_FAILED;
    } else problem = await deps.saveServerSwitch(key, on);
  } catch (e) {
    problem = deps.failureText(e);
  }
  // The toast tells what happened: "saved" only once the server took it.
  if (problem === null) deps.toast(SAVED_TOAST, 2000);
  else deps.errorToast(problem);
}

function reloadPlayerLater(deps: SettingsSaveDeps): void {
  deps.later(() => {
    const player = deps.player();
    if (player.hasController && player.currentVideoId !== null)
      void player.reloadIfCurrent(player.currentVideoId);
  });
}

/**
 * The one entry point of every settings row. Server switches go to the profile (or the push
 * registration); local ones change a copy of the local settings, which is then saved. Choosing what is
 * already set does nothing.
 */
export async function saveSetting(
  deps: SettingsSaveDeps,
  key: SettingKey,
  value: ChoiceValue | boolean,
  local: boolean,
): Promise<void> {
  if (!local) return saveServer(deps, key as ServerSwitch | 'notification', value === true);
  const localKey = key as ChoiceKey | LocalSwitchKey;
  const current = deps.settings();
  const field = localField(localKey);
  if (current[field] === value) return;
  if (localKey === 'kidsMode') return deps.setKidsMode(value === true);
  const next = current.copy();
  (next as unknown as Record<string, unknown>)[field] = value;
  switch (localKey) {
    case 'autoPIP':
      // Picture-in-picture on leaving needs the player to keep playing in the background.
      next.backgroundPlay = value === true;
      break;
    case 'seekDuration':
      reloadPlayerLater(deps);
      break;
    case 'layout':
      deps.applyLayout(String(value));
      break;
    case 'isTV':
      // The TV form is chosen at start-up: the change waits for the next start.
      await deps.saveSettings(next);
      deps.toast(RESTART_TOAST, 60_000);
      return;
  }
  await deps.saveSettings(next);
  deps.toast(SAVED_TOAST, 2000);
}
