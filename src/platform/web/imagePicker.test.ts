/*
 * Checks the image picker on both its ways to an answer: values and failures scripted through the
 * host recorder, and a real file input when nothing is scripted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channels/failure';
import { clearHostLog, hostCalls, scriptHost } from '../channels/hostRecorder';
import { webImagePicker } from './imagePicker';

// The script and the call log outlive a single test; a script left over would keep the last test
// from reaching the file input.
afterEach(() => {
  scriptHost('imagePicker.pickImage', undefined);
  clearHostLog();
});

describe('webImagePicker', () => {
  it('answers the scripted picks in turn and records every call', async () => {
    scriptHost('imagePicker.pickImage', [
      { value: { name: 'cat.png', type: 'image/png', text: 'PNG' } },
      { value: null },
    ]);
    const first = await webImagePicker.pickImage();
    expect([first?.name, first?.type, await first?.data.text()]).toEqual(['cat.png', 'image/png', 'PNG']);
    expect(await webImagePicker.pickImage()).toBeNull();
    expect(hostCalls('imagePicker', 'pickImage')).toHaveLength(2);
  });

  it('a scripted failure is thrown as the platform failure', async () => {
    scriptHost('imagePicker.pickImage', { failure: { code: 'no_access', message: 'Нет доступа к галерее' } });
    const failure = await webImagePicker.pickImage().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect((failure as PlatformFailure).code).toBe('no_access');
  });

  it('without a script opens a file input for one image', async () => {
    let clicked: HTMLInputElement | null = null;
    const original = HTMLInputElement.prototype.click;
    // Keeps the chooser from opening and catches the element the picker made. It is a plain
    // function because an arrow would not get the input as its this.
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      clicked = this;
    };
    try {
      const pick = webImagePicker.pickImage();
      // Nothing is awaited before this, so the picker must click the input within the call itself.
      expect(clicked).not.toBeNull();
      const input = clicked as unknown as HTMLInputElement;
      expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', false]);
      // Plays the user closing the chooser; the picker has to settle with null on it, or the await
      // below would hang.
      input.dispatchEvent(new Event('cancel'));
      expect(await pick).toBeNull();
    } finally {
      // The prototype is shared by all inputs, so it is put back even when an expectation above
      // fails.
      HTMLInputElement.prototype.click = original;
    }
  });
});
