/*
 * Turns catalogue, playback and rating calls into HTTP requests and their replies into records.
 * Most methods build a path, and a body for a POST, and pass both with a reader to the inherited
 * getJson or postJson, which add the API base, send through request and decode the text. Methods
 * whose reply is ignored or is not JSON call request directly. Failures reach the caller as
 * thrown, except for a paid video and a violation report, which become return values. The class
 * keeps no state of its own; only the home request changes app state.
 */
import { JsonMap, type JsonValue, parseJson } from '../json';
import {
  CatalogPage,
  ChannelPage,
  ChannelSet,
  ChannelSetPage,
  catalogQueryBody,
  ExternalPlayback,
  ExternalPlaylist,
  FacetResult,
  Fields,
  type FilterSet,
  FilterTag,
  FilterTagList,
  HomeData,
  ModelReadError,
  PersonPage,
  parseDecimal,
  Review,
  SeasonList,
  SingleLists,
  type TagClass,
  type VideoItem,
  VideoItemList,
  VideoItemPage,
  VideoPageData,
  VideoRating,
} from '../models';
import { ApiClientBase, type RequestBody } from './apiClientBase';
import { failureText, readReply } from './failures';
import { segment } from './pathSegment';

/**
 * The section "all" is expressed by leaving the key out: a body of page "2" goes out unchanged for
 * "all" and gains a section key for any other value. The given body is never modified.
 */
function withSection(body: Record<string, JsonValue>, section: string): Record<string, JsonValue> {
  return section === 'all' ? body : { ...body, section };
}

/**
 * Builds new tags with the same id and text, because whether a tag is a top one depends on the
 * list it came from, which only the caller knows.
 */
function asTags(list: FilterTagList, isTop: boolean): FilterTag[] {
  return list.items.map((t) => new FilterTag(t.id, t.text, isTop));
}

/** Catalogue and playback endpoints. */
export class CatalogApi extends ApiClientBase {
  /** Also keeps the legal mode in line with the layout the server sent. */
  async fetchHome(): Promise<HomeData> {
    return this.getJson('home', (v) => {
      const reply = Fields.of(v, 'HomeData');
      const app = this.env.appState();
      // The mere presence of the key decides the layout, even when its value is null.
      if (reply.map.has('top')) {
        // Called only when the mode differs, and not awaited, so the page does not wait for it. It
        // happens before the record is read, so a reply that then proves unreadable has still
        // switched the mode.
        if (!app.isLegal) void app.setLegal(true);
        return HomeData.fromTopJson(reply);
      }
      if (app.isLegal) void app.setLegal(false);
      return HomeData.fromJson(reply);
    });
  }

  async fetchSingleLists(): Promise<SingleLists> {
    return this.getJson('single/lists', SingleLists.fromJson);
  }

  async fetchSingleList(name: string, page: number): Promise<VideoItemPage> {
    return this.getJson(`single/list/${segment(name)}/?page=${page}`, VideoItemPage.fromJson);
  }

  async fetchSets(page: number, section: string): Promise<ChannelSetPage> {
    // The page travels as a string: page 2 of section "x" sends {"page":"2","section":"x"}.
    return this.postJson('set/list', withSection({ page: String(page) }, section), ChannelSetPage.fromJson);
  }

  async searchSets(query: string, section: string): Promise<ChannelSetPage> {
    return this.postJson('set/search', withSection({ query }, section), ChannelSetPage.fromJson);
  }

  async fetchSet(id: number): Promise<ChannelSet> {
    // The set sits one level down, under the key "set" of the reply.
    return this.getJson(`set/${id}`, (v) => ChannelSet.fromJson(Fields.of(v, 'set').obj('set')));
  }

  /** The catalogue query body for a section, page and filter. */
  catalogQuery(section: string, page: number, filter: FilterSet): JsonMap {
    return catalogQueryBody(section, page, filter);
  }

