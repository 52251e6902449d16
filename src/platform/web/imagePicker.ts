// The gallery picker of the browser host: one image through a file input. Every call is recorded;
// tests script the outcome as "imagePicker.pickImage" ({ value: null } = the user cancelled,
// { value: { name, type, text } } = a picked file with that content, { failure } = the picker failed).
import { PlatformFailure } from '../channels/failure';
import { recordHostCall, scriptedAnswer } from '../channels/hostRecorder';

/** One picked image file. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
}

/** The platform's image picker: one image, or none when the user cancels. */
export interface ImagePickerHost {
  pickImage(): Promise<PickedImage | null>;
}

interface ScriptedFile {
  name?: string;
  type?: string;
  text?: string;
}

function fromScript(value: unknown): PickedImage | null {
  if (value === null || value === undefined) return null;
  const file = value as ScriptedFile;
  const type = file.type ?? 'image/jpeg';
  return { name: file.name ?? 'image.jpg', type, data: new Blob([file.text ?? ''], { type }) };
}

function pickWithInput(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { name: file.name, type: file.type, data: file } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const webImagePicker = {
  async pickImage(): Promise<PickedImage | null> {
    recordHostCall('imagePicker', 'pickImage');
    const scripted = scriptedAnswer('imagePicker', 'pickImage');
    if (!scripted) return pickWithInput();
    if ('failure' in scripted) {
      const { code, message, details } = scripted.failure;
      throw new PlatformFailure(code, message, details);
    }
    if ('delayMs' in scripted) await new Promise((r) => setTimeout(r, scripted.delayMs));
    return fromScript(scripted.value);
  },
} satisfies ImagePickerHost;
