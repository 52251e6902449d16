/*
 * Turns parsed JSON about videos, their pages and external playback into typed records, and writes
 * the page record back for offline copies. Records share a name with an object of functions, where
 * fromJson reads and toJson, if there is one, writes under the same keys. A page read goes down
 * through its video, episodes and channel, and the first missing or wrong value throws with its
 * key path, so no half-read record comes out. Titles and descriptions are decoded once on reading
 * and escaped again on writing; code in between works with plain text.
 */
import { TimelineMark, TimelineMarkReadError } from '../../player/model/timelineMark';
import { JsonMap, JsonReal, type JsonValue } from '../json';
import { Fields, parseDecimal } from './fields';
import { htmlToText, textToHtml } from './htmlToText';
import { ModelReadError } from './modelReadError';
import { shortenTitle, VideoTitleFormatter } from './videoTitle';

/** One video in lists: season episodes, continue-watching, single lists, playlists, new episodes. */
export interface VideoItem {
  readonly id: number;
  readonly title: string;
  /**
   * Derived from the same raw title as `title`, not read from a key of its own.
   */
  readonly episodeTitle: string;
  readonly address: string;
  readonly key: string;
  /**
   * Null when the reply gives no count, which keeps "unknown" apart from a real 0.
   */
  readonly viewCount: number | null;
  readonly preview: number;
  readonly subtitle: number | null;
  readonly audio: number | null;
  readonly duration: number;
  readonly addedDate: number | null;
  readonly section: string;
  readonly view: number | null;
  readonly episode: string | null;
  readonly index: number | null;
}

/**
 * Expects the title as received, still encoded: the episode part is cut out first and decoded
 * afterwards. Passing an already decoded title would decode twice and turn a literal "&lt;" into
 * "<".
 */
function episodeTitleOf(rawTitle: string): string {
  return htmlToText(VideoTitleFormatter.episodeTitle(rawTitle));
}

export const VideoItem = {
  // Takes either a bare value or a Fields that already knows its place. List readers pass the
  // latter, so an error says "VideoItemList[1].v_title" and not just "VideoItem.v_title".
  fromJson(value: JsonValue | Fields | undefined): VideoItem {
    const f = value instanceof Fields ? value : Fields.of(value, 'VideoItem');
    // A null "title" counts as absent. When both are missing, the read below fails naming
    // "v_title".
    const titleKey = f.isNone('title') ? 'v_title' : 'title';
    const rawTitle = f.text(titleKey);
    return {
      id: f.int('v_id'),
      title: htmlToText(rawTitle),
      episodeTitle: episodeTitleOf(rawTitle),
      address: f.textOr('address', ''),
      key: f.text('v_key'),
      viewCount: f.intOrNull('count_view'),
      preview: f.int('preview'),
      subtitle: f.intOrNull('subtitle'),
      audio: f.intOrNull('audio'),
      duration: f.real('duration'),
      addedDate: f.intOrNull('v_adate'),
      section: f.textOr('section', ''),
      view: f.intOrNull('view'),
      episode: f.textOrNull('episod'),
      index: f.intOrNull('i'),
    };
  },

  /** The list entry for a playable video (continue-watching, offline copies). */
  fromPlayable(video: PlayableVideo): VideoItem {
    // A playable video has no address, view count, added date, section or episode number to offer,
    // so those get '' or null according to their type. Subtitle values from 10 up, including the
    // default 10 for a missing key, become 0; 3 stays 3.
    return {
      id: video.id,
      title: video.title,
      episodeTitle: video.episodeTitle,
      address: '',
      key: video.key,
      viewCount: null,
      preview: video.preview,
      subtitle: video.subtitle < 10 ? video.subtitle : 0,
      audio: video.audioCount,
      duration: video.duration,
      addedDate: null,
      section: '',
      view: null,
      episode: null,
      index: null,
    };
  },
};

export interface VideoItemList {
  readonly items: VideoItem[];
}

