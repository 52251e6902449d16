/*
 * Reads shows, sets, home feeds, persons, playlists, viewing lists and catalogue pages from parsed
 * JSON into typed objects. The readers share one pattern: wrap the value in Fields under a name,
 * pull out typed keys, and hand nested values to the reader of their type. ChannelItem and
 * VideoItem are the building blocks that most pages list. Passing a Fields on keeps its error
 * path, so a failure deep in a page names its full position. Some keys are read without being
 * returned; those calls still apply the reader's checks.
 */
import type { JsonValue } from '../json';
import { Fields, scalarText } from './fields';
import { VideoItem, VideoItemList } from './video';

type Source = JsonValue | Fields | undefined;

/** One show or movie in the catalogue, favourites, sets, home rows and person pages. */
export interface ChannelItem {
  readonly id: number;
  readonly photo: string;
  /** Changed in place by the favourites holder. */
  fave: boolean;
  /**
   * True for a "subscribe" value of false too, because presence asks whether the key holds
   * something other than null.
   */
  readonly subscribe: boolean;
  readonly title: string;
  readonly address: string;
  readonly section: string;
  /**
   * Kept as text so that 7.0 and 7 stay distinct; a missing value reads as "null".
   */
  readonly kinopoisk: string;
  readonly year: number | null;
  readonly duration: number | null;
  readonly quality: string;
}

/**
 * The quality labels passed on to callers. Matching is exact, so "HD" or "camrip" ends up as an
 * empty text.
 */
const knownQualities = new Set(['CAMRip', 'SATRip', 'Telecine', 'HDTVRip']);

export const ChannelItem = {
  fromJson(value: Source): ChannelItem {
    const f = Fields.of(value, 'ChannelItem');
    // Both this and "country" are required but not returned: an item without either is rejected.
    f.text('genre');
    f.text('country');
    const quality = f.textOr('quality', '');
    return {
      id: f.int('id'),
      photo: f.text('photo'),
      fave: f.presence('fave'),
      subscribe: f.presence('subscribe'),
      title: f.html('title_rus'),
      address: f.text('address'),
      section: f.text('section'),
      kinopoisk: scalarText(f.raw('kinopoisk')),
      year: f.intOrNull('year'),
      duration: f.intOrNull('duration'),
      quality: knownQualities.has(quality) ? quality : '',
    };
  },
};

/** A collection of shows. */
export interface ChannelSet {
  readonly id: number;
  readonly name: string;
  readonly photo: string;
  readonly slug: string;
  /**
   * The count the server states, with 0 as default. It is not derived from channels, so the two
   * can differ, for instance when the reply leaves the list out.
   */
  readonly channelCount: number;
  readonly viewCount: number;
  readonly channels: ChannelItem[];
}

export const ChannelSet = {
  fromJson(value: Source): ChannelSet {
    const f = Fields.of(value, 'ChannelSet');
    // This read and the next two are not returned, so these values do not reach ChannelSet.
    f.textOrNull('section');
    f.intOrNull('date_public');
    f.textOrNull('description');
    return {
      id: f.int('id'),
      name: f.html('name'),
      photo: f.text('photo'),
      slug: f.text('slug'),
      channelCount: f.intOr('count_channel', 0),
      viewCount: f.intOr('count_view', 0),
      channels: f.listOr('channels', ChannelItem.fromJson),
    };
  },
};

/**
 * One shape for two kinds of feed. The rows that a feed does not have are empty arrays, so a
 * consumer can go through them without asking which reader made the object.
 */
export interface HomeData {
  readonly lastMovies: ChannelItem[];
  readonly adviceSeries: ChannelItem[];
  readonly adviceMovies: ChannelItem[];
  readonly adviceAnime: ChannelItem[];
  readonly topSeries: ChannelItem[];
  readonly topMovies: ChannelItem[];
  readonly topAnime: ChannelItem[];
  readonly lastSeries: VideoItemList;
  readonly startedVideos: VideoItemList;
  readonly viewedVideos: VideoItemList;
  readonly userSets: ChannelSet[];
  readonly sets: ChannelSet[];
  readonly vip: boolean;
}

/** What both feeds share, with the rows only one of them has left empty. */
function homeCommon(f: Fields): HomeData {
  // Required in both feeds, so a reply without "last" fails before advice or top rows are looked
  // at.
  const last = f.obj('last');
  return {
    lastMovies: last.list('movie', ChannelItem.fromJson),
    adviceSeries: [],
    adviceMovies: [],
    adviceAnime: [],
    topSeries: [],
    topMovies: [],
    topAnime: [],
    lastSeries: VideoItemList.fromJson(last.raw('series'), `${last.where}.series`),
    startedVideos: VideoItemList.fromJson(last.raw('start_view'), `${last.where}.start_view`),
    viewedVideos: VideoItemList.fromJson(last.raw('viewed'), `${last.where}.viewed`),
    userSets: [],
    sets: [],
    vip: f.presence('vip'),
  };
}

