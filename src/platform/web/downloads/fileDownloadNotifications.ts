/*
 * Draws a fixed box in the page with one row per download. Each `show` call takes the complete
 * list and rebuilds the rows, while the box itself and the object URLs of finished files are kept
 * between calls. An empty list removes the box.
 */
import type { DownloadEntry } from './webDownloader';

const BOX_STYLE =
  'position:fixed;top:8px;left:8px;z-index:3000;max-width:340px;padding:8px 12px;border-radius:8px;' +
  'background:rgba(33,33,33,0.92);color:#fff;font:14px/1.3 var(--app-font-family, Roboto, sans-serif);' +
  'box-shadow:0 2px 8px rgba(0,0,0,0.4)';

/**
 * Statuses without a text here show the percent instead, such as "a.mp4: 42%"; a successful one
 * gets the link row.
 */
const STATUS_TEXT: Partial<Record<DownloadEntry['status'], string>> = {
  failed: 'ошибка',
  paused: 'на паузе',
};

/**
 * Stands in for the system's download notifications: each file download by name with its percent; a
 * finished one offers a link that saves the file from the browser's storage to the user's disk.
 */
export class FileDownloadNotifications {
  #box: HTMLElement | undefined;
  /**
   * Object URLs by download id, kept outside the rows because every `show` replaces those.
   */
  readonly #links = new Map<number, string>();

  constructor(
    private readonly file: (id: number) => Promise<Blob | null>,
    private readonly doc: Document = document,
  ) {}

  show(entries: readonly DownloadEntry[]): void {
    if (entries.length === 0) {
      this.#box?.remove();
      this.#box = undefined;
      return;
    }
    const box = this.#ensureBox();
    box.replaceChildren(...entries.map((e) => this.#row(e)));
  }

  #row(e: DownloadEntry): HTMLElement {
    const row = this.doc.createElement('p');
    row.dataset.downloadId = String(e.id);
    row.style.cssText = 'margin:0;padding:4px 0';
    if (e.status !== 'successful') {
      row.textContent = `${e.fileName}: ${STATUS_TEXT[e.status] ?? `${e.percent}%`}`;
      return row;
    }
    row.textContent = `${e.fileName}: загружено `;
    const link = this.doc.createElement('a');
    link.textContent = 'Сохранить на диск';
    link.download = e.fileName;
    link.style.color = '#90caf9';
    // The link points at "#" until the file's blob has been read; the callback below then fills in
    // the same element.
    link.href = this.#links.get(e.id) ?? '#';
    if (!this.#links.has(e.id)) {
      void this.file(e.id).then((blob) => {
        // Nothing is remembered for a null blob, so the next `show` asks for the file again.
        if (!blob) return;
        const href = URL.createObjectURL(blob);
        this.#links.set(e.id, href);
        link.href = href;
      });
    }
    row.append(link);
    return row;
  }

  #ensureBox(): HTMLElement {
    // A box that was taken out of the document by other code is not reused; a new one is built.
    if (this.#box?.isConnected) return this.#box;
    const box = this.doc.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('aria-label', 'Скачивание файлов');
    box.dataset.fileDownloadNotifications = '';
    box.style.cssText = BOX_STYLE;
    this.doc.body.appendChild(box);
    this.#box = box;
    return box;
  }
}