export const VideoItemList = {
  /** Reads an array of video objects; null or absent gives an empty list. */
  fromJson(value: JsonValue | undefined, where = 'VideoItemList'): VideoItemList {
    if (value === undefined || value === null) return { items: [] };
    // Anything other than an array or null is an error, so a reply of the wrong shape is not
    // mistaken for an empty list.
    if (!Array.isArray(value)) throw new ModelReadError(where, 'expected list');
    const items = new Array<VideoItem>(value.length);
    // The index goes into the path so that an error points at the entry. One unreadable entry
    // throws and the whole list is lost, not just that entry.
    for (let i = 0; i < value.length; i++)
      items[i] = VideoItem.fromJson(Fields.of(value[i], `${where}[${i}]`));
    return { items };
  },
};

export interface VideoRating {
  readonly rate: number;
  readonly rateNeg: number;
  readonly ratePos: number;
  readonly vote: number;
}

export const VideoRating = {
  // The three rate values are required; only a missing "vote" falls back, to 0.
  fromJson(value: JsonValue | Fields | undefined): VideoRating {
    const f = value instanceof Fields ? value : Fields.of(value, 'VideoRating');
    return {
      rate: f.int('rate'),
      rateNeg: f.int('rate_neg'),
      ratePos: f.int('rate_pos'),
      vote: f.intOr('vote', 0),
    };
  },

  toJson(r: VideoRating): JsonMap {
    return JsonMap.of([
      ['rate', r.rate],
      ['rate_neg', r.rateNeg],
      ['rate_pos', r.ratePos],
      ['vote', r.vote],
    ]);
  },
};

/** The show a video belongs to. */
export interface ChannelRef {
  readonly id: number;
  readonly title: string;
  readonly address: string;
  readonly photo: string;
  readonly section: string;
}

export const ChannelRef = {
  // The title is decoded here, while address, photo and section are kept as sent. All five keys
  // are required.
  fromJson(value: JsonValue | Fields | undefined): ChannelRef {
    const f = value instanceof Fields ? value : Fields.of(value, 'ChannelRef');
    return {
      id: f.int('id'),
      title: f.html('title'),
      address: f.text('address'),
      photo: f.text('photo'),
      section: f.text('section'),
    };
  },

  toJson(c: ChannelRef): JsonMap {
    return JsonMap.of([
      ['id', c.id],
      // Escaped so that reading the stored copy back decodes to the same title.
      ['title', textToHtml(c.title)],
      ['address', c.address],
      ['photo', c.photo],
      ['section', c.section],
    ]);
  },
};

export interface StreamQuality {
  readonly index: number;
  /**
   * In the unit of the decimal "size" text, which supplies it when the reply has no "height".
   */
  readonly height: number;
  readonly isPrimary: boolean;
  readonly size: string;
}

export const StreamQuality = {
  fromJson(value: JsonValue | Fields | undefined): StreamQuality {
    const f = value instanceof Fields ? value : Fields.of(value, 'StreamQuality');
    // Required even when "height" is given, because the text itself is part of the record.
    const size = f.text('size');
    let height: number;
    // An explicit height wins: size "720" with height 700 gives 700. Without it "720" is parsed to
    // 720, and a text such as "HD" fails with an error naming "size", the key that was actually
    // read.
    if (f.isNone('height')) {
      height = parseDecimal(size) ?? f.fail('size', 'expected a decimal height');
    } else height = f.int('height');
    return { index: f.int('i'), height, isPrimary: f.oneFlag('is_primary'), size };
  },

  // The flag is written as 1 or 0 because reading accepts only the number 1 as set; a stored
  // `true` would come back false. The height is written out, so reading the copy does not derive
  // it from the size text again.
  toJson(q: StreamQuality): JsonMap {
    return JsonMap.of([
      ['i', q.index],
      ['is_primary', q.isPrimary ? 1 : 0],
      ['size', q.size],
      ['height', q.height],
    ]);
  },
};

