/** A failure reported by the platform side of a channel: a code, a message and optional details. */
export class PlatformFailure extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformFailure';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformFailure(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** Thrown when a channel (or one of its methods) has no host implementation. */
export class MissingImplementationFailure extends PlatformFailure {
  constructor(channel: string, method?: string) {
    super(
      'no_implementation',
      method === undefined
        ? `No implementation found on channel ${channel}`
        : `No implementation found for method ${method} on channel ${channel}`,
    );
    this.name = 'MissingImplementationFailure';
  }
}
