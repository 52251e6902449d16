import type { TrackChoice } from '../offline/offlineNotifier';

/** The tracks that count as chosen, as the offline copy would keep them. */
export interface OfflineSelection {
  readonly quality?: { readonly height: number };
  readonly audio?: { readonly label: string };
}

/** The sentence that names what a download would keep; empty when there is nothing to choose. */
export function describeOfflineSelection({ quality, audio }: OfflineSelection): string {
  const parts: string[] = [];
  if (quality) parts.push(`Будет сохранено качество ${quality.height}p`);
  if (audio) parts.push(`${quality ? 'и аудио-дорожка' : 'Будет сохранена аудио-дорожка'} "${audio.label}".`);
  return parts.join(' ');
}

export const ONLINE_MODE_NOTHING_CHOSEN = 'Для удаления видео из памяти утройства перейдите в режим offline';
export const ALREADY_STORED = 'Эта конфигурация уже скачена, выберите другую';

/** What "Оффлайн" shows: the dialog's text (empty: start at once) and whether it offers the start. */
export function decideOfflineDialog(o: {
  readonly description: string;
  readonly onlineMode: boolean;
  readonly saved: TrackChoice | null;
  readonly choice: { readonly video: readonly number[]; readonly audio: readonly number[] };
}): { text: string; offerStart: boolean } {
  if (!o.onlineMode) return { text: o.description, offerStart: true };
  if (o.description === '') return { text: ONLINE_MODE_NOTHING_CHOSEN, offerStart: false };
  // A kind with nothing to choose counts as stored: it never makes the choice new.
  const stores = (list: readonly number[] | undefined, chosen: readonly number[]) =>
    chosen.length === 0 || (list?.includes(chosen[0]!) ?? false);
  const savedVideo = o.saved?.video;
  if (savedVideo && !stores(savedVideo, o.choice.video)) return { text: o.description, offerStart: true };
  const savedAudio = o.saved?.audio;
  if (!savedAudio || stores(savedAudio, o.choice.audio)) return { text: ALREADY_STORED, offerStart: false };
  return { text: o.description, offerStart: true };
}
