import type { PlayerController } from '../model/playerController';

/** The source after the selected one, wrapping; with nothing or "none" selected, the first. */
export function nextSubtitles(controller: PlayerController): void {
  const list = controller.subtitlesSources;
  if (list.length === 0) return;
  const selected = controller.selectedSubtitles;
  const i = selected && selected.type !== 'none' ? list.indexOf(selected) : -1;
  const next = i < 0 ? list[0] : list[(i + 1) % list.length];
  if (next) controller.setSubtitlesSource(next);
}

/** The track after the selected one (the first plays when none is chosen), wrapping. */
export function nextAudioTrack(controller: PlayerController): void {
  const tracks = controller.audioTracks ?? [];
  if (tracks.length === 0) return;
  const selected = controller.selectedAudio;
  const i = selected ? Math.max(0, tracks.indexOf(selected)) : 0;
  const next = tracks[i + 1 < tracks.length ? i + 1 : 0];
  if (next) controller.setAudioTrack(next);
}