export const HomeData = {
  /** The classic feed: advice rows and sets. */
  fromJson(value: Source): HomeData {
    const f = Fields.of(value, 'HomeData');
    // Spread first in the result, so that the rows listed after it replace the empty ones.
    // Spreading it last would wipe them out again.
    const common = homeCommon(f);
    // Null empties the three advice rows. An object must hold "series", "movie" and "anime", or
    // the read fails.
    const advice = f.objOrNull('advice');
    return {
      ...common,
      adviceSeries: advice ? advice.list('series', ChannelItem.fromJson) : [],
      adviceMovies: advice ? advice.list('movie', ChannelItem.fromJson) : [],
      adviceAnime: advice ? advice.list('anime', ChannelItem.fromJson) : [],
      userSets: f.listOr('user_sets', (item) => ChannelSet.fromJson(item.obj('set'))),
      sets: f.listOr('set', ChannelSet.fromJson),
    };
  },

  /** The feed with "top" rows in place of advice and sets. */
  fromTopJson(value: Source): HomeData {
    const f = Fields.of(value, 'HomeData');
    const common = homeCommon(f);
    // Required, unlike "advice" in the classic feed, and so are its three rows, though a row may
    // be an empty list.
    const top = f.obj('top');
    return {
      ...common,
      topSeries: top.list('series', ChannelItem.fromJson),
      topMovies: top.list('movie', ChannelItem.fromJson),
      topAnime: top.list('anime', ChannelItem.fromJson),
    };
  },
};

export interface Person {
  readonly id: number;
  readonly nameOrig: string;
  readonly nameRus: string;
}

export const Person = {
  fromJson(value: Source): Person {
    const f = Fields.of(value, 'Person');
    // The photo, its version and the movie count are read with defaults and dropped. "roles" has
    // no default, so a person without it is rejected.
    f.textOr('photo', '');
    f.intOr('photo_ver', 0);
    f.intOr('movie_count', 0);
    f.text('roles');
    return { id: f.int('id'), nameOrig: f.html('name_orig'), nameRus: f.html('name_rus') };
  },
};

export interface PersonPage {
  readonly actor: ChannelItem[];
  readonly director: ChannelItem[];
  readonly writer: ChannelItem[];
  readonly person: Person;
}

export const PersonPage = {
  fromJson(value: Source): PersonPage {
    const f = Fields.of(value, 'PersonPage');
    // The role lists and the person are required here; a person without directing work needs an
    // empty "director" list.
    return {
      actor: f.list('actor', ChannelItem.fromJson),
      director: f.list('director', ChannelItem.fromJson),
      writer: f.list('writer', ChannelItem.fromJson),
      person: Person.fromJson(f.obj('person')),
    };
  },
};

export interface Playlist {
  readonly id: number;
  readonly title: string;
  readonly videoCount: number;
  readonly toView: number;
}

export const Playlist = {
  fromJson(value: Source): Playlist {
    const f = Fields.of(value, 'Playlist');
    return {
      id: f.int('id'),
      title: f.html('title'),
      videoCount: f.intOr('video_count', 0),
      toView: f.intOr('to_view', 0),
    };
  },
};

export interface PlaylistPage {
  /** Replaced in place when the playlist is reordered. */
  list: VideoItem[];
  readonly playlist: Playlist;
  readonly lastVideoId: number;
}

export const PlaylistPage = {
  fromJson(value: Source): PlaylistPage {
    const f = Fields.of(value, 'PlaylistPage');
    // Held in a variable because it serves twice: the Playlist reader takes its fields from it,
    // and the last video id, which Playlist does not expose, is read from it directly.
    const playlist = f.obj('playlist');
    return {
      list: f.list('list', VideoItem.fromJson),
      playlist: Playlist.fromJson(playlist),
      lastVideoId: playlist.intOr('last_video_id', 0),
    };
  },
};

/** One show in the started-watching list. */
export interface LookItem {
  readonly id: number;
  readonly address: string;
  readonly titleRus: string;
  readonly photo: string;
  readonly lastVideoId: number | null;
  readonly videoCount: number;
  readonly newVideoCount: number;
  readonly videoId: number;
  readonly videoTitle: string;
  /**
   * Null in two cases: there is no next video at all, or the "next" object has no id. The other
   * next fields follow the same rule.
   */
  readonly nextVideoId: number | null;
  readonly nextTitle: string | null;
  readonly nextPosition: number | null;
  readonly nextDuration: number | null;
}