/** The video of a video page; also what an offline copy stores. */
export interface PlayableVideo {
  readonly id: number;
  readonly channelId: number;
  readonly categoryId: number;
  readonly title: string;
  /**
   * Not stored: reading an offline copy derives it again from the title.
   */
  readonly episodeTitle: string;
  readonly url1: string;
  readonly url2: string | null;
  readonly key: string;
  readonly fileKey: string | null;
  readonly fileExt: string | null;
  readonly server: string;
  readonly serverCache: number;
  readonly dash: number;
  readonly preview: number;
  readonly audioCount: number;
  readonly duration: number;
  readonly position: number | null;
  readonly qualityCount: number;
  /**
   * Kept as ordered maps without interpreting their keys, so they can be written back as they
   * came.
   */
  readonly subtitleInfo: readonly JsonMap[];
  readonly audioInfo: JsonMap | null;
  readonly description: string;
  readonly descriptionExtra: string;
  readonly maxSize: number;
  readonly width: number;
  readonly height: number;
  readonly ads: boolean;
  readonly qualities: readonly StreamQuality[];
  readonly allowMark: boolean;
  readonly postCount: number;
  readonly threadId: number;
  readonly watched: boolean;
  /**
   * Comes from beside the video in the page reply, not from the video object; null for an offline
   * copy.
   */
  readonly rating: VideoRating | null;
  /**
   * 10 when the reply has no such key; VideoItem.fromPlayable turns that into 0.
   */
  readonly subtitle: number;
  /**
   * In bytes, read from "size" inside "extra"; the "size" of the video object itself is the list
   * of qualities. 0 when absent.
   */
  readonly fileSize: number;
  /**
   * 0 means none. A `true` from the server becomes 1, so 1 says that there is a next video without
   * giving its id; larger numbers such as 4711 are taken as sent.
   */
  readonly next: number;
  readonly prev: number;
  readonly vast: string | null;
  readonly marks: readonly TimelineMark[];
}

// "next"/"prev" come as a flag from some endpoints and as a video id from others.
function flagOrInt(f: Fields, key: string): number {
  // Booleans have to be sorted out on the raw value, because f.int reads integers only. Text and
  // other kinds reach f.int and fail there.
  const v = f.raw(key);
  if (v === undefined || v === null || v === false) return 0;
  if (v === true) return 1;
  return f.int(key);
}

// A text in place of the list means "none" on this server.
function listOrText<T>(f: Fields, key: string, read: (item: Fields) => T): T[] {
  // Any string counts, empty or not: both "" and "нет" give an empty list. The check must come
  // before listOr, which expects a list.
  return typeof f.raw(key) === 'string' ? [] : f.listOr(key, read);
}

/**
 * Turns the mark reader's own error, which knows only the key, into one with the full path, such
 * as "PlayableVideo.extra.marks[0].t".
 */
function readMark(item: Fields): TimelineMark {
  try {
    return TimelineMark.readJson(item.map);
  } catch (e) {
    // item.fail throws, so the rethrow below is reached only by errors of another kind, which pass
    // through unchanged.
    if (e instanceof TimelineMarkReadError) item.fail(e.key, 'expected a timeline mark value');
    throw e;
  }
}

/**
 * The position is the power of 1024 that the unit stands for, so the order matters to sizeLabel.
 */
const units = ['B', 'KB', 'MB', 'GB', 'TB'];

