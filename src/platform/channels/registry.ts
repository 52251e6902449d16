import { MissingImplementationFailure } from './failure';

/** The host side of a method channel: answers one call, or throws a PlatformFailure. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** Where the host side of an event channel pushes its events. */
export interface EventSink {
  success(data: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** The host side of an event channel: starts a stream for one listener and returns its cancel step. */
export type EventStreamHandler = (args: unknown, sink: EventSink) => (() => void) | undefined;

const methodHandlers = new Map<string, MethodHandler>();
const streamHandlers = new Map<string, EventStreamHandler>();

/** Registers (or with null removes) the host side of a method channel. Returns a step that removes it. */
export function setMethodHandler(channel: string, handler: MethodHandler | null): () => void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
  return () => {
    if (handler && methodHandlers.get(channel) === handler) methodHandlers.delete(channel);
  };
}

/** Registers (or with null removes) the host side of an event channel. Returns a step that removes it. */
export function setStreamHandler(channel: string, handler: EventStreamHandler | null): () => void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
  return () => {
    if (handler && streamHandlers.get(channel) === handler) streamHandlers.delete(channel);
  };
}

export function methodHandlerOf(channel: string): MethodHandler {
  const h = methodHandlers.get(channel);
  if (!h) throw new MissingImplementationFailure(channel);
  return h;
}

export function streamHandlerOf(channel: string): EventStreamHandler | undefined {
  return streamHandlers.get(channel);
}

/** Drops every registered host handler (tests). */
export function clearHostHandlers(): void {
  methodHandlers.clear();
  streamHandlers.clear();
}

/** A host handler built from a table of methods; a method not in the table is "not implemented". */
export function methodTable(
  channel: string,
  // biome-ignore lint/suspicious/noExplicitAny: each method reads its own argument shape
  table: Record<string, (args: any) => unknown | Promise<unknown>>,
): MethodHandler {
  return (method, args) => {
    const fn = Object.hasOwn(table, method) ? table[method] : undefined;
    if (!fn) throw new MissingImplementationFailure(channel, method);
    return fn(args);
  };
}