  async fetchCatalogPage(section: string, page: number, filter: FilterSet): Promise<CatalogPage> {
    return this.postJson('channel/list', this.catalogQuery(section, page, filter), CatalogPage.fromJson);
  }

  async fetchFacets(section: string, filter: FilterSet): Promise<FacetResult> {
    // Facets describe the whole filter rather than one page of it, so the page in the shared query
    // body is fixed at 1.
    return this.postJson('channel/facet', this.catalogQuery(section, 1, filter), FacetResult.fromJson);
  }

  async suggestChannels(filter: FilterSet, section: string | null): Promise<CatalogPage> {
    // Pairs rather than an object literal, since JsonMap keeps the order in which they are sent.
    // Of the filter only the query text is used, with an empty string when there is none; other
    // criteria do not narrow the suggestions.
    const body: [string, JsonValue][] = [
      ['page', '1'],
      ['suggest', 1],
      ['query', filter.query ?? ''],
    ];
    // Null is what leaves the section out here. Unlike in withSection, "all" would be sent as it
    // is.
    if (section !== null) body.push(['section', section]);
    return this.postJson('channel/list', JsonMap.of(body), CatalogPage.fromJson);
  }

  async fetchFilterOptions(section: string, tagClass: TagClass): Promise<FilterTag[]> {
    // These lists are the same for every section: the section is not sent, and no tag is marked as
    // top.
    const plainList = async (path: string) => asTags(await this.getJson(path, FilterTagList.fromJson), false);
    const topAndData = async (path: string) => {
      // The section goes out as a one-element array, and "all" is not treated specially.
      const body: RequestBody = { section: [section] };
      return this.postJson(path, body, (v) => {
        const f = Fields.of(v, path);
        // Top tags come first and duplicates are kept: a tag present in both lists appears twice,
        // once marked as top and once not.
        return [
          ...asTags(FilterTagList.fromJson(f.raw('top')), true),
          ...asTags(FilterTagList.fromJson(f.raw('data')), false),
        ];
      });
    };
    switch (tagClass) {
      case 'genre':
        return plainList('getCategories');
      case 'quality':
        return plainList('getQuality');
      case 'age':
        return plainList('getRatedAge');
      case 'exclude':
        // Answered without a request.
        return [];
      case 'studio':
        return topAndData('getStudios');
      case 'country':
        return topAndData('getCountries');
    }
  }

  async searchTags(text: string): Promise<FilterTag[]> {
    return asTags(await this.getJson(`searchTags/${segment(text)}`, FilterTagList.fromJson), false);
  }

  async fetchTagId(name: string): Promise<number> {
    // The reply is a bare number, not a JSON record, so it skips getJson. Surrounding white space
    // is trimmed: "42" followed by a line break is read as 42.
    const reply = await this.request(this.api(`getTag/${segment(name)}`));
    return readReply('getTag', () => {
      const id = parseDecimal(reply.trim());
      // Thrown inside the readReply callback so that a bad number is handled like any other
      // unreadable reply.
      if (id === null) throw new ModelReadError('getTag', 'expected a decimal integer');
      return id;
    });
  }

  async fetchChannelItem(address: string): Promise<ChannelPage> {
    // Asked on each call, so the answer follows the app state at that moment. The parameter is
    // appended after the escaped address and is absent off TV.
    const tv = this.env.appState().isTv ? '?isTV=1' : '';
    return this.getJson(`channel/item/${segment(address)}${tv}`, ChannelPage.fromJson);
  }

  async fetchSeasons(channelId: number): Promise<SeasonList> {
    return this.getJson(`channel/seasons/${channelId}`, (v) =>
      SeasonList.fromJson(Fields.of(v, 'seasons').raw('seasons'), 'seasons'),
    );
  }

