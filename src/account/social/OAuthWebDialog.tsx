import { useState } from 'react';
import { isOAuthResultAddress } from '../../core/auth/completeWebOAuth';
import { overlay } from '../../platform/overlay';
import { Icon } from '../../platform/ui/Icon';
import { type NavigationDecision, WebView } from '../../platform/web/webview';

export const OAUTH_DIALOG = 'oauthDialog';
const CLOSE_ICON = 57706;

/** The navigation test of the web login: the first address on the Pondex site is its result. */
export function webLoginNavigation(url: string, onResult: (url: string) => void): NavigationDecision {
  if (!isOAuthResultAddress(url)) return 'navigate';
  onResult(url);
  return 'prevent';
}

/** A provider's sign-in pages in a web view, until they reach the Pondex site's result address. */
export function OAuthWebDialog(props: { url: string; onResult: (url: string) => void }) {
  const [loading, setLoading] = useState(true);
  return (
    <div className="oauth-web-dialog">
      <WebView
        url={props.url}
        title="Вход через социальную сеть"
        callbacks={{
          onPageStarted: () => setLoading(true),
          onPageFinished: () => setLoading(false),
          onProgress: (p) => console.debug(`WebView is loading (progress : ${p}%)`),
          onNavigationRequest: (url) => webLoginNavigation(url, props.onResult),
        }}
      />
      {loading && (
        <div className="oauth-web-dialog__progress">
          <span className="loading-indicator__spinner" role="progressbar" aria-label="Загрузка" />
        </div>
      )}
      <button
        type="button"
        className="oauth-web-dialog__close"
        aria-label="Закрыть"
        title="Закрыть"
        onClick={() => overlay.dismiss(OAUTH_DIALOG)}
      >
        <Icon code={CLOSE_ICON} size={32} />
      </button>
    </div>
  );
}
