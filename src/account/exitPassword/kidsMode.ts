import { appRefreshCounterProvider } from '../../core/app/providers';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { ScreenContext } from '../../core/auth/authNotifier';
import { exitPasswordProvider } from '../../core/auth/exitPassword';
import { lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { favouritesProvider } from '../../core/state/favouritesNotifier';
import { homeProvider } from '../../core/state/homeNotifier';
import { lookListProvider } from '../../core/state/lookListNotifier';
import { watchedMoviesProvider } from '../../core/state/watchedMoviesNotifier';
import { watchedProvider } from '../../core/state/watchedNotifier';
import type { AnyProvider, ProviderContainer } from '../../platform/state';

export const KIDS_MODE_ON_TOAST = 'Рекомендуется задать пароль для выхода';
export const SAVED_TOAST = 'Изменения сохранены';

type Scope = Pick<ProviderContainer, 'read' | 'exists' | 'invalidate'>;

/** The content lists come back filtered by the new mode when next read; the app frame rebuilds. */
export function refreshAfterKidsModeChange(container: Scope): void {
  const lists: AnyProvider[] = [
    homeProvider,
    ...lookListProvider.members(),
    favouritesProvider,
    watchedProvider,
    watchedMoviesProvider,
    lastVideosProvider,
  ];
  for (const p of lists) if (container.exists(p)) container.invalidate(p);
  const counter = container.read(appRefreshCounterProvider.notifier);
  counter.state = counter.state + 1;
}

/** What switching the mode asks of the screen; tests give their own. */
export interface KidsModeUi {
  askExitPassword(): Promise<boolean>;
  toast(message: string, durationMs: number): void;
}

/**
 * Switches the kids mode. Off asks the exit password first when one is set; "Отмена" leaves the mode on
 * and saves nothing. Answers whether the mode changed.
 */
export async function setKidsMode(
  ref: Scope,
  on: boolean,
  context: ScreenContext,
  ui: KidsModeUi,
): Promise<boolean> {
  if (!on) {
    const stored = await ref.read(exitPasswordProvider.notifier).load();
    if (stored !== '') {
      if (!context.mounted) return false;
      if (!(await ui.askExitPassword())) return false;
    }
  }
  const settings = ref.read(userSettingsProvider.notifier);
  const next = settings.state.copy();
  next.kidsMode = on;
  // The settings become the state at once, so the lists rebuilt below already ask with the new cookie.
  const saving = settings.save(next);
  refreshAfterKidsModeChange(ref);
  await saving;
  if (on) ui.toast(KIDS_MODE_ON_TOAST, 60_000);
  else ui.toast(SAVED_TOAST, 2000);
  return true;
}
