export { parseSubtitleCue, parseSubtitles, parseSubtitleTime } from './parseSubtitles';
export { SubtitlesOverlay, type SubtitlesOverlayProps, subtitlesBottomPadding } from './SubtitlesOverlay';
export {
  type CompleteSubtitleCue,
  cueAt,
  isCompleteCue,
  type SubtitleCue,
  subtitleCueText,
} from './subtitleCue';
export {
  type SubtitlesFiles,
  type SubtitlesHttp,
  SubtitlesLoader,
  type SubtitlesLoaderServices,
} from './subtitlesLoader';
export { isNativeTextTrackSource, SubtitlesSelection } from './subtitlesSelection';
