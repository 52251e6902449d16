/** An operation this platform implementation does not offer; raised before anything is sent. */
export class NotImplementedFailure extends Error {
  constructor(readonly operation: string) {
    super(`${operation}() has not been implemented.`);
    this.name = 'NotImplementedFailure';
  }

  override toString(): string {
    return this.message;
  }
}
