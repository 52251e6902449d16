/**
 * Failures that the framework error hook prints but does not record: they come from the network or from
 * images and say nothing about the app's own code. The HTTP layer wraps its client's errors in
 * `HttpClientError`, the image loader uses `ImageLoadError`, the WebSocket client `SocketError`.
 */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly url?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

export class SocketError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SocketError';
  }
}

export function isUnreportedFrameworkError(e: unknown): boolean {
  return e instanceof ImageLoadError || e instanceof HttpClientError || e instanceof SocketError;
}
