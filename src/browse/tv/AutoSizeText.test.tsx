/*
 * Checks the font size that AutoSizeText settles on when it mounts. Layout is faked through
 * getters on the element prototype, and the result is read back from the inline style. The getters
 * must be in place before the mount, because the component measures in its layout effect.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { AutoSizeText } from './AutoSizeText';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
  vi.restoreAllMocks();
});

/** A box 40 px high whose text needs three lines of its font size: it fits from `fitsAt` px down. */
function layOut(fitsAt: number) {
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A height of 60 exceeds the box's 40 plus the component's 1 px tolerance. From 18 with
    // `fitsAt` 15, the sizes 18, 17 and 16 overflow and the loop ends at 15.
    return size(this) <= fitsAt ? 40 : 60;
  });
}

describe('AutoSizeText', () => {
  it.each([
    ['shrinks to the first size that fits', 18, 15, 15],
    ['stops at the smallest size when nothing fits', 18, 5, 12],
    ['starts no larger than the largest size', 24, 30, 18],
    ['starts no smaller than the smallest size', 10, 30, 12],
  ])('%s (from %i, fitting at %i): %i px', async (_, fontSize, fitsAt, shown) => {
    layOut(fitsAt);
    mounted = mountRoot();
    const m = mounted;
    await act(async () =>
      m.root.render(
        <AutoSizeText
          text="Начатые просмотры"
          fontSize={fontSize}
          minFontSize={12}
          maxFontSize={18}
          maxLines={2}
        />,
      ),
    );
    expect(m.host.querySelector<HTMLElement>('.auto-size-text')?.style.fontSize).toBe(`${shown}px`);
  });
});
