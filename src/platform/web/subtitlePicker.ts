// The subtitle file chooser of the browser host: one ".srt", ".ass" or ".ssa" file through a file input.
// Every call is recorded; tests script the outcome as "subtitlePicker.pickFile" ({ value: null } = the
// user cancelled, { value: { name, text } } or { value: { name, bytes } } = a picked file with that
// content, { failure } = the chooser failed).
import { PlatformFailure } from '../channels/failure';
import { recordHostCall, scriptedAnswer } from '../channels/hostRecorder';

/** One picked file: its name (no path) and its content. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** The platform's file chooser for subtitle files; null when the user cancels. */
export interface SubtitlePickerHost {
  pickFile(): Promise<PickedFile | null>;
}

export const SUBTITLE_EXTENSIONS = '.srt,.ass,.ssa';

interface ScriptedFile {
  name?: string;
  text?: string;
  bytes?: number[];
}

function fromScript(value: unknown): PickedFile | null {
  if (value === null || value === undefined) return null;
  const file = value as ScriptedFile;
  const content = file.bytes ? new Uint8Array(file.bytes) : (file.text ?? '');
  return { name: file.name ?? 'subtitles.srt', data: new Blob([content]) };
}

function pickWithInput(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = SUBTITLE_EXTENSIONS;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { name: file.name, data: file } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const webSubtitlePicker = {
  async pickFile(): Promise<PickedFile | null> {
    recordHostCall('subtitlePicker', 'pickFile', { accept: SUBTITLE_EXTENSIONS });
    const scripted = scriptedAnswer('subtitlePicker', 'pickFile');
    if (!scripted) return pickWithInput();
    if ('failure' in scripted) {
      const { code, message, details } = scripted.failure;
      throw new PlatformFailure(code, message, details);
    }
    if ('delayMs' in scripted) await new Promise((r) => setTimeout(r, scripted.delayMs));
    return fromScript(scripted.value);
  },
} satisfies SubtitlePickerHost;
