/*
 * Shows a page in an iframe and passes its load events and navigation requests to the app's
 * callbacks. A new `url` records the load, reports the start and attaches a message listener,
 * which answers the page through answerNavigation; the iframe's own load event reports the end.
 */
import { useEffect, useRef } from 'react';
import { recordHostCall } from '../../channels';
import { addressWithoutQuery, answerNavigation, type WebViewCallbacks } from './webViewHost';

/**
 * A web view with scripts allowed on a transparent background, loading `url`; every navigation of its
 * page goes through `onNavigationRequest` first.
 */
export function WebView(props: { url: string; title: string; callbacks: WebViewCallbacks }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props.callbacks);
  // Runs after each render and ahead of the effect below, so the long-lived listener reaches the
  // newest callbacks without the load being reported again.
  useEffect(() => {
    callbacks.current = props.callbacks;
  });

  useEffect(() => {
    let origin: string;
    try {
      origin = new URL(props.url).origin;
    } catch {
      return;
    }
    recordHostCall('webview', 'load', { url: addressWithoutQuery(props.url) });
    callbacks.current.onPageStarted(props.url);
    callbacks.current.onProgress(0);
    const onMessage = (e: MessageEvent) => {
      const answer = answerNavigation(e, { window: frame.current?.contentWindow, origin }, callbacks.current);
      // Naming the origin makes the browser drop the answer if the frame has moved to another
      // site.
      if (answer) frame.current?.contentWindow?.postMessage(answer, origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [props.url]);

  return (
    <iframe
      ref={frame}
      className="web-view"
      title={props.title}
      src={props.url}
      allow="autoplay"
      style={{ background: 'transparent', border: 0, width: '100%', height: '100%' }}
      onLoad={() => {
        callbacks.current.onProgress(100);
        callbacks.current.onPageFinished(props.url);
      }}
    />
  );
}
