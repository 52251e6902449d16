/*
 * Renders CdnImage with a real loader over a fake HTTP client and checks what appears in the box:
 * nothing, the picture or the error glyph. The disk cache always misses, so the number of GET
 * calls tells how often the loader really went out for a picture. Tests render, wait for the
 * promises to settle, then inspect the DOM. Remounting is done by rendering null in between, which
 * discards the component's state but not the loader's memory.
 */
import { act, type CSSProperties } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { CdnImage, CdnImageContext, IMAGE_ERROR_GLYPH } from './CdnImage';
import { CachedImageLoader } from './cachedImageLoader';
import type { CdnImageFields } from './cdnImageUrl';

const roots = { cdnRoot: 'https://cdn.test/', cdnVideoRoot: 'https://cdn.test/video/' };
const bodies: Record<string, Uint8Array> = {
  'https://cdn.test/channel/1/ok.jpg': new Uint8Array([1, 2]),
  'https://cdn.test/channel/1/empty.jpg': new Uint8Array(),
};
/**
 * An unlisted URL answers with an empty body, which the loader treats as a failed picture.
 */
const get = vi.fn(async (url: string) => ({ data: bodies[url]?.buffer ?? new ArrayBuffer(0) }));

let host: HTMLElement;
let root: Root;
let loader: CachedImageLoader;
beforeEach(() => {
  // The mock is shared by the tests; clearing resets its call count and keeps its implementation.
  get.mockClear();
  loader = new CachedImageLoader({
    cache: { get: async () => null, put: async () => {} },
    http: { get } as never,
    // The src carries the byte count, so the two bytes of ok.jpg show up as "blob:test/2".
    decode: async (bytes) => ({ src: `blob:test/${bytes.length}`, width: 1, height: 1, release: () => {} }),
  });
  ({ host, root } = mountRoot());
});
afterEach(() => {
  unmountRoot({ host, root });
});

/**
 * The wait runs inside act so that state updates from the finished load are flushed before the
 * assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
function show(fields: Partial<CdnImageFields> & { style?: CSSProperties }) {
  const image = { name: 'ok', count: 0, id: 1, type: 'channel', extension: '.jpg', ...fields };
  act(() =>
    root.render(
      <CdnImageContext.Provider value={{ roots, loader }}>
        <CdnImage {...image} />
      </CdnImageContext.Provider>,
    ),
  );
}

describe('CdnImage', () => {
  // Both rows make cdnImageUrl return null, an empty name in one and a video with zero previews in
  // the other, so the effect returns before it reaches the loader.
  it.each<Partial<CdnImageFields>>([{ name: '' }, { type: 'video', name: 'k', count: 0 }])(
    'shows an empty box without loading for %j',
    async (fields) => {
      show(fields);
      await settle();
      expect(host.querySelector('img, [data-glyph]')).toBeNull();
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('shows the decoded picture', async () => {
    show({});
    await settle();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:test/2');
  });

  it('keeps a shown picture when the loader is emptied, and loads it again on the next mount', async () => {
    show({});
    await settle();
    act(() => root.render(null));
    show({});
    await settle();
    // The second mount took the picture from the loader and copied it into state. After this clear
    // the URL and loader are unchanged, so the effect does not run again and the picture comes
    // from that state.
    act(() => loader.clear());
    show({ style: { opacity: 0.5 } });
    await settle();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:test/2');
    act(() => root.render(null));
    show({});
    await settle();
    // One GET for the first mount and one for the mount after the clear; the remount in between
    // was served from memory.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows the error glyph for a failed picture and loads it again on the next mount', async () => {
    show({ name: 'empty' });
    await settle();
    expect(host.querySelector('[data-glyph]')?.textContent).toBe(String.fromCodePoint(IMAGE_ERROR_GLYPH));
    expect(host.querySelector('img')).toBeNull();
    act(() => root.render(null));
    show({ name: 'empty' });
    await settle();
    // The loader forgets a rejected load, so the second mount asks again instead of receiving the
    // old failure.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
