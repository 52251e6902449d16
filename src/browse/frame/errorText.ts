import { AppException, FETCH_FAILED, failureText } from '../../core/net/failures';

/**
 * What a screen shows for a failure: a fixed message without its "Exception: " prefix, a server's text
 * as it came, and for anything else (a malformed reply, a transport failure) the generic message, with
 * the detail in the debug log only.
 */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.message;
  if (typeof e === 'string') return e;
  console.debug(`screen failure: ${failureText(e)}`);
  return FETCH_FAILED;
}