export const LookItem = {
  fromJson(value: Source): LookItem {
    const f = Fields.of(value, 'LookItem');
    // Checked and dropped: a number here fails the read, while the title that callers see comes
    // from "title_rus". The three dates below are not returned either.
    f.html('title');
    f.intOrNull('date_last_video_channel');
    f.intOrNull('date_started');
    f.intOrNull('date_last_video_viewed');
    // "next" is false when there is nothing further to watch.
    const nextValue = f.raw('next');
    // Compared with false exactly. An absent key goes on to f.obj and throws, so a reply that lost
    // "next" is not mistaken for a finished show.
    const next = nextValue === false ? null : f.obj('next');
    return {
      id: f.int('id'),
      address: f.text('address'),
      titleRus: f.html('title_rus'),
      photo: f.text('photo'),
      lastVideoId: f.intOrNull('last_video_id'),
      videoCount: f.intOr('count_video', 0),
      newVideoCount: f.intOr('new_video_count', 0),
      videoId: f.intOr('v_id', 0),
      videoTitle: f.textOr('v_title', ''),
      nextVideoId: next ? next.intOrNull('v_id') : null,
      nextTitle: next ? next.textOrNull('v_title') : null,
      nextPosition: next ? next.intOrNull('position') : null,
      nextDuration: next ? next.intOrNull('duration') : null,
    };
  },
};

export interface LookPage {
  readonly list: LookItem[];
  readonly hasMore: boolean;
}

export const LookPage = {
  fromJson(value: Source): LookPage {
    const f = Fields.of(value, 'LookPage');
    // Read but not returned; whether there is another page is told by hasMore alone.
    f.intOr('total', 0);
    return { list: f.list('list', LookItem.fromJson), hasMore: f.flagOr('hasMore', false) };
  },
};

/** A show in the new-episodes feed. */
export interface NewVideosChannel {
  readonly title: string;
  readonly id: number;
  readonly photo: string;
  readonly address: string;
  readonly ago: string;
}

export const NewVideosChannel = {
  fromJson(value: Source): NewVideosChannel {
    const f = Fields.of(value, 'NewVideosChannel');
    f.intOrNull('date_last_video_viewed');
    return {
      title: f.text('title'),
      id: f.int('id'),
      photo: f.text('photo'),
      address: f.text('address'),
      ago: f.text('ago'),
    };
  },
};

/** New episodes of one show on one date. */
export interface NewVideosGroup {
  readonly channelId: number | null;
  readonly comment: string;
  /** As the server sent it. */
  readonly date: JsonValue | undefined;
  readonly list: VideoItem[];
}

export const NewVideosGroup = {
  fromJson(value: Source): NewVideosGroup {
    // A missing or null comment becomes an empty text, which is why isNone is asked before html.
    // The date is passed on raw, as it may be a text like "2024-03-05" or a number like
    // 1709640000.
    const f = Fields.of(value, 'NewVideosGroup');
    return {
      channelId: f.intOrNull('channel_id'),
      comment: f.isNone('comment') ? '' : f.html('comment'),
      date: f.raw('date'),
      list: f.list('list', VideoItem.fromJson),
    };
  },
};

export interface NewVideosPage {
  readonly items: NewVideosGroup[];
  readonly hasMore: boolean;
  /**
   * Null when the reply's object or array is empty, so callers have to handle null rather than an
   * empty array.
   */
  readonly channels: NewVideosChannel[] | null;
}

export const NewVideosPage = {
  fromJson(value: Source): NewVideosPage {
    const f = Fields.of(value, 'NewVideosPage');
    // Tells a missing key, which is an error, from an empty value, which objOrEmpty turns into
    // null on the next line.
    if (!f.map.has('channels')) f.fail('channels', 'missing object');
    // An object of channels under their keys. Its values become an array in the reply's order, and
    // the keys serve only the error path: a fault under key 12 is reported as
    // NewVideosPage.channels.12.
    const channels = f.objOrEmpty('channels');
    return {
      items: f.list('items', NewVideosGroup.fromJson),
      hasMore: f.flagOr('hasMore', false),
      channels: channels
        ? [...channels.map.entries()].map(([k, v]) =>
            NewVideosChannel.fromJson(Fields.of(v, `${channels.where}.${k}`)),
          )
        : null,
    };
  },
};

