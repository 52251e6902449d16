import { type EventSink, setStreamHandler } from '../../channels';

interface CallbackGlobals {
  /** Events the platform had before the app listened (a launch by the system search, for one). */
  __LUMORA_PENDING_CALLBACKS__?: unknown[];
  /** Sends one event as the platform would. */
  __LUMORA_SEND_CALLBACK__?: (event: unknown) => void;
}

/**
 * The browser side of the "onCallback" event channel. Events sent while nobody listens wait and are
 * delivered, in order, to the next listener.
 */
export function installCallbackChannel(g: CallbackGlobals = globalThis as CallbackGlobals): () => void {
  const pending: unknown[] = [...(g.__LUMORA_PENDING_CALLBACKS__ ?? [])];
  g.__LUMORA_PENDING_CALLBACKS__ = [];
  const sinks = new Set<EventSink>();
  g.__LUMORA_SEND_CALLBACK__ = (event) => {
    if (sinks.size === 0) pending.push(event);
    for (const s of sinks) s.success(event);
  };
  const stop = setStreamHandler('onCallback', (_args, sink) => {
    sinks.add(sink);
    queueMicrotask(() => {
      while (pending.length && sinks.has(sink)) sink.success(pending.shift());
    });
    return () => sinks.delete(sink);
  });
  return () => {
    stop();
    delete g.__LUMORA_SEND_CALLBACK__;
  };
}
