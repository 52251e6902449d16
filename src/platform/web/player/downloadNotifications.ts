/*
 * Each call to show redraws the full list from the copies it is given, so callers pass every
 * running copy and not just the changed one. The box is created on first need and dropped with an
 * empty list.
 */
import type { OfflineProgress } from './offlineStore';

/**
 * Stands in for the system's download notifications: a box over the page listing each running copy by
 * name with its percent; gone when none runs.
 */
export class DownloadNotifications {
  #box: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  show(running: readonly OfflineProgress[]): void {
    if (running.length === 0) {
      this.#box?.remove();
      this.#box = undefined;
      return;
    }
    const box = this.#ensureBox();
    box.replaceChildren(
      ...running.map((r) => {
        const row = this.doc.createElement('p');
        row.dataset.videoId = String(r.videoId);
        row.style.cssText = 'margin:0;padding:4px 0';
        row.textContent = `${r.name}: ${r.percent}%`;
        return row;
      }),
    );
  }

  #ensureBox(): HTMLElement {
    // A box that something else took out of the page is not reused; a fresh one is built and
    // attached.
    if (this.#box?.isConnected) return this.#box;
    const box = this.doc.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('aria-label', 'Загрузки');
    box.dataset.downloadNotifications = '';
    // With pointer-events off, clicks reach the page beneath the box.
    box.style.cssText =
      'position:fixed;top:8px;right:8px;z-index:3000;max-width:320px;padding:8px 12px;border-radius:8px;' +
      'background:rgba(33,33,33,0.92);color:#fff;font:14px/1.3 var(--app-font-family, Roboto, sans-serif);' +
      'box-shadow:0 2px 8px rgba(0,0,0,0.4);pointer-events:none';
    this.doc.body.appendChild(box);
    this.#box = box;
    return box;
  }
}
