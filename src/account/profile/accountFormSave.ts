export const SAVED_ACCOUNT = 'Ваши данные сохранены';

/** What saving the account form reaches outside itself; the form gives the app's, tests their own. */
export interface AccountSaveDeps {
  readonly legal: boolean;
  setLoading(on: boolean): void;
  /** Ends the save: the busy flag goes off and the message (none clears it) is shown. */
  stop(message: string | null): void;
  isValidEmail(text: string): boolean;
  /** The server's notice, none, or the problem as text. */
  saveAccount(email: string, password: string): Promise<string | null>;
}

/**
 * Saves the e-mail and password after the checks, in order: a password, an e-mail, a well-formed e-mail.
 * Every ending goes through `stop`; answers the address sent to the server, none when a check stopped it.
 */
export async function saveAccountForm(
  deps: AccountSaveDeps,
  email: string,
  password: string,
): Promise<string | null> {
  deps.setLoading(true);
  if (password.trim() === '') {
    deps.stop(deps.legal ? 'Пожалуйста, придумайте пароль' : 'Необходимо ввести пароль');
    return null;
  }
  const address = email.trim();
  if (address === '') {
    deps.stop('Необходимо ввести email');
    return null;
  }
  if (!deps.isValidEmail(address)) {
    deps.stop('Пожалуйста, введите корректный email');
    return null;
  }
  const answer = await deps.saveAccount(address, password);
  deps.stop(answer === 'true' ? SAVED_ACCOUNT : answer);
  return address;
}
