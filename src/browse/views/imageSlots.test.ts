/*
 * Pins down the order in which queued loads start and how slots are given back. Loads are promises
 * settled by hand, so each test decides when a slot frees and then compares the names started so
 * far.
 */
import { describe, expect, it } from 'vitest';
import { ImageSlots } from './imageSlots';

function deferred() {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * A timer fires after pending promise callbacks, so a settled load has freed its slot and started
 * the next one by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('picture load slots', () => {
  it('runs at most the limit at once; the cells in view go first, then the newest; a withdrawn one never runs', async () => {
    const slots = new ImageSlots(2);
    const started: string[] = [];
    const loads = new Map<string, ReturnType<typeof deferred>>();
    const ask = (name: string, inView = false) =>
      slots.request(
        () => {
          started.push(name);
          const d = deferred();
          loads.set(name, d);
          return d.promise;
        },
        () => inView,
      );

    ask('a');
    ask('b');
    ask('c');
    const withdraw = ask('d');
    ask('e', true);
    ask('f');
    // Requests start synchronously while slots are free, so 'a' and 'b' run already and four wait.
    expect([started, slots.running, slots.waiting]).toEqual([['a', 'b'], 2, 4]);

    withdraw();
    loads.get('a')!.settle();
    await turn();
    // With 'd' withdrawn, 'e' goes ahead of the newer 'f' because it is in view.
    expect(started).toEqual(['a', 'b', 'e']);
    loads.get('b')!.settle();
    loads.get('e')!.settle();
    await turn();
    // Neither remaining cell is in view, so the newest goes first: 'f', then 'c'.
    expect(started).toEqual(['a', 'b', 'e', 'f', 'c']);
    expect(slots.waiting).toBe(0);
  });

  it('frees the slot of a load that fails', async () => {
    const slots = new ImageSlots(1);
    const started: string[] = [];
    slots.request(() => Promise.reject(new Error('no picture')));
    slots.request(async () => void started.push('next'));
    await turn();
    expect([started, slots.running]).toEqual([['next'], 0]);
  });
});
