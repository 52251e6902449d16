/*
 * Looks up the host's stream handler by channel name at listen time and gives it a sink that
 * forwards to one listener. The sink and the returned subscription share the `open` flag: the end
 * of the stream or a cancel clears it, and later events are dropped. Errors leave it set.
 */
import { MissingImplementationFailure, PlatformFailure } from './failure';
import { streamHandlerOf } from './registry';

export interface ChannelSubscription {
  cancel(): void;
}

export interface EventListener<T> {
  onData: (data: T) => void;
  /** An error does not end the stream: more data may follow. */
  onError?: (error: PlatformFailure) => void;
  onDone?: () => void;
}

/** A named stream of events from the host to the app. */
export class EventChannel<T = unknown> {
  constructor(readonly name: string) {}

  listen(listener: EventListener<T> | ((data: T) => void), args?: unknown): ChannelSubscription {
    const l: EventListener<T> = typeof listener === 'function' ? { onData: listener } : listener;
    const handler = streamHandlerOf(this.name);
    if (!handler) {
      const failure = new MissingImplementationFailure(this.name, 'listen');
      // Delayed so that the caller holds the subscription before `onError` runs.
      queueMicrotask(() => l.onError?.(failure));
      return { cancel() {} };
    }
    let open = true;
    let cancelHost: (() => void) | undefined;
    const sink = {
      success: (data: unknown) => {
        if (open) l.onData(data as T);
      },
      error: (code: string, message?: string, details?: unknown) => {
        if (open) l.onError?.(new PlatformFailure(code, message, details));
      },
      endOfStream: () => {
        if (!open) return;
        open = false;
        l.onDone?.();
      },
    };
    cancelHost = handler(args, sink) ?? undefined;
    return {
      cancel() {
        // After `endOfStream` the host's cancel step is still held, so a first cancel runs it.
        if (!open && !cancelHost) return;
        open = false;
        // Cleared before the call, so a repeated or nested cancel cannot run the step twice.
        const c = cancelHost;
        cancelHost = undefined;
        c?.();
      },
    };
  }
}
