// The browser host of the external-player bridge. "isInstalled" answers a scripted list
// ("external_player.isInstalled"; by default one playlist player and one other); "openList" opens a small
// player window of the app's own that plays the list and, when closed or at its end, posts the result
// back. Only results from the window this bridge opened, on the app's own origin, reach the app: any
// other page could otherwise report positions and watched marks for the user.
import { recordHostCall, scriptedAnswer, setMethodHandler, setStreamHandler } from '../channels';
import { PlatformFailure } from '../channels/failure';
import type { EventSink } from '../channels/registry';

export const EXTERNAL_PLAYER_CHANNEL = 'external_player';
export const PLAYER_RESULT_CHANNEL = 'onPlayerCallback';
export const DEFAULT_INSTALLED = ['MX Player [Free]', 'Системный плеер'];

interface OpenListArgs {
  player: string;
  urlList: string[];
  titleList: string[];
  subList: unknown[];
  idx: number;
  pos: number;
}

let installed = false;
let playerWindow: Window | null = null;
const sinks = new Set<EventSink>();

function onMessage(e: MessageEvent): void {
  if (!playerWindow || e.source !== playerWindow || e.origin !== window.location.origin) return;
  const data = e.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object') return;
  if (data.event === 'externalPlayerReady') {
    playerWindow.postMessage(pendingList, window.location.origin);
    return;
  }
  if (data.event !== 'onPlayerResult') return;
  const result = {
    event: 'onPlayerResult',
    url: String(data.url ?? ''),
    pos: Number(data.pos) || 0,
    end: data.end === true,
  };
  recordHostCall(PLAYER_RESULT_CHANNEL, 'onPlayerResult', result);
  for (const sink of sinks) sink.success(result);
}

let pendingList: OpenListArgs | null = null;

/** Registers the bridge's host side once. */
export function installExternalPlayerHost(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('message', onMessage);
  setMethodHandler(EXTERNAL_PLAYER_CHANNEL, async (method, args) => {
    recordHostCall(EXTERNAL_PLAYER_CHANNEL, method, args);
    const scripted = scriptedAnswer(EXTERNAL_PLAYER_CHANNEL, method);
    if (scripted && 'failure' in scripted) {
      const { code, message, details } = scripted.failure;
      throw new PlatformFailure(code, message, details);
    }
    if (method === 'isInstalled') return scripted && 'value' in scripted ? scripted.value : DEFAULT_INSTALLED;
    if (method === 'openList') {
      pendingList = args as OpenListArgs;
      if (scripted) return null;
      playerWindow = window.open(
        `${window.location.origin}/external-player.html`,
        'lumora-external-player',
        'popup,width=640,height=420',
      );
      return null;
    }
    throw new PlatformFailure('notImplemented', `${EXTERNAL_PLAYER_CHANNEL}.${method}`);
  });
  setStreamHandler(PLAYER_RESULT_CHANNEL, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
}