export const PlayableVideo = {
  // The rating is a separate argument because the page reply holds it next to the video. Left out
  // or null, it gives a video without rating.
  fromJson(video: JsonValue | undefined, rating: JsonValue | undefined = null): PlayableVideo {
    const f = Fields.of(video, 'PlayableVideo');
    const extra = f.obj('extra');
    const rawTitle = f.text('v_title');
    // The list must be there, and null is an error, unlike "audio_info" below, which may be null
    // or absent.
    const subtitleInfo = extra.readItems('sub_info', extra.array('sub_info'), (item) => item.map);
    const audioInfo = extra.isNone('audio_info') ? null : extra.obj('audio_info').map;
    // The result is dropped on purpose: the call only makes the read fail when "playlist" is
    // present but not an integer, such as "x". A missing key passes.
    f.intOr('playlist', 0);
    return {
      id: f.int('v_id'),
      channelId: f.int('channel_id'),
      categoryId: f.intOr('category_id', 0),
      title: htmlToText(rawTitle),
      episodeTitle: episodeTitleOf(rawTitle),
      url1: f.text('url1'),
      url2: f.textOrNull('url2'),
      key: f.text('v_key'),
      fileKey: f.textOrNull('v_fkey'),
      fileExt: f.textOrNull('v_fext'),
      server: f.text('server'),
      serverCache: f.int('server_cache'),
      dash: f.int('dash'),
      preview: f.int('preview'),
      audioCount: f.int('audio'),
      duration: f.real('duration'),
      position: f.intOrNull('position'),
      qualityCount: f.int('size_count'),
      subtitleInfo,
      audioInfo,
      description: extra.html('description'),
      descriptionExtra: extra.html('description_extra'),
      maxSize: f.intOr('max_size', 0),
      width: extra.int('width'),
      height: extra.int('height'),
      ads: extra.oneFlag('ads'),
      qualities: listOrText(f, 'size', StreamQuality.fromJson),
      allowMark: f.flagOr('allowMark', false),
      postCount: f.intOr('count_post', 0),
      threadId: f.intOr('thread_id', 0),
      watched: f.flagOr('watched', false),
      rating: rating === undefined || rating === null ? null : VideoRating.fromJson(rating),
      subtitle: f.intOr('subtitle', 10),
      fileSize: extra.intOr('size', 0),
      next: flagOrInt(f, 'next'),
      prev: flagOrInt(f, 'prev'),
      vast: f.textOrNull('vast'),
      marks: listOrText(extra, 'marks', readMark),
    };
  },

  /** The stored form: reads back to the same values; no rating, no ad, no playlist. */
  toJson(v: PlayableVideo): JsonMap {
    // Mirrors what fromJson expects under "extra". The flag becomes 1 or 0 since only the number 1
    // reads as true, a null audio_info is accepted on reading, and each mark is turned from a
    // plain object into an ordered map, with its times back in seconds.
    const extra = JsonMap.of([
      ['width', v.width],
      ['height', v.height],
      ['sub_info', [...v.subtitleInfo]],
      ['audio_info', v.audioInfo],
      ['description', textToHtml(v.description)],
      ['description_extra', textToHtml(v.descriptionExtra)],
      ['ads', v.ads ? 1 : 0],
      ['size', v.fileSize],
      ['marks', v.marks.map((m) => JsonMap.of(Object.entries(TimelineMark.toJson(m))))],
    ]);
    // The keys have to stay those of a server reply, because fromJson reads both. A field added to
    // the record needs an entry here too, or an offline copy loses it or fails to read. The title
    // is escaped, so "A <b>" is stored as "A &lt;b&gt;" and not stripped as a tag later; JsonReal
    // makes a duration of 60 come out as 60.0.
    return JsonMap.of([
      ['v_id', v.id],
      ['channel_id', v.channelId],
      ['category_id', v.categoryId],
      ['v_title', textToHtml(v.title)],
      ['url1', v.url1],
      ['url2', v.url2],
      ['v_key', v.key],
      ['v_fkey', v.fileKey],
      ['v_fext', v.fileExt],
      ['server', v.server],
      ['server_cache', v.serverCache],
      ['dash', v.dash],
      ['preview', v.preview],
      ['audio', v.audioCount],
      ['duration', new JsonReal(v.duration)],
      ['position', v.position],
      ['size_count', v.qualityCount],
      ['size', v.qualities.map(StreamQuality.toJson)],
      ['max_size', v.maxSize],
      ['allowMark', v.allowMark],
      ['count_post', v.postCount],
      ['thread_id', v.threadId],
      ['watched', v.watched],
      ['subtitle', v.subtitle],
      ['next', v.next],
      ['prev', v.prev],
      ['extra', extra],
    ]);
  },

  /** File size with its unit, e.g. "1.50 KB"; only meaningful for sizes of at least 1 byte. */
  sizeLabel(v: PlayableVideo): string {
    const n = v.fileSize;
    // The exponent is the number of whole 1024 steps: for 1536 the quotient is about 1.08, so i is
    // 1 and the label "1.50 KB". It is fixed before rounding, which is why 1048575 shows as
    // "1024.00 KB". Sizes past the last unit get a blank in its place.
    const i = Math.floor(Math.log(n) / Math.log(1024));
    return `${(n / 1024 ** i).toFixed(2)} ${units[i] ?? ''}`;
  },

  shortTitle(v: PlayableVideo): string {
    // Works on the decoded title, so entities don't count towards what is shortened.
    return shortenTitle(v.title);
  },

  /** Audio track names in track order joined by "; ". */
  audioInfoText(v: PlayableVideo): string {
    if (!v.audioInfo) return '';
    const names: string[] = [];
    // Goes by the order of the map, not by the numeric value of the keys:
    // {"1":"Второй","0":"Первый"} gives "Второй; Первый".
    for (const name of v.audioInfo.values()) {
      // A name that is not text is left out rather than breaking the page.
      if (typeof name === 'string' && name !== '') names.push(name);
    }
    return names.join('; ');
  },
};

