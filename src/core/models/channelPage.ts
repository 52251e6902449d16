/*
 * Turns the reply for one show or movie page into a flat, typed ChannelPage. The page reader wraps
 * the reply in Fields, descends into "channel" and "channel.movie" for the descriptive data, and
 * takes seasons, videos, reviews and related lists from the top level. Small readers for seasons,
 * watch order and reviews handle the nested parts. They work with a path, so that an error names
 * its place in the whole reply. Required parts throw when absent, while optional ones become null,
 * an empty list or a default.
 */
import { JsonMap, type JsonValue } from '../json';
import { ChannelItem, ChannelSet } from './content';
import { Fields, scalarText } from './fields';
import { ModelReadError } from './modelReadError';
import { PlayableVideo, VideoItemList } from './video';

/**
 * Accepting Fields beside raw JSON lets a parent pass down a value whose error path is already
 * set; the name a reader gives to Fields.of then serves for raw values.
 */
type Source = JsonValue | Fields | undefined;

export interface Season {
  readonly id: number | null;
  readonly title: string;
}

export const Season = {
  fromJson(value: Source): Season {
    const f = Fields.of(value, 'Season');
    // Read but not returned, so the count does not reach Season.
    f.intOrNull('count_video');
    return { id: f.intOrNull('id'), title: f.html('title') };
  },
};

export interface SeasonList {
  readonly seasons: Season[];
}

export const SeasonList = {
  fromJson(value: JsonValue | undefined, where = 'SeasonList'): SeasonList {
    if (!Array.isArray(value)) throw new ModelReadError(where, 'expected list');
    // The index becomes part of the path: called from the page reader, a bad title in the second
    // season is reported under ChannelPage.seasons[1].
    return { seasons: value.map((s, i) => Season.fromJson(Fields.of(s, `${where}[${i}]`))) };
  },
};

export interface WatchOrderEntry {
  readonly id: number;
  readonly title: string;
  readonly address: string;
}

export interface WatchOrderGroup {
  readonly entries: WatchOrderEntry[];
}

export const WatchOrderGroup = {
  fromJson(value: JsonValue | undefined, where = 'WatchOrderGroup'): WatchOrderGroup {
    if (!Array.isArray(value)) throw new ModelReadError(where, 'expected list');
    return {
      entries: value.map((e, i) => {
        const f = Fields.of(e, `${where}[${i}]`);
        return { id: f.int('id'), title: f.html('title'), address: f.text('address') };
      }),
    };
  },
};

export interface ReviewSummary {
  readonly id: number;
  readonly title: string;
  readonly rate: number;
}

export const ReviewSummary = {
  fromJson(value: Source): ReviewSummary {
    const f = Fields.of(value, 'ReviewSummary');
    return { id: f.int('id'), title: f.html('title'), rate: f.int('rate') };
  },
};

/** The payload of one show or movie page. */
export interface ChannelPage {
  readonly id: number;
  readonly title: string;
  readonly address: string;
  readonly description: string;
  readonly photo: string;
  readonly section: string;
  readonly ratedAge: string;
  readonly quality: string;
  readonly year: number;
  /** Role ("writer", "actor", "director") to its value, in the reply's order. */
  readonly persons: JsonMap;
  readonly fave: boolean;
  readonly follow: boolean;
  readonly countries: JsonValue[];
  /**
   * Text rather than a number, so that 7.0 keeps its decimal; "-" when the channel has no rating
   * block.
   */
  readonly kinopoiskRating: string;
  readonly productionCompanies: JsonValue[];
  /** Kept in the reply's order. */
  readonly genres: JsonMap;
  readonly seasons: SeasonList | null;
  readonly episodes: VideoItemList;
  readonly movie: PlayableVideo | null;
  readonly viewSeason: number;
  /**
   * Null when the reply has no such list, unlike reviews, which fall back to an empty array.
   */
  readonly similar: ChannelItem[] | null;
  readonly watchOrder: WatchOrderGroup[] | null;
  readonly reviews: ReviewSummary[];
  readonly sets: ChannelSet[] | null;
  readonly toPay: boolean;
  readonly postCount: number;
  readonly threadId: number;
  /**
   * 0 when the reply has no "follow" object.
   */
  readonly lastVideoId: number;
}

/**
 * Stands in for an empty "person_cache", so that code walking the roles still finds the three
 * keys, in this order, with null values.
 */
const noPersons = (): JsonMap =>
  JsonMap.of([
    ['writer', null],
    ['actor', null],
    ['director', null],
  ]);

export const ChannelPage = {
  fromJson(value: Source): ChannelPage {
    const f = Fields.of(value, 'ChannelPage');
    const channel = f.obj('channel');
    // Descriptive data such as year, country and persons. The top-level "movie" read further down
    // is a different block, the playable video, and may be absent while this one is required.
    const movieInfo = channel.obj('movie');
    channel.textOrNull('tags');
    const rating = channel.objOrNull('rating');
    // Read raw because the value's type varies: 0 or "yes" means a favourite, while an absent key,
    // null or false does not.
    const fave = f.raw('fave');
    // Decides two results at once: null gives follow false and lastVideoId 0, whereas an object
    // must hold "last_video_id", so an empty one throws.
    const follow = f.objOrNull('follow');
    // The reply may carry an empty text here instead of a list; it is treated like an absent tree,
    // before f.array would demand a list.
    const tree = f.raw('tree');
    // The rating sits beside "movie" in the reply, not inside it, so it is picked up here and
    // handed to PlayableVideo separately.
    const topRating = f.isNone('rating') ? null : f.obj('rating').map;
    return {
      id: channel.int('id'),
      title: channel.html('title'),
      address: channel.text('address'),
      description: channel.html('description'),
      photo: channel.text('photo'),
      section: channel.text('section'),
      ratedAge: movieInfo.textOr('rated_age', ''),
      quality: movieInfo.textOr('quality', ''),
      year: movieInfo.intOr('year', 0),
      persons: movieInfo.objOrEmpty('person_cache')?.map ?? noPersons(),
      fave: fave !== undefined && fave !== null && fave !== false,
      follow: follow !== null,
      countries: movieInfo.array('country'),
      kinopoiskRating: rating ? scalarText(rating.raw('kinopoisk')) : '-',
      productionCompanies: movieInfo.array('production_company'),
      genres: f.objOrEmpty('genres')?.map ?? new JsonMap(),
      seasons: f.isNone('seasons') ? null : SeasonList.fromJson(f.raw('seasons'), 'ChannelPage.seasons'),
      episodes: VideoItemList.fromJson(f.raw('video'), 'ChannelPage.video'),
      movie: f.isNone('movie') ? null : PlayableVideo.fromJson(f.obj('movie').map, topRating),
      viewSeason: f.intOr('view_season', 0),
      similar: f.listOrNull('sim', ChannelItem.fromJson),
      watchOrder:
        tree === undefined || tree === null || tree === ''
          ? null
          : f.array('tree').map((g, i) => WatchOrderGroup.fromJson(g, `ChannelPage.tree[${i}]`)),
      reviews: f.listOr('reviews', ReviewSummary.fromJson),
      sets: f.listOrNull('sets', ChannelSet.fromJson),
      toPay: f.flagOr('toPay', false),
      postCount: channel.intOr('count_post', 0),
      threadId: channel.intOr('thread_id', 0),
      lastVideoId: follow ? follow.int('last_video_id') : 0,
    };
  },
};
