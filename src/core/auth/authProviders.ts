import { provider, stateProvider } from '../../platform/state';

/** The text of one form field, shared by the views that show it and the flows that read it. */
export class TextController {
  text = '';
  disposed = false;

  dispose(): void {
    this.disposed = true;
    this.text = '';
  }
}

function fieldProvider(name: string) {
  return provider(
    (ref) => {
      const c = new TextController();
      ref.onDispose(() => c.dispose());
      return c;
    },
    { autoDispose: true, name },
  );
}

export const loginFieldProvider = fieldProvider('loginFieldProvider');
export const passwordFieldProvider = fieldProvider('passwordFieldProvider');
export const promoFieldProvider = fieldProvider('promoFieldProvider');

/** A login-type request is running. */
export const authLoadingProvider = stateProvider(() => false, {
  autoDispose: true,
  name: 'authLoadingProvider',
});
/** The last message of a flow; empty when none. */
export const authMessageProvider = stateProvider(() => '', {
  autoDispose: true,
  name: 'authMessageProvider',
});
export const resetSentProvider = stateProvider(() => false, { autoDispose: true, name: 'resetSentProvider' });
/** The password fields hide their text; back to hidden once no auth screen shows one. */
export const passwordObscuredProvider = stateProvider(() => true, {
  autoDispose: true,
  name: 'passwordObscuredProvider',
});
/** false once the server refused the registration promo code; none before any check. */
export const registrationPromoValidProvider = stateProvider<boolean | null>(() => null, {
  autoDispose: true,
  name: 'registrationPromoValidProvider',
});
/** "Без выхода на других устройтсвах": kept for the rest of the run. */
export const logoutKeepOtherDevicesProvider = stateProvider(() => false, {
  name: 'logoutKeepOtherDevicesProvider',
});
