/*
 * Tests the flag's state machine without a view. Attaching stands for mounting, and a promise
 * settled by hand holds a request open so the state can be checked before and after the answer.
 */
import { describe, expect, it } from 'vitest';
import { ToggleFlag, type ToggleFlagState } from './toggleFlag';

/**
 * Exposes resolve and reject, so the test decides when and how the toggle action ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ToggleFlag.tap', () => {
  // How the core actions answer: the new flag, or the flag from before the tap when the request failed.
  it.each([
    ['unset, the server sets it', false, { answer: true }, true],
    ['set, the server clears it', true, { answer: false }, false],
    ['set, the request fails', true, { answer: 'before' }, true],
    ['unset, the request fails', false, { answer: 'before' }, false],
    ['set, the action throws', true, { throws: true }, true],
  ] as const)('%s', async (_name, initial, outcome, shown) => {
    const flag = new ToggleFlag(initial);
    // Without this the flag counts as off screen and tap would return at once.
    flag.attach();
    const reply = deferred<boolean>();
    const befores: boolean[] = [];
    const states: ToggleFlagState[] = [];
    // Records the state at each notification; a full tap must give exactly two, the flip and the
    // answer.
    flag.subscribe(() => states.push(flag.state));
    const tap = flag.tap((before) => {
      befores.push(before);
      return reply.promise;
    });
    // flipped at once, busy until the action answers
    expect(flag.state).toEqual({ value: !initial, busy: true });
    if ('throws' in outcome) reply.reject(new Error('boom'));
    else reply.resolve(outcome.answer === 'before' ? initial : outcome.answer);
    await tap;
    // The action receives the flag from before the flip, not the value on display.
    expect(befores).toEqual([initial]);
    expect(states).toEqual([
      { value: !initial, busy: true },
      { value: shown, busy: false },
    ]);
  });

  it('ignores taps while a request runs and off screen, and drops an answer that comes after unmounting', async () => {
    const flag = new ToggleFlag(false);
    let calls = 0;
    const reply = deferred<boolean>();
    const toggle = () => {
      calls++;
      return reply.promise;
    };
    // Nothing is attached yet, so the action is not called and the state stays as it was.
    await flag.tap(toggle);
    expect([calls, flag.state]).toEqual([0, { value: false, busy: false }]);

    const detach = flag.attach();
    const first = flag.tap(toggle);
    // The first request is still open, so this tap returns at once and the count stays at 1.
    await flag.tap(toggle);
    expect(calls).toBe(1);
    detach();
    reply.resolve(true);
    await first;
    // The value true comes from the flip at the tap; busy still being true shows that the late
    // answer was dropped.
    expect(flag.state).toEqual({ value: true, busy: true });
  });

  it('stays on screen through an unmount and remount at once', async () => {
    const flag = new ToggleFlag(false);
    // Attaches and detaches at once, taking the count from 0 to 1 and back; the next attach makes
    // it 1 again, so the tap is accepted.
    flag.attach()();
    flag.attach();
    await flag.tap(() => Promise.resolve(true));
    expect(flag.state).toEqual({ value: true, busy: false });
  });
});
