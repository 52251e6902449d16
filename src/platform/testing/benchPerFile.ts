import { afterAll, beforeAll, beforeEach } from 'vitest';

/**
 * One bench for all the tests of the calling file: `start` runs before them and `stop` after them, `reset`
 * (the bench's own unless given) before each test. The object given back stands for the started bench;
 * reading it before the tests start fails.
 */
export function benchPerFile<B extends { reset(): void }>(
  start: () => Promise<B>,
  stop: (bench: B) => Promise<void>,
): B;
export function benchPerFile<B extends object>(
  start: () => Promise<B>,
  stop: (bench: B) => Promise<void>,
  reset: (bench: B) => void,
): B;
export function benchPerFile<B extends object>(
  start: () => Promise<B>,
  stop: (bench: B) => Promise<void>,
  reset: (bench: B) => void = (bench) => (bench as { reset(): void }).reset(),
): B {
  let started: B | undefined;
  const current = (): B => {
    if (!started) throw new Error('the bench is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => stop(current()));
  beforeEach(() => reset(current()));
  return new Proxy({} as B, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
  });
}