  async fetchSeasonVideos(seasonId: number): Promise<VideoItem[]> {
    return this.getJson(
      `channel/season/${seasonId}`,
      (v) => VideoItemList.fromJson(Fields.of(v, 'season').raw('video'), 'season.video').items,
    );
  }

  async fetchReview(reviewId: number): Promise<Review> {
    return this.getJson(`channel/review-item/${reviewId}`, Review.fromJson);
  }

  async fetchPerson(personId: number): Promise<PersonPage> {
    return this.getJson(`person/${personId}`, PersonPage.fromJson);
  }

  /** None when the video is for paying users only. */
  async fetchVideoPage(videoId: number): Promise<VideoPageData | null> {
    try {
      // Awaited here: a paid video's "pay" must reach the catch below.
      return await this.getJson(`video/${videoId}`, VideoPageData.fromJson);
    } catch (e) {
      // A reply of {"error":"pay"} makes request throw the bare string "pay" rather than an Error,
      // so the comparison goes through failureText. Any other failure is passed on unchanged.
      if (failureText(e) === 'pay') return null;
      throw e;
    }
  }

  async fetchVideoUrls(videoId: number): Promise<JsonMap> {
    // Handed over as the raw map, so the caller must check the keys and values it uses.
    return this.getJson(`video/${videoId}/url`, (v) => Fields.of(v, 'video urls').map);
  }

  async fetchDownloadUrl(videoId: number): Promise<string> {
    return this.getJson(`video/${videoId}/download`, (v) => Fields.of(v, 'download').text('url'));
  }

  async fetchExternalPlaylist(videoId: number, single: boolean): Promise<ExternalPlayback> {
    return this.getJson(`video/${videoId}/external/${single ? 1 : 0}`, ExternalPlayback.fromJson);
  }

  async fetchSeasonUrls(seasonId: number): Promise<ExternalPlaylist> {
    return this.getJson(`channel/seasonUrls/${seasonId}`, ExternalPlaylist.fromJson);
  }

  async markWatched(videoId: number): Promise<void> {
    // The reply text is ignored, but the call is still awaited so that a refusal or a lost
    // connection reaches the caller.
    await this.request(this.api(`video/${videoId}/mark`));
  }

  async nextVideo(
    videoId: number,
    channelId: number,
    forward: boolean,
    automatic: boolean,
  ): Promise<number | null> {
    // Ids are sent as strings and flags as numbers. Going forward automatically from video 7 of
    // channel 3 sends "7", "3", 1 and 1.
    const body = {
      video_id: String(videoId),
      channel_id: String(channelId),
      direction: forward ? 1 : 0,
      auto: automatic ? 1 : 0,
    };
    // Null is a regular answer here, so callers must handle having no video to go to.
    return this.postJson('video-next', body, (v) => Fields.of(v, 'video-next').intOrNull('v_id'));
  }

  /** None when sent; otherwise the failure's text (this never fails). */
  async reportViolation(
    videoId: number,
    source: string,
    text: string,
    { auto = false }: { auto?: boolean } = {},
  ): Promise<string | null> {
    try {
      const body: Record<string, JsonValue> = { video_id: String(videoId), src: source, text };
      // The key is left out for a manual report, where nextVideo would send 0.
      if (auto) body.auto = 1;
      await this.request(this.api('save-violation'), body);
      return null;
    } catch (e) {
      // Covers every failure of the request, an expired session included; request has by then
      // already logged the user out.
      return failureText(e);
    }
  }

  async vote(videoId: number, delta: number): Promise<VideoRating> {
    // The delta goes into the query as given, so -1 becomes "?delta=-1", and the reply is read as
    // the video's rating.
    return this.getJson(`video/${videoId}/vote?delta=${delta}`, VideoRating.fromJson);
  }

  /** The raw reply decoded; for the few replies read as plain maps. */
  protected decode(text: string): JsonValue {
    // Only parses: a syntax error leaves here as it is, without the readReply handling that
    // readText adds.
    return parseJson(text);
  }
}
