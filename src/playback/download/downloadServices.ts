/*
 * Gathers what downloading needs from outside into one provided object, so that holders and
 * dialogs depend on an interface and tests can put fakes behind it. Network calls go through the
 * API client, files and sharing through platform channels, and messages through the app's toasts.
 */
import { requestPermission } from '../../core/app/permissions';
import { showErrorToast, showToast } from '../../core/app/toast';
import { apiClientProvider } from '../../core/net/apiClient';
import {
  channelDownloader,
  channelFileSystem,
  channelFolderPicker,
  channelShareSheet,
  type Downloader,
  type FileSystem,
  type FolderPicker,
  type ShareSheet,
} from '../../platform/downloads';
import { provider } from '../../platform/state';
import type { PermissionStatus } from '../../platform/web/device';

/** What the download holders and dialogs use of the app and the platform. */
export interface DownloadServices {
  /**
   * Rejects when the address cannot be had; the dialog's sharing relies on that to show the error.
   */
  fetchDownloadUrl(videoId: number): Promise<string>;
  readonly downloader: Downloader;
  readonly folderPicker: FolderPicker;
  readonly fileSystem: FileSystem;
  readonly shareSheet: ShareSheet;
  requestPermission(name: string): Promise<PermissionStatus>;
  showToast(text: string): void;
  showErrorToast(text: string): void;
  warn(line: string): void;
}

/** The app's download services: the platform's channels, the API client and the app's toasts. */
export const downloadServicesProvider = provider<DownloadServices>(
  (ref) => ({
    // The client is read on each call, so creating the services does not create it.
    fetchDownloadUrl: (videoId) => ref.read(apiClientProvider).fetchDownloadUrl(videoId),
    downloader: channelDownloader(),
    folderPicker: channelFolderPicker(),
    fileSystem: channelFileSystem(),
    shareSheet: channelShareSheet(),
    requestPermission,
    // The wrapper passes on the text alone, as the interface promises.
    showToast: (text) => showToast(text),
    showErrorToast,
    warn: (line) => console.warn(line),
  }),
  { name: 'downloadServicesProvider' },
);