/** The new-episodes screen's accumulated pages; not read from JSON. */
export interface NewVideosFeed {
  readonly groups: NewVideosGroup[];
  readonly channels: NewVideosChannel[];
}

export const NewVideosFeed = {
  empty(): NewVideosFeed {
    // New arrays on each call, so that one feed's accumulated pages cannot show up in another. The
    // readonly fields prevent reassignment, not pushing into the arrays.
    return { groups: [], channels: [] };
  },
};

export interface SingleLists {
  readonly newList: VideoItemList;
  readonly viewList: VideoItemList;
  readonly trendingList: VideoItemList;
  readonly rateList: VideoItemList;
}

export const SingleLists = {
  fromJson(value: Source): SingleLists {
    const list = Fields.of(value, 'SingleLists').obj('list');
    // Uses raw, which does not demand the key, so a null or absent list reads as empty. The "list"
    // object around them is still required.
    const read = (key: string) => VideoItemList.fromJson(list.raw(key), `${list.where}.${key}`);
    return {
      newList: read('new'),
      viewList: read('view'),
      trendingList: read('trending'),
      rateList: read('rate'),
    };
  },
};

export interface VideoItemPage {
  readonly items: VideoItem[];
  readonly hasMore: boolean;
}

export const VideoItemPage = {
  fromJson(value: Source): VideoItemPage {
    const f = Fields.of(value, 'VideoItemPage');
    return { items: f.list('items', VideoItem.fromJson), hasMore: f.flagOr('hasMore', false) };
  },
};

export interface ChannelItemPage {
  readonly list: ChannelItem[];
  readonly hasMore: boolean;
}

export const ChannelItemPage = {
  fromJson(value: Source): ChannelItemPage {
    const f = Fields.of(value, 'ChannelItemPage');
    return { list: f.list('list', ChannelItem.fromJson), hasMore: f.flagOr('hasMore', false) };
  },
};

export interface FavouritesPage {
  readonly data: ChannelItem[];
  /** Kept as it came; its holder reads "hasMore" from it. */
  readonly meta: JsonValue | null;
}

export const FavouritesPage = {
  fromJson(value: Source): FavouritesPage {
    const f = Fields.of(value, 'FavouritesPage');
    // Only undefined and null turn into null; any other value is kept as it came, without a check
    // of its shape.
    return { data: f.list('data', ChannelItem.fromJson), meta: f.raw('meta') ?? null };
  },
};

export interface ChannelSetPage {
  readonly data: ChannelSet[];
  readonly hasMore: boolean;
}

export const ChannelSetPage = {
  fromJson(value: Source): ChannelSetPage {
    const f = Fields.of(value, 'ChannelSetPage');
    // May be absent, and then hasMore is false, so such a page counts as the last one.
    // CatalogPage, by contrast, insists on "meta".
    const meta = f.objOrNull('meta');
    return {
      data: f.list('data', ChannelSet.fromJson),
      hasMore: meta ? meta.flagOr('hasMore', false) : false,
    };
  },
};

/** One facet value with its number of hits. */
export interface FacetCount {
  readonly name: string;
  readonly count: number;
}

/** Reads a facet object ({"Драма": 12, ...}) in its order; an empty object or array gives no facets. */
export function readFacets(f: Fields, key: string): FacetCount[] {
  // Separates an absent key, which fails, from an empty object or array, which gives an empty list
  // below.
  if (!f.map.has(key)) f.fail(key, 'missing object');
  const facets = f.objOrEmpty(key);
  if (!facets) return [];
  // Walks the map's own keys to keep the reply's order, so {"Драма":12,"12":1,"7":2} gives Драма,
  // 12, 7. Reading through facets.int rejects a count such as 1.0 with the facet's name in the
  // path.
  return [...facets.map.keys()].map((name) => ({ name, count: facets.int(name) }));
}

export interface CatalogPage {
  readonly hasMore: boolean;
  readonly data: ChannelItem[];
  readonly persons: Person[];
  readonly facet: FacetCount[];
}

export const CatalogPage = {
  fromJson(value: Source): CatalogPage {
    const f = Fields.of(value, 'CatalogPage');
    // The properties are evaluated from top to bottom, so when several parts are bad the error
    // names the first of "meta", "data", "persons" and "facet". "persons" may be left out; the
    // other three may not.
    return {
      hasMore: f.obj('meta').flagOr('hasMore', false),
      data: f.list('data', ChannelItem.fromJson),
      persons: f.listOr('persons', Person.fromJson),
      facet: readFacets(f, 'facet'),
    };
  },
};
