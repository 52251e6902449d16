import type { RouterDelegate } from './delegate';

const TRAP = { lumoraTrap: true };

/**
 * Mirrors the root navigator's location to the address bar and turns the browser's back into the back key.
 * The history holds a base entry and one entry above it: going back lands on the base, the dispatcher
 * decides, and the upper entry is laid again, so the browser never leaves the app by itself.
 */
export function syncBrowserHistory(delegate: RouterDelegate, win: Window = window): () => void {
  const base = win.location.pathname + win.location.search;
  win.history.replaceState({ lumoraBase: true }, '', base);
  win.history.pushState(TRAP, '', base);

  const mirror = () => {
    const top = delegate.root.top;
    if (!top) return;
    const url = top.location + keptQuery(win.location.search, top.location);
    if (win.location.pathname + win.location.search !== url) win.history.replaceState(TRAP, '', url);
  };
  const onPop = () => {
    win.history.pushState(TRAP, '', win.location.pathname + win.location.search);
    void delegate.back.dispatch().finally(mirror);
  };
  const stop = delegate.root.subscribe(mirror);
  win.addEventListener('popstate', onPop);
  mirror();
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}

/** The device-profile switches stay in the address so a reload keeps the same device. */
const PROFILE_KEYS = ['device', 'package', 'build', 'model', 'api'];

function keptQuery(search: string, location: string): string {
  const current = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const k of PROFILE_KEYS) {
    const v = current.get(k);
    if (v !== null) kept.set(k, v);
  }
  const s = kept.toString();
  if (!s) return '';
  return (location.includes('?') ? '&' : '?') + s;
}

/** The app location in an address, without the device-profile switches. */
export function appLocationOf(pathname: string, search: string): string {
  const q = new URLSearchParams(search);
  for (const k of PROFILE_KEYS) q.delete(k);
  const s = q.toString().replace(/=(&|$)/g, '$1');
  return pathname + (s ? `?${s}` : '');
}
