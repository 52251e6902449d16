/*
 * Checks the views that the player platforms build by rendering them into a React root. A fake
 * surface source records each attach with its mode, adds a video element, and records the texture
 * id again on clean-up. The tests can therefore tell what was mounted, how, and when it was
 * released.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { setVideoSurfaceSource } from '../../platform/video/videoSurfaces';
import { AndroidPlayerPlatform } from './androidPlayerPlatform';
import { HostApiPlayerPlatform } from './hostApiPlayerPlatform';
import { noTexture } from './playerPlatform';

let host: HTMLElement;
let root: Root;
const attached: [number, boolean][] = [];
const detached: number[] = [];

beforeEach(() => {
  // The arrays are shared by all tests and emptied in place, so records from one test don't leak
  // into the next.
  attached.length = 0;
  detached.length = 0;
  setVideoSurfaceSource({
    attach(textureId, platformView, container) {
      attached.push([textureId, platformView]);
      container.append(document.createElement('video'));
      return () => detached.push(textureId);
    },
  });
  ({ host, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ host, root });
  setVideoSurfaceSource(undefined);
});

const method = new AndroidPlayerPlatform({ invoke: async () => undefined as never });

describe('buildView', () => {
  it('a texture view is empty without a texture and shows the texture once there is one', () => {
    act(() => root.render(method.buildView(noTexture, 0, () => {})));
    expect(host.innerHTML).toBe('');
    expect(attached).toEqual([]);
    act(() => root.render(method.buildView(4, 0, () => {})));
    expect(host.querySelector('video')).not.toBeNull();
    expect(attached).toEqual([[4, false]]);
    // Rendering another texture into the same root must release the old one, so the clean-up for 4
    // is expected.
    act(() => root.render(method.buildView(5, 0, () => {})));
    expect(detached).toEqual([4]);
  });

  it.each([1, 2])(
    'platform view mode %i is created with texture 0, reports creation and lets touches through',
    (mode) => {
      const onCreated = vi.fn();
      act(() => root.render(method.buildView(0, mode, onCreated)));
      // Texture 0 is attached here as a platform view, whereas mode 0 above attaches with the flag
      // false.
      expect(attached).toEqual([[0, true]]);
      expect(onCreated).toHaveBeenCalledWith(0);
      expect((host.firstChild as HTMLElement).style.pointerEvents).toBe('none');
    },
  );

  it('the host-API form always builds a texture view', () => {
    const onCreated = vi.fn();
    // Mode 1 is passed on purpose: it gives a platform view above, but here the surface is still
    // attached as a texture and creation isn't reported.
    act(() => root.render(new HostApiPlayerPlatform().buildView(3, 1, onCreated)));
    expect(attached).toEqual([[3, false]]);
    expect(onCreated).not.toHaveBeenCalled();
  });
});