/** The payload of a video page and the record an offline copy stores. */
export interface VideoPageData {
  readonly video: PlayableVideo;
  /**
   * Empty after reading an offline copy, since toJson does not write the list.
   */
  readonly episodes: VideoItemList;
  readonly channel: ChannelRef | null;
}

export const VideoPageData = {
  fromJson(value: JsonValue | undefined): VideoPageData {
    const f = Fields.of(value, 'VideoPageData');
    // Handed on as a bare map because PlayableVideo.fromJson takes JSON values, not Fields. Errors
    // in the video or rating therefore start with "PlayableVideo" or "VideoRating", while those in
    // the episode list start with "VideoPageData.list".
    const rating = f.isNone('rating') ? null : f.obj('rating').map;
    return {
      video: PlayableVideo.fromJson(f.obj('video').map, rating),
      episodes: VideoItemList.fromJson(f.raw('list'), 'VideoPageData.list'),
      channel: f.isNone('channel') ? null : ChannelRef.fromJson(f.obj('channel')),
    };
  },

  // Leaves out the episodes and the rating. Reading the result gives an empty list and a null
  // rating, because fromJson accepts both keys as absent; the channel may be null in either
  // direction.
  toJson(page: VideoPageData): JsonMap {
    return JsonMap.of([
      ['video', PlayableVideo.toJson(page.video)],
      ['channel', page.channel ? ChannelRef.toJson(page.channel) : null],
    ]);
  },
};

/** The episodes of a season handed to an external player. */
export interface ExternalPlaylist {
  readonly urls: string[];
  readonly titles: string[];
}

export const ExternalPlaylist = {
  fromJson(value: JsonValue | Fields | undefined): ExternalPlaylist {
    const f = value instanceof Fields ? value : Fields.of(value, 'ExternalPlaylist');
    // URLs are kept exactly as sent, with no decoding, since externalPlaylistIndex searches them
    // for the id. An element that is not text fails with its index.
    const urls = f
      .array('urlList')
      .map((u, i) => (typeof u === 'string' ? u : f.fail(`urlList[${i}]`, 'expected text')));
    // htmlToText checks the type itself, so the path is passed in to make its error name the
    // title's index.
    const titles = f.array('titleList').map((t, i) => htmlToText(t, `${f.where}.titleList[${i}]`));
    return { urls, titles };
  },
};

/** What the client hands to an external player for one video. */
export interface ExternalPlayback {
  readonly url: string | null;
  readonly title: string | null;
  /**
   * 0 when the reply has no "pos".
   */
  readonly position: number;
  readonly playlist: ExternalPlaylist | null;
}

export const ExternalPlayback = {
  fromJson(value: JsonValue | undefined): ExternalPlayback {
    const f = Fields.of(value, 'ExternalPlayback');
    return {
      url: f.textOrNull('url1'),
      title: f.htmlOrNull('title'),
      position: f.intOr('pos', 0),
      playlist: f.isNone('lists') ? null : ExternalPlaylist.fromJson(f.obj('lists')),
    };
  },
};

/**
 * Index of the last URL that carries the video id as its "?id" query (the whole id: "?12" does not match
 * "?123"); 0 when none does. An id below 1 asks `currentVideoId` for the open page's video.
 */
export function externalPlaylistIndex(
  currentVideoId: () => number,
  urls: readonly string[],
  videoId: number,
): number {
  // Ids below 1 mean that the caller has none; the callback runs only in that case and may itself
  // have nothing to give, as with -1, which ends the search at once.
  const id = videoId < 1 ? currentVideoId() : videoId;
  if (id < 1) return 0;
  // The lookahead demands that no digit follows, so for id 12 "?12" and "?12&t=1" match but "?123"
  // does not. The fraction is cut off so that no decimal point gets into the pattern. Without the
  // "g" flag, test keeps no position between calls, so one expression serves every URL.
  const needle = new RegExp(`\\?${Math.trunc(id)}(?!\\d)`);
  // Searching from the end makes the last match win: for id 7, ["a?5", "b?7", "c?7"] gives 2. A
  // result of 0 can mean the first URL or no match at all, and callers cannot tell which.
  for (let i = urls.length - 1; i >= 0; i--) if (needle.test(urls[i]!)) return i;
  return 0;
}
