import type { ReactNode } from 'react';
import { App } from '../../core/app/app';
import { PlayableVideo, VideoTitleFormatter } from '../../core/models';
import { argb } from '../../player/model/color';
import { ControlsConfiguration } from '../../player/model/controlsConfiguration';
import { PlayerDataSource } from '../../player/model/playerDataSource';
import type { PlayerMenuItem } from '../../player/model/playerMenuItem';
import { CacheConfiguration, type NotificationConfiguration } from '../../player/model/sourceConfiguration';
import type { SubtitlesSource } from '../../player/model/subtitlesSource';
import type { AudioTrack, QualityTrack } from '../../player/model/tracks';
import type { TrackChoice } from '../offline/offlineNotifier';
import { fileUrl, plainHttp, type SourceAddresses } from './fileUrl';

export { fileUrl, type SourceAddresses } from './fileUrl';

/** Whole seconds to start at: the saved position, unless it is too close to the end or the video restarts. */
export function startPosition(video: PlayableVideo, fromStart: boolean): number {
  if (fromStart) return 0;
  const position = Math.trunc(video.position ?? 0);
  const duration = video.duration;
  const tail = duration > 150 ? 30 : 15;
  return position > duration - tail ? 0 : position;
}

/** Seconds between progress reports: every second for clips of 10 s or less. */
export function reportStepFor(durationSeconds: number): number {
  return durationSeconds > 10 ? 10 : 1;
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1;
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * The subtitle tracks of `extra.sub_info`, none without a network. The default one is the last entry
 * flagged default, else the entry at position `subtitle` - 1; only that one starts selected, so that the
 * last flag really wins.
 */
export function subtitleSources(
  video: PlayableVideo,
  noNetwork: boolean,
  urlOf: (fileName: string) => string,
): SubtitlesSource[] {
  if (noNetwork) return [];
  const entries = video.subtitleInfo;
  let chosen = -1;
  entries.forEach((entry, i) => {
    if (isTrue(entry.get('default'))) chosen = i;
  });
  if (chosen < 0 && video.subtitle - 1 >= 0 && video.subtitle - 1 < entries.length)
    chosen = video.subtitle - 1;
  return entries.map((entry, i) => ({
    type: 'network',
    name: textOf(entry.get('label')) ?? undefined,
    urls: [urlOf(textOf(entry.get('name')) ?? '')],
    selectedByDefault: i === chosen,
    index: i,
  }));
}

/** Whether an offline choice leaves this id in (no choice recorded filters nothing). */
function kept(choice: TrackChoice | null, list: 'video' | 'audio', id: number): boolean {
  if (choice === null) return true;
  return choice[list]?.includes(id) === true;
}

/** The audio tracks ("au" + number) of a video with more than one; offline only the stored ones. */
export function audioTracks(video: PlayableVideo, stored: TrackChoice | null): AudioTrack[] {
  if (video.audioCount <= 1) return [];
  const tracks: AudioTrack[] = [];
  for (let k = 0; k < video.audioCount; k++) {
    if (!kept(stored, 'audio', k)) continue;
    const named = textOf(video.audioInfo?.get(String(k)));
    tracks.push({ index: k, label: named ? named : `Дорожка №${k + 1}`, id: `au${k + 1}` });
  }
  return tracks;
}

export interface QualityChoice {
  readonly isVip: boolean;
  /** The user setting "quality": a height, 720 by default, 1 for "Авто". */
  readonly quality: number;
}

/** The quality tracks; a VIP user's setting picks the default (720 keeps the server's primary one). */
export function qualityTracks(
  video: PlayableVideo,
  stored: TrackChoice | null,
  choice: QualityChoice,
): QualityTrack[] {
  if (video.qualityCount < 2) {
    return [{ id: video.maxSize, width: 0, height: video.height, isDefault: true }];
  }
  const tracks: QualityTrack[] = [];
  for (const q of video.qualities) {
    const digits = /\d+/.exec(q.size);
    if (!digits) continue;
    const id = Number(digits[0]);
    if (!kept(stored, 'video', id)) continue;
    const isDefault =
      !choice.isVip || choice.quality === 720 ? q.isPrimary : q.size === String(choice.quality);
    tracks.push({ id, width: 0, height: q.height, isDefault });
  }
  return tracks;
}

/** The stream address and the alternate one (`url2`, or the stream address when there is none). */
export function streamAddresses(
  video: PlayableVideo,
  httpsEnabled: boolean,
): { url: string; secondaryUrl: string } {
  const url = httpsEnabled ? video.url1 : plainHttp(video.url1);
  const secondaryUrl = video.url2 !== null && video.url2 !== '' ? video.url2 : url;
  return { url, secondaryUrl };
}

/** The media notification: the short title, the episode (on TV the title without its original part). */
export function notificationFor(
  video: PlayableVideo,
  show: boolean,
  isTv: boolean,
  cdnVideoRoot: string,
): NotificationConfiguration {
  const count = video.preview >= 2 ? `_${video.preview}` : '';
  return {
    showNotification: show,
    title: PlayableVideo.shortTitle(video),
    author: isTv ? VideoTitleFormatter.withoutOriginalTitle(video.title) : video.episodeTitle,
    imageUrl: video.preview < 1 ? '' : `${cdnVideoRoot}${video.key}/_${count}.jpg`,
    activityName: '.MainActivity',
  };
}

/** The address "Поделиться" hands out. */
export function shareAddress(
  videoId: number,
  app: App,
  a: Pick<SourceAddresses, 'pondexRoot' | 'zelmoSite'>,
): string {
  return app === App.telmarin ? `${a.pondexRoot}media/${videoId}` : `${a.zelmoSite}/media/${videoId}`;
}

/** Whether the previous and next episodes can be played: offline, only when they are saved too. */
export function neighbours(
  video: PlayableVideo,
  playOffline: boolean,
  isSaved: (videoId: number) => boolean,
): { hasNext: boolean; hasPrev: boolean } {
  const playable = (id: number) => id !== 0 && (!playOffline || isSaved(id));
  return { hasNext: playable(video.next), hasPrev: playable(video.prev) };
}

export interface ControlsInputs {
  readonly isTv: boolean;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
  readonly subtitles: number;
  readonly qualities: number;
  readonly audioTracks: number;
  readonly menuItems: readonly PlayerMenuItem[];
  /** The user setting "seekDuration", in seconds. */
  readonly seekSeconds: number;
}

/** The controls of the main player for one video. */
export function controlsFor(c: ControlsInputs): ControlsConfiguration {
  return ControlsConfiguration.copyWith(ControlsConfiguration.defaults, {
    controlsBackgroundColor: argb(66, 0, 0, 0),
    enableFullscreen: !c.isTv,
    enablePlaybackSpeed: true,
    hasNext: c.hasNext,
    hasPrev: c.hasPrev,
    enableSubtitles: c.subtitles >= 1,
    enableQualities: c.qualities >= 2,
    enableAudioTracks: c.audioTracks >= 2,
    enableRetry: false,
    extraItems: c.menuItems,
    skipStepMs: c.seekSeconds * 1000,
    controlsHideTime: 300,
    controlBarHeight: 48,
  });
}

/** Where the video stands offline: saved, switched to online playback, and its stored tracks. */
export interface OfflineFacts {
  readonly saved: boolean;
  readonly onlineMode: boolean;
  readonly savedTracks: TrackChoice | null;
  readonly noNetwork: boolean;
  readonly isSaved: (videoId: number) => boolean;
}

export interface VideoSourceInputs {
  readonly video: PlayableVideo;
  readonly isTv: boolean;
  readonly isVip: boolean;
  readonly offline: OfflineFacts;
  readonly settings: {
    readonly quality: number;
    readonly backgroundPlay: boolean;
    readonly seekDuration: number;
  };
  readonly addresses: SourceAddresses;
  readonly menuItems: readonly PlayerMenuItem[];
  readonly placeholder?: ReactNode;
  readonly episodeList?: ReactNode;
}

export interface VideoSource {
  readonly source: PlayerDataSource;
  readonly controls: ControlsConfiguration;
}

/** The data source and the controls of one video, as the main player is given them. */
export function buildVideoSource(i: VideoSourceInputs): VideoSource {
  const { video, offline, addresses } = i;
  const playOffline = offline.saved && !offline.onlineMode;
  const stored = playOffline ? offline.savedTracks : null;
  const subtitles = subtitleSources(video, offline.noNetwork, (name) => fileUrl(name, video, addresses));
  const audio = audioTracks(video, stored);
  const qualities = qualityTracks(video, stored, { isVip: i.isVip, quality: i.settings.quality });
  const { url, secondaryUrl } = streamAddresses(video, addresses.httpsEnabled);
  const source = PlayerDataSource.network({
    url,
    secondaryUrl,
    subtitles,
    qualityTracks: qualities,
    audioTracks: audio,
    cacheConfiguration: CacheConfiguration.of(String(video.id), playOffline),
    notificationConfiguration: notificationFor(
      video,
      i.settings.backgroundPlay,
      i.isTv,
      addresses.cdnVideoRoot,
    ),
    placeholder: i.placeholder,
    episodeList: i.episodeList,
    marks: video.marks,
  });
  const controls = controlsFor({
    isTv: i.isTv,
    ...neighbours(video, playOffline, offline.isSaved),
    subtitles: subtitles.length,
    qualities: qualities.length,
    audioTracks: audio.length,
    menuItems: i.menuItems,
    seekSeconds: i.settings.seekDuration,
  });
  return { source, controls };
}
