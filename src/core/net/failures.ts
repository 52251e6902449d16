import { AppException, failureText } from '../../platform/failure/failure';

/** The fixed failure texts of the request routine. */
export const NEED_AUTH = 'Нужно авторизироваться';
export const REDIRECTED = 'Перенаправление';
export const FETCH_FAILED = 'Ошибка получения данных';

export { AppException, failureText };

/**
 * A reply the client could not read (not JSON, a field missing or of the wrong type): the user reads the
 * fixed "Ошибка получения данных", the reader's own words go to the debug log only.
 */
export function unreadableReply(what: string, e: unknown): AppException {
  console.debug(`${what}: reply not read: ${failureText(e)}`);
  return new AppException(FETCH_FAILED, { cause: e });
}

/** Runs a reader over a reply; whatever it throws (but a fixed failure) is an unreadable reply. */
export function readReply<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof AppException) throw e;
    throw unreadableReply(what, e);
  }
}
