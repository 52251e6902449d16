/*
 * Runs both kinds of channel against hosts registered inside the test, so a call travels from
 * channel to registry to handler and back in one process. Method calls are checked by their result
 * or by the failure they reject with. For streams, the test keeps the sink given to the host and
 * pushes events through it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel, MissingImplementationFailure, PlatformFailure } from './index';
import { clearHostHandlers, methodTable, setMethodHandler, setStreamHandler } from './registry';

// The handler maps live at module level, so a leftover 'demo' handler would answer in the next
// test.
afterEach(() => clearHostHandlers());

describe('MethodChannel', () => {
  it('answers through the registered host, and fails clearly without one', async () => {
    const ch = new MethodChannel('demo');
    await expect(ch.invoke('ping')).rejects.toThrow(
      'No implementation found for method ping on channel demo',
    );
    await expect(ch.invoke('ping')).rejects.toBeInstanceOf(MissingImplementationFailure);
    setMethodHandler('demo', methodTable('demo', { ping: (a: { n: number }) => a.n + 1 }));
    expect(await ch.invoke('ping', { n: 1 })).toBe(2);
    // A handler exists now, so this failure comes from the table's own lookup and passes through
    // `invoke` unchanged.
    await expect(ch.invoke('other')).rejects.toThrow(
      'No implementation found for method other on channel demo',
    );
  });

  it('passes platform failures through and wraps other errors', async () => {
    const ch = new MethodChannel('demo');
    setMethodHandler('demo', (m) => {
      if (m === 'a') throw new PlatformFailure('E1', 'bad', { n: 2004 });
      throw new TypeError('boom');
    });
    await expect(ch.invoke('a')).rejects.toMatchObject({ code: 'E1', message: 'bad', details: { n: 2004 } });
    await expect(ch.invoke('b')).rejects.toMatchObject({ code: 'error', message: 'boom' });
  });

  it('a removal step only removes its own handler', async () => {
    const remove = setMethodHandler('demo', () => 1);
    setMethodHandler('demo', () => 2);
    // The registry now holds the second handler, not the one this step remembers, so nothing is
    // deleted.
    remove();
    expect(await new MethodChannel('demo').invoke('x')).toBe(2);
  });
});

describe('EventChannel', () => {
  it('delivers data and errors without ending the stream, and cancels the host side', () => {
    const cancel = vi.fn();
    // `& object` drops null from the handler parameter's type, so that the handler's second
    // parameter, the sink, can be picked out.
    let sink: Parameters<Parameters<typeof setStreamHandler>[1] & object>[1] | undefined;
    setStreamHandler('ev', (args, s) => {
      expect(args).toEqual({ id: 3 });
      sink = s;
      return cancel;
    });
    const data: unknown[] = [];
    const errors: PlatformFailure[] = [];
    const sub = new EventChannel('ev').listen(
      { onData: (d) => data.push(d), onError: (e) => errors.push(e) },
      { id: 3 },
    );
    sink!.success(1);
    sink!.error('2004', 'missing');
    sink!.success(2);
    expect(data).toEqual([1, 2]);
    expect(errors.map((e) => e.code)).toEqual(['2004']);
    sub.cancel();
    sink!.success(3);
    expect(data).toEqual([1, 2]);
    expect(cancel).toHaveBeenCalledTimes(1);
    sub.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('reports a missing host as an error', async () => {
    const onError = vi.fn();
    new EventChannel('none').listen({ onData: () => {}, onError });
    // The failure was queued as a microtask during `listen`, so awaiting one resolved promise lets
    // it run first.
    await Promise.resolve();
    expect(onError.mock.calls[0]![0]).toBeInstanceOf(MissingImplementationFailure);
  });
});
