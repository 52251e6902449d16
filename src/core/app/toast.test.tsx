/*
 * Takes toasts through the life of their overlay host: refused before it is mounted, shown while
 * it is, refused again after it is unmounted.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { OverlayHost, OverlayNotMountedError } from '../../platform/overlay';
import { mountRoot } from '../../platform/testing/reactRoot';
import { showErrorToast, showToast } from './toast';

describe('toasts', () => {
  it('fail before the overlay host is on screen, then show the panel', () => {
    expect(() => showToast('Фильтр сохранён')).toThrow(OverlayNotMountedError);
    const { host, root } = mountRoot();
    act(() => root.render(<OverlayHost />));
    act(() => showToast('Фильтр сохранён'));
    // Looked up again at each call, since the second toast may be a different element.
    const toast = () => host.querySelector('[data-testid="toast"]');
    expect(toast()?.textContent).toBe('Фильтр сохранён');
    expect(toast()?.querySelector('[data-icon]')).toBeNull();
    act(() => showErrorToast('Произошла ошибка'));
    const icon = toast()?.querySelector<HTMLElement>('[data-icon]');
    // Data attributes hold text, so the code point 59083 is compared as a string.
    expect(icon?.dataset.icon).toBe('59083');
    expect(icon?.style.color).toBe('#F44336');
    expect(toast()?.textContent).toContain('Произошла ошибка');
    act(() => root.unmount());
    expect(() => showToast('x')).toThrow(OverlayNotMountedError);
  });
});
