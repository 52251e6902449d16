// The browser's web view: an iframe whose pages announce each navigation to the app by a message and go
// on only when the app allows it. Messages count only from that iframe's window and the origin of the page
// it was opened on; the recorder keeps the navigations without their query.
import { recordHostCall } from '../../channels';

/** What the app decides for a navigation the page inside the web view asks for. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  /** Asked before every navigation the page starts; "prevent" stops it. */
  onNavigationRequest(url: string): NavigationDecision;
}

/** The address without its query and fragment: a web login's query carries the session hash. */
export function addressWithoutQuery(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

/** The type of the messages between the web view's page and the app. */
export const WEBVIEW_MESSAGE = 'lumora-webview';

export interface NavigationMessage {
  readonly type: typeof WEBVIEW_MESSAGE;
  readonly id: string;
  readonly url: string;
}

export function isNavigationMessage(data: unknown): data is NavigationMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<NavigationMessage>;
  return m.type === WEBVIEW_MESSAGE && typeof m.id === 'string' && typeof m.url === 'string';
}

/** Handles one message of the web view's page; answers what goes back to the page, or none to ignore it. */
export function answerNavigation(
  event: { data: unknown; origin: string; source: unknown },
  frame: { window: unknown; origin: string },
  callbacks: WebViewCallbacks,
): { type: typeof WEBVIEW_MESSAGE; id: string; allow: boolean } | null {
  if (event.source !== frame.window || event.origin !== frame.origin) return null;
  if (!isNavigationMessage(event.data)) return null;
  const decision = callbacks.onNavigationRequest(event.data.url);
  recordHostCall('webview', 'navigation', { url: addressWithoutQuery(event.data.url), decision });
  if (decision === 'navigate') callbacks.onPageStarted(event.data.url);
  return { type: WEBVIEW_MESSAGE, id: event.data.id, allow: decision === 'navigate' };
}
