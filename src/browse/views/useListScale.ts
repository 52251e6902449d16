import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { useWatch } from '../../platform/state';

/** The user's list scale, watched: a new scale re-renders the list views. */
export function useListScale(): number {
  return useWatch(userSettingsProvider).scale;
}
