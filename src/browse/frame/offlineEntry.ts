import { stateProvider } from '../../platform/state';

/**
 * Whether saved offline videos were seen in this run: once true, "Список оффлайн" stays in the menu for
 * the run. The offline copies set it when their list is not empty; nothing is saved before they exist.
 */
export const offlineEntrySeenProvider = stateProvider<boolean>(() => false, {
  name: 'offlineEntrySeenProvider',
});
