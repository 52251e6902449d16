// The harness page: the app's platform pieces without the app, for browser tests. Tests reach them
// through `window.harness`; "?view=NAME" mounts one of the views of views.ts.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { htmlToText } from '../core/models/htmlToText';
import { appOrigins, type Origins } from '../platform/config/origins';
import { attachShortcuts, focusHighlight } from '../platform/focus';
import { createHttpClient } from '../platform/http';
import { BackDispatcher, listenBackKeys } from '../platform/router';
import { AndroidPlayerPlatform } from '../player/video/androidPlayerPlatform';
import { registerPlayerPlatform } from '../player/video/playerPlatformProvider';
import { HarnessSockets } from './socketHelper';
import '../styles/themes.css';
import { harnessViews } from './views';

/** A request's outcome in a form page.evaluate can hand back. */
export interface HarnessReply {
  status: number | null;
  headers: Record<string, unknown>;
  data: unknown;
  /** the axios error code when it failed */
  code: string | null;
}

export interface Harness {
  http: AxiosInstance;
  origins: Origins;
  ws: HarnessSockets;
  /** Back keys that reached the page's root (the app's router would have gone back on each). */
  backPresses: number;
  /** Where the page's back keys go; a view that runs the app's root puts the app's back routine in. */
  back: BackDispatcher;
  request(config: AxiosRequestConfig): Promise<HarnessReply>;
  /** The model readers' HTML-to-text, as the app runs it in this browser. */
  htmlToText(html: string): string;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

// The views that install the browser player host talk to it over the player channel, as the app will.
registerPlayerPlatform(new AndroidPlayerPlatform());

const http = createHttpClient();

// The app root's key handling, so that keys in a harness view go the way they go in the app: arrows move
// the focus, Select activates, back keys go to a back dispatcher (here it only counts them).
attachShortcuts(document);
focusHighlight.attach(window);
const back = new BackDispatcher(() => {
  window.harness.backPresses++;
  return true;
});
listenBackKeys(back, window);

window.harness = {
  http,
  origins: appOrigins(),
  ws: new HarnessSockets(),
  htmlToText,
  backPresses: 0,
  back,
  async request(config) {
    try {
      const r = await http.request(config);
      return { status: r.status, headers: { ...r.headers }, data: r.data, code: null };
    } catch (e) {
      const error = e as { code?: string; response?: { status: number; headers: object; data: unknown } };
      const r = error.response;
      return {
        status: r?.status ?? null,
        headers: { ...r?.headers },
        data: r?.data ?? null,
        code: error.code ?? 'ERR',
      };
    }
  },
};

function UnknownView({ name }: { name: string }) {
  return <p data-testid="harness-error">no harness view "{name}"</p>;
}

function ViewList() {
  return (
    <ul data-testid="harness-views">
      {Object.keys(harnessViews).map((name) => (
        <li key={name}>
          <a href={`?view=${encodeURIComponent(name)}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

async function mount(): Promise<void> {
  const name = new URLSearchParams(location.search).get('view');
  const load = name === null ? undefined : harnessViews[name];
  const root = createRoot(document.getElementById('root')!);
  if (name !== null && load === undefined) root.render(<UnknownView name={name} />);
  else {
    const View: ComponentType = load ? await load() : ViewList;
    root.render(<View />);
  }
  document.body.dataset.harness = 'ready';
}

void mount();
