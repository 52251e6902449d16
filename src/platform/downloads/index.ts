export {
  channelDownloader,
  DOWNLOADER_CHANNEL,
  DOWNLOADER_PROGRESS_CHANNEL,
  type DownloadEvent,
  type Downloader,
  type DownloadRequest,
  type DownloadStatus,
  readDownloadEvent,
} from './downloaderChannel';
export {
  channelFileSystem,
  channelFolderPicker,
  channelShareSheet,
  FILE_SYSTEM_CHANNEL,
  type FileSystem,
  FOLDER_PICKER_CHANNEL,
  type FolderPicker,
  type FolderPickerTexts,
  type FolderPickRequest,
  SHARE_CHANNEL,
  type ShareSheet,
} from './storageChannels';
