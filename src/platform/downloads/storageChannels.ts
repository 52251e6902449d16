import { MethodChannel } from '../channels';

/** The folder picker, the file system's few facts and the share sheet, each over a channel of its own. */
export const FOLDER_PICKER_CHANNEL = 'folder_picker';
export const FILE_SYSTEM_CHANNEL = 'file_system';
export const SHARE_CHANNEL = 'share';

/** The texts the folder picker shows. */
export interface FolderPickerTexts {
  readonly title: string;
  readonly confirm: string;
  readonly permissionRefused: string;
}

export interface FolderPickRequest {
  /** The picker cannot leave this directory. */
  readonly root: string;
  readonly start: string;
  /** Whether the storage permission was granted; without it the picker only says so. */
  readonly permissionGranted: boolean;
  readonly texts: FolderPickerTexts;
}

/** A file-system browser restricted to folders. */
export interface FolderPicker {
  /** The chosen folder's path, or null when nothing was chosen. */
  pick(request: FolderPickRequest): Promise<string | null>;
}

export interface FileSystem {
  directoryExists(path: string): Promise<boolean>;
  externalStorageDirectory(): Promise<string>;
}

export interface ShareSheet {
  /** Offers a link to other apps under a title. */
  share(title: string, link: string): Promise<void>;
}

export function channelFolderPicker(): FolderPicker {
  const channel = new MethodChannel(FOLDER_PICKER_CHANNEL);
  return {
    async pick(request) {
      const path = await channel.invoke<unknown>('pick', request);
      return typeof path === 'string' ? path : null;
    },
  };
}

export function channelFileSystem(): FileSystem {
  const channel = new MethodChannel(FILE_SYSTEM_CHANNEL);
  return {
    async directoryExists(path) {
      return (await channel.invoke<unknown>('directoryExists', { path })) === true;
    },
    async externalStorageDirectory() {
      const path = await channel.invoke<unknown>('externalStorageDirectory');
      if (typeof path !== 'string' || path === '') throw new Error('no external storage directory');
      return path;
    },
  };
}

export function channelShareSheet(): ShareSheet {
  const channel = new MethodChannel(SHARE_CHANNEL);
  return {
    async share(title, link) {
      await channel.invoke('share', { title, link });
    },
  };
}
