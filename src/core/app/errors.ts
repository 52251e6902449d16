import axios from 'axios';

/**
 * Failures that the framework error hook prints but does not record: they come from the network or from
 * images and say nothing about the app's own code. The HTTP client throws its own errors (and
 * cancellations), the image loader `ImageLoadError`, the WebSocket client `SocketError`.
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

/** An error of the HTTP client (a cancellation too), thrown as it is or as the cause of a fixed failure. */
function isHttpClientFailure(e: unknown): boolean {
  const isOwn = (x: unknown) => axios.isAxiosError(x) || axios.isCancel(x) || x instanceof HttpClientError;
  return isOwn(e) || (e instanceof Error && isOwn(e.cause));
}

export function isUnreportedFrameworkError(e: unknown): boolean {
  return e instanceof ImageLoadError || e instanceof SocketError || isHttpClientFailure(e);
}
