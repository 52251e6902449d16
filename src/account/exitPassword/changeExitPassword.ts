import type { ScreenContext } from '../../core/auth/authNotifier';
import { exitPasswordProvider } from '../../core/auth/exitPassword';
import type { ProviderContainer } from '../../platform/state';

/** The dialogs the change opens; tests give their own. */
export interface ChangeExitPasswordUi {
  askExitPassword(changeMode: boolean): Promise<boolean>;
  setExitPassword(): Promise<void>;
}

/**
 * The account page's "Пароль для выхода": a set password must be typed first (under "Старый пароль для
 * входа"), then the new one is asked; without one it is asked at once. An empty new one removes it.
 */
export async function changeExitPassword(
  context: ScreenContext,
  ref: Pick<ProviderContainer, 'read'>,
  ui: ChangeExitPasswordUi,
): Promise<void> {
  const stored = await ref.read(exitPasswordProvider.notifier).load();
  if (!context.mounted) return;
  if (stored !== '' && !(await ui.askExitPassword(true))) return;
  if (!context.mounted) return;
  await ui.setExitPassword();
}
