// The browser host of the downloader, the folder picker, the file system's facts and the share sheet.
// Every call is recorded; tests script "folder_picker.pick" ({ value: path } or { value: null }),
// "file_system.directoryExists" ({ value: false }) and "share.share" ({ failure }) before start-up.

import { PlatformFailure } from '../../channels/failure';
import { recordHostCall, scriptedAnswer } from '../../channels/hostRecorder';
import { methodTable, setMethodHandler, setStreamHandler } from '../../channels/registry';
import {
  DOWNLOADER_CHANNEL,
  DOWNLOADER_PROGRESS_CHANNEL,
  type DownloadRequest,
  FILE_SYSTEM_CHANNEL,
  FOLDER_PICKER_CHANNEL,
  type FolderPickRequest,
  SHARE_CHANNEL,
} from '../../downloads';
import { DeviceStorage, EXTERNAL_STORAGE } from './deviceStorage';
import { FileDownloadNotifications } from './fileDownloadNotifications';
import { pickFolderWithDialog } from './folderPickerDialog';
import { WebDownloader } from './webDownloader';

/**
 * Looks up a test's answer for one call. Null means the real host goes on; a scripted value comes
 * wrapped in an object, so that a scripted null still counts as an answer. A scripted failure is
 * thrown as the platform's own.
 */
async function scripted(channel: string, method: string): Promise<{ value: unknown } | null> {
  const answer = scriptedAnswer(channel, method);
  if (!answer) return null;
  if ('failure' in answer) throw new PlatformFailure(answer.failure.code, answer.failure.message);
  // A delay may come with a value or alone; alone, it only holds the call back before the real
  // host answers.
  if ('delayMs' in answer) await new Promise((r) => setTimeout(r, answer.delayMs));
  return 'value' in answer ? { value: answer.value } : null;
}

interface NavigatorShare {
  share?: (data: { title: string; url: string }) => Promise<void>;
}

/**
 * Uses the browser's share sheet where there is one and otherwise copies the bare link, without
 * the title. A rejected share is not turned into a copy; the rejection goes to the caller.
 */
async function shareLink(title: string, link: string): Promise<void> {
  const nav = globalThis.navigator as Navigator & NavigatorShare;
  if (typeof nav.share === 'function') {
    await nav.share({ title, url: link });
    return;
  }
  await nav.clipboard.writeText(link);
}

/**
 * Holds the one pair for the life of the module, so later calls get the same downloader and
 * storage and register no handlers again.
 */
let installed: { downloader: WebDownloader; storage: DeviceStorage } | undefined;

/** Installs the hosts once; answers the downloader and the storage it writes to. */
export function installDownloadHosts(): { downloader: WebDownloader; storage: DeviceStorage } {
  if (installed) return installed;
  const storage = new DeviceStorage();
  const downloader = new WebDownloader(storage);
  // The notifications get a lookup by id rather than the bytes, so a file is read from the storage
  // when it is asked for; the lookup answers null unless that download was successful.
  const notifications = new FileDownloadNotifications((id) => downloader.file(id));
  downloader.onEntries((entries) => notifications.show(entries));

  setMethodHandler(
    DOWNLOADER_CHANNEL,
    methodTable(DOWNLOADER_CHANNEL, {
      init: () => {
        recordHostCall(DOWNLOADER_CHANNEL, 'init');
        return null;
      },
      download: (args: DownloadRequest) => {
        recordHostCall(DOWNLOADER_CHANNEL, 'download', args);
        // Checked before an id is given out, so a bad request leaves no entry behind. With no args
        // at all the first test already holds, and the next two never read from undefined.
        if (
          typeof args?.url !== 'string' ||
          typeof args.fileName !== 'string' ||
          typeof args.savedFilePath !== 'string'
        )
          throw new PlatformFailure('bad_args', 'a download needs an address, a file name and a folder');
        return downloader.download(args);
      },
      cancel: (args: { downloadIds: number[] }) => {
        recordHostCall(DOWNLOADER_CHANNEL, 'cancel', args);
        // Anything but an array counts as an empty list, which cancels nothing and answers 0.
        return downloader.cancel(Array.isArray(args?.downloadIds) ? args.downloadIds : []);
      },
    }),
  );
  // Each sink becomes a listener of its own, and the function handed back takes just that one off
  // again.
  setStreamHandler(DOWNLOADER_PROGRESS_CHANNEL, (_args, sink) =>
    downloader.listen((event) => sink.success(event)),
  );
  setMethodHandler(
    FOLDER_PICKER_CHANNEL,
    methodTable(FOLDER_PICKER_CHANNEL, {
      pick: async (args: FolderPickRequest) => {
        recordHostCall(FOLDER_PICKER_CHANNEL, 'pick', args);
        const answer = await scripted(FOLDER_PICKER_CHANNEL, 'pick');
        // Tests the wrapper, not the value: { value: null } is a picker closed by the user and
        // must not open the dialog.
        if (answer) return answer.value;
        return pickFolderWithDialog(storage, args);
      },
    }),
  );
  setMethodHandler(
    FILE_SYSTEM_CHANNEL,
    methodTable(FILE_SYSTEM_CHANNEL, {
      directoryExists: async (args: { path: string }) => {
        recordHostCall(FILE_SYSTEM_CHANNEL, 'directoryExists', args);
        const answer = await scripted(FILE_SYSTEM_CHANNEL, 'directoryExists');
        if (answer) return answer.value;
        return storage.exists(String(args?.path ?? ''));
      },
      externalStorageDirectory: () => {
        recordHostCall(FILE_SYSTEM_CHANNEL, 'externalStorageDirectory');
        return EXTERNAL_STORAGE;
      },
    }),
  );
  setMethodHandler(
    SHARE_CHANNEL,
    methodTable(SHARE_CHANNEL, {
      share: async (args: { title: string; link: string }) => {
        recordHostCall(SHARE_CHANNEL, 'share', args);
        // The scripted value itself is ignored; having one is enough to skip the real share, and a
        // scripted failure has already been thrown by then.
        if (await scripted(SHARE_CHANNEL, 'share')) return null;
        await shareLink(String(args?.title ?? ''), String(args?.link ?? ''));
        return null;
      },
    }),
  );
  // Set last, so an error while registering leaves it unset and the next call tries again.
  installed = { downloader, storage };
  return installed;
}

export { DeviceStorage, devicePathParts, EXTERNAL_STORAGE } from './deviceStorage';
export { safeFileName, WebDownloader } from './webDownloader';
