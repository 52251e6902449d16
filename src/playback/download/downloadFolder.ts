import { stateProvider } from '../../platform/state';

/** Where downloads go when nothing else is chosen, and where the folder picker is rooted. */
export const DEFAULT_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
export const PICKER_ROOT = '/storage/emulated/0/';

export const FOLDER_PICKER_TEXTS = {
  title: 'Сохранить в папку',
  confirm: 'Сохранить видео здесь',
  permissionRefused: 'Не хватает прав, будет произведено скачивание в каталог по-умолчанию',
} as const;

/** The folder chosen last, for the whole run (the next choice starts there). */
export const downloadFolderProvider = stateProvider(() => DEFAULT_DOWNLOAD_FOLDER, {
  name: 'downloadFolderProvider',
});
