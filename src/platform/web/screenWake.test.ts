/*
 * Checks the wake-lock service against two hand-made fakes: a lock that lists each sentinel it
 * hands out, and a document whose visibility listeners fire on demand. A test drives the service
 * through keepOn or show(), then reads the `released` flags in `held` to see how many locks were
 * taken and which are still active.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearHostLog, hostCalls } from '../channels';
import { browserScreenWake } from './screenWake';

function fakeLock(refuse = false) {
  const held: { released: boolean; release(): Promise<void> }[] = [];
  return {
    held,
    lock: {
      async request() {
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const s = {
          released: false,
          async release() {
            s.released = true;
          },
        };
        held.push(s);
        return s;
      },
    },
  };
}

/**
 * The page stays 'visible' because the service asks again only in that state. The event name is
 * ignored, as the service listens for a single event.
 */
function fakeDocument() {
  const listeners: (() => void)[] = [];
  return {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    show() {
      for (const l of listeners) l();
    },
  };
}

beforeEach(() => clearHostLog());

describe('the screen-wake service', () => {
  it('holds one lock while on, lets it go when off, and records every call', async () => {
    const { held, lock } = fakeLock();
    const wake = browserScreenWake(lock, fakeDocument() as never);
    await wake.keepOn(true);
    await wake.keepOn(true);
    expect(held.map((s) => s.released)).toEqual([false]);
    await wake.keepOn(false);
    expect(held.map((s) => s.released)).toEqual([true]);
    expect(hostCalls('lumora_screen_wake', 'keepOn').map((c) => c.args)).toEqual([
      { on: true },
      { on: true },
      { on: false },
    ]);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { held, lock } = fakeLock();
    const doc = fakeDocument();
    const wake = browserScreenWake(lock, doc as never);
    await wake.keepOn(true);
    // Sets the flag without calling release(), which is how a drop by the browser looks to the
    // service: the screen is still wanted, and a released sentinel no longer blocks a new request.
    held[0]!.released = true;
    doc.show();
    await Promise.resolve();
    await Promise.resolve();
    expect(held).toHaveLength(2);
  });

  it.each([
    ['a refusal', fakeLock(true).lock],
    ['no Wake Lock API', undefined],
  ])('%s is ignored', async (_, lock) => {
    const wake = browserScreenWake(lock, fakeDocument() as never);
    await expect(wake.keepOn(true)).resolves.toBeUndefined();
    await expect(wake.keepOn(false)).resolves.toBeUndefined();
  });
});
