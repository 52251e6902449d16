export { AppTextField, type AppTextFieldProps, type Capitalization } from './AppTextField';
export { EmptyListText } from './EmptyListText';
export {
  ErrorRetryView,
  type ErrorRetryViewProps,
  OFFLINE_TEXT,
  OFFLINE_WITH_SAVED_TEXT,
} from './ErrorRetryView';
export { LinkChipRow, type LinkChipRowProps } from './LinkChipRow';
export { LoadingIndicator } from './LoadingIndicator';
export { LoadingLogo } from './LoadingLogo';
export { gridColumns, posterRowSize, videoGridScale } from './listSizes';
export {
  type ChannelRouteParams,
  channelParamsOf,
  openChannelRoute,
  openChannelRouteReturningTo,
} from './openChannelRoute';
export { openPerson, personPath } from './openPerson';
export { PageTitleBar } from './PageTitleBar';
export { PosterCard, type PosterCardProps } from './PosterCard';
export { PosterGrid, type PosterGridProps } from './PosterGrid';
export { PosterRow, type PosterRowProps, posterRowCells, SHOW_ALL_ITEM } from './PosterRow';
export { ratingRow } from './ratingRow';
export { openPosterItem, ScopedPosterCard } from './ScopedPosterCard';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SectionFilterMenu, sectionMenuIcon } from './SectionFilterMenu';
export { SectionHeading } from './SectionHeading';
export { savedVideosProvider } from './savedVideos';
export { VideoGrid, type VideoGridProps } from './VideoGrid';
export { openVideoTile, VideoTile, type VideoTileProps } from './VideoTile';
export { videoGridFocusId } from './videoGridFocus';
