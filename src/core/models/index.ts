export { catalogQueryBody, FacetResult } from './catalogQuery';
export {
  ChannelPage,
  ReviewSummary,
  Season,
  SeasonList,
  type WatchOrderEntry,
  WatchOrderGroup,
} from './channelPage';
export {
  ChatMessage,
  FilterTagList,
  type ItemTab,
  librarySections,
  type MarkupEdit,
  Post,
  PostAuthor,
  PostImage,
  PostPage,
  Review,
  type SectionOption,
  Tariff,
  ThreadRef,
  VipStatus,
} from './community';
export {
  CatalogPage,
  ChannelItem,
  ChannelItemPage,
  ChannelSet,
  ChannelSetPage,
  type FacetCount,
  FavouritesPage,
  HomeData,
  LookItem,
  LookPage,
  NewVideosChannel,
  NewVideosFeed,
  NewVideosGroup,
  NewVideosPage,
  Person,
  PersonPage,
  Playlist,
  PlaylistPage,
  SingleLists,
  VideoItemPage,
} from './content';
export { Fields, parseDecimal, scalarText } from './fields';
export { FilterSet, SortOption, type TagClass } from './filterSet';
export {
  FILTERS_KEY,
  filtersToStore,
  type RestoredFilter,
  restoreFilterSet,
  SORT_KEY,
  sortToStore,
} from './filterStore';
export { FilterTag } from './filterTag';
export { htmlToText, textToHtml } from './htmlToText';
export { parseIsoDateTime } from './isoDate';
export { ModelReadError } from './modelReadError';
export {
  ChannelRef,
  ExternalPlayback,
  ExternalPlaylist,
  externalPlaylistIndex,
  PlayableVideo,
  StreamQuality,
  VideoItem,
  VideoItemList,
  VideoPageData,
  VideoRating,
} from './video';
export { shortenTitle, VideoTitleFormatter } from './videoTitle';
