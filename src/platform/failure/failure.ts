/**
 * A failure with one of the client's fixed messages. Its text form is "Exception: " + message, which is what
 * callers compare (through `failureText`).
 */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form of anything thrown: "Exception: …" for an `AppException`, the text itself for a bare text
 * (server "error" values and markers such as "pay" or "no mount"), the error's own text form otherwise.
 */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.toString();
  if (e === null || e === undefined) return String(e);
  if (typeof e === 'object' && e.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(e);
    } catch {
      return String(e);
    }
  }
  return String(e);
}

/** Whether a failure's text form is the given one (a marker or an "Exception: …" text). */
export function isFailure(e: unknown, text: string): boolean {
  return failureText(e) === text;
}
