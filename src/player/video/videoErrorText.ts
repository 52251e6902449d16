/*
 * Turns a playback failure into the text shown to the viewer. A platform failure is mapped by the
 * integer code in its details, and any other error goes to the shared failure text. Either result
 * then passes through the same clean-up of the player's exception prefix.
 */
import { PlatformFailure } from '../../platform/channels';
import { failureText } from '../../platform/failure/failure';

const exceptionPrefix = 'androidx.media3.common.PlaybackException: ';

export const videoErrorTexts = {
  generic: 'Ошибка',
  corrupted: 'Видео повреждено, пожалуйста, обратитесь в тех. поддержку',
  missing: 'Видео отсутствует, пожалуйста, обратитесь в тех. поддержку',
  network: 'Ошибка сети, попробуйте позже',
  sourceError: 'Не удалось получить видео. Напишите в тех. поддержку.',
} as const;

function byPlaybackCode(failure: PlatformFailure): string {
  const code = failure.details;
  if (code === undefined || code === null) return videoErrorTexts.generic;
  if (typeof code !== 'number' || !Number.isInteger(code)) return failure.message;
  // Both bounds are exclusive, so 3001 to 4003 match, while 3000 and 4004 fall through to the
  // failure's own message.
  if (code > 3000 && code < 4004) return videoErrorTexts.corrupted;
  if (code === 2004) return videoErrorTexts.missing;
  if (code === 2001 || code === 2002) return videoErrorTexts.network;
  return failure.message;
}

/** The text the error view shows for a failure of the platform player (details carry its playback error code). */
export function videoErrorText(failure: unknown): string {
  const raw = failure instanceof PlatformFailure ? byPlaybackCode(failure) : failureText(failure);
  const text = raw.split(exceptionPrefix).join('');
  // The prefix has to be gone before this exact comparison, or a prefixed "Source error" would be
  // shown untranslated.
  return text === 'Source error' ? videoErrorTexts.sourceError : text;
}
