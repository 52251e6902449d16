import { appStateProvider } from '../../core/app/appState';
import { stateProvider } from '../../platform/state';

/** Whether the account page shows its e-mail and password form; open from the start in the legal mode. */
export const accountFormVisibleProvider = stateProvider((ref) => ref.read(appStateProvider).isLegal, {
  autoDispose: true,
  name: 'accountFormVisibleProvider',
});

/** The login the account form shows. */
export const accountLoginProvider = stateProvider(() => '', {
  autoDispose: true,
  name: 'accountLoginProvider',
});
