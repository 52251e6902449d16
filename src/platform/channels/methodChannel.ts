import { MissingImplementationFailure, PlatformFailure } from './failure';
import { methodHandlerOf } from './registry';

/** A named channel of calls from the app to the host: each call gives a result or a PlatformFailure. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    let handler: ReturnType<typeof methodHandlerOf>;
    try {
      handler = methodHandlerOf(this.name);
    } catch {
      throw new MissingImplementationFailure(this.name, method);
    }
    try {
      return (await handler(method, args)) as T;
    } catch (e) {
      if (e instanceof PlatformFailure) throw e;
      throw new PlatformFailure('error', e instanceof Error ? e.message : String(e), e);
    }
  }
}
