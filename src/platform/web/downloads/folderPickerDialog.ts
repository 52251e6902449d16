/*
 * Draws a folder browser on a fixed layer over the page and turns the user's choice into one
 * promise. Each view is built from a fresh listing of the storage, and its row buttons start the
 * next view with a longer or shorter path. Confirm, cancel, the refusal's button and the back keys
 * all end in one closing function, which takes the layer down and settles the promise. Paths are
 * plain strings without a trailing slash, so comparing one with the root decides whether a way up
 * is offered.
 */
import type { FolderPickRequest } from '../../downloads';
import type { DeviceStorage } from './deviceStorage';

const LAYER_STYLE =
  'position:fixed;inset:0;z-index:2500;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.5)';
const PANEL_STYLE =
  'position:static;margin:0;width:min(420px,calc(100vw - 32px));max-height:calc(100vh - 48px);overflow:auto;' +
  'border:0;border-radius:12px;padding:16px;background:#fafafa;color:#212121;' +
  'font:15px/1.4 var(--app-font-family, Roboto, sans-serif);box-shadow:0 8px 32px rgba(0,0,0,0.4)';
const ROW_STYLE =
  'display:block;width:100%;text-align:left;padding:10px 8px;margin:2px 0;border:0;border-radius:6px;' +
  'background:#eceff1;color:inherit;font:inherit;cursor:pointer';
const ACTION_STYLE =
  'padding:8px 14px;border:0;border-radius:6px;background:#4caf50;color:#fff;font:inherit;cursor:pointer';

/**
 * Drops all slashes at the end, so "/a/b//" becomes "/a/b", while a lone "/" stays. The root
 * comparisons and the joins with "/" below count on this form.
 */
function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The host-drawn folder browser over the device storage: it starts in the asked folder (the root when
 * that is not there), goes into sub-folders and back up as far as the root, and answers the folder shown
 * when confirmed, or null when closed. Without the storage permission it only says so.
 */
export function pickFolderWithDialog(
  storage: DeviceStorage,
  request: FolderPickRequest,
  doc: Document = document,
): Promise<string | null> {
  const root = trimSlash(request.root);
  return new Promise((resolve) => {
    const layer = doc.createElement('div');
    layer.style.cssText = LAYER_STYLE;
    layer.dataset.folderPicker = '';
    const panel = doc.createElement('dialog');
    // Setting open shows the dialog without showModal(), so the browser gives neither a backdrop
    // nor closing on Escape; the layer and the key listener take over those parts.
    panel.open = true;
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', request.texts.title);
    panel.style.cssText = PANEL_STYLE;
    layer.append(panel);
    // Read before a button of the panel takes the focus, so that closing can give it back.
    const previousFocus = doc.activeElement as HTMLElement | null;

    let done = false;
    const finish = (path: string | null) => {
      // The first outcome wins: a later click or key can neither settle the promise again nor move
      // the focus.
      if (done) return;
      done = true;
      layer.remove();
      doc.removeEventListener('keydown', onKey, true);
      previousFocus?.focus?.();
      resolve(path);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack') {
        e.preventDefault();
        e.stopPropagation();
        finish(null);
      }
    };
    // In the capture phase the picker gets the key before handlers further down the page, and
    // stopping it there keeps Back from also acting on the screen behind. The removal must pass
    // the same true, or the listener would stay.
    doc.addEventListener('keydown', onKey, true);

    const button = (label: string, style: string, onClick: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('aria-label', label);
      b.style.cssText = style;
      // Drawn outside the app's root, the picker shows its own focus ring (remotes move it with the arrows).
      b.addEventListener('focus', () => {
        b.style.outline = '3px solid #42a5f5';
        b.style.outlineOffset = '2px';
      });
      b.addEventListener('blur', () => {
        b.style.outline = '';
      });
      b.addEventListener('click', onClick);
      return b;
    };
    const title = doc.createElement('h2');
    title.textContent = request.texts.title;
    title.style.cssText = 'margin:0 0 8px;font-size:18px';

    const showRefused = () => {
      const text = doc.createElement('p');
      text.textContent = request.texts.permissionRefused;
      const close = button('Закрыть', ACTION_STYLE, () => finish(null));
      panel.replaceChildren(title, text, close);
      close.focus();
    };

    // Fetches the names first and only then swaps the panel's content, so the former view stays up
    // while the storage answers.
    const show = async (path: string) => {
      let names: string[];
      try {
        names = await storage.subfolders(path);
      } catch {
        // A folder that can't be listed falls back to the root. The root itself is shown empty
        // instead, which ends the recursion and still leaves confirm and cancel to use.
        if (path !== root) return show(root);
        names = [];
      }
      // The picker may have been closed during the listing.
      if (done) return;
      const where = doc.createElement('p');
      where.textContent = path;
      where.style.cssText = 'margin:0 0 8px;color:#607d8b;word-break:break-all';
      const list = doc.createElement('div');
      list.setAttribute('role', 'group');
      list.setAttribute('aria-label', 'Папки');
      // Up cuts the last segment: "/storage/emulated/0/Movies" becomes "/storage/emulated/0". The
      // root gets no such row, so the user can't climb above it.
      if (path !== root) {
        list.append(
          button('Вверх', ROW_STYLE, () => void show(path.slice(0, path.lastIndexOf('/')) || root)),
        );
      }
      for (const name of names) list.append(button(name, ROW_STYLE, () => void show(`${path}/${name}`)));
      const actions = doc.createElement('div');
      actions.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:12px';
      const cancel = button('Отмена', ACTION_STYLE.replace('#4caf50', '#78909c'), () => finish(null));
      const confirm = button(request.texts.confirm, ACTION_STYLE, () => finish(path));
      actions.append(cancel, confirm);
      panel.replaceChildren(title, where, list, actions);
      // The swap removed the button that had the focus, so a remote needs a new place to go on
      // from: Up, else the first sub-folder, else confirm.
      ((list.firstElementChild as HTMLElement | null) ?? confirm).focus();
    };

    doc.body.append(layer);
    if (!request.permissionGranted) showRefused();
    else {
      const start = trimSlash(request.start);
      // The slash after the root matters: with the root "/storage/emulated/0", a start of
      // "/storage/emulated/01" shares the text but is no sub-folder, so the root is shown.
      void show(start === root || start.startsWith(`${root}/`) ? start : root);
    }
  });
}
