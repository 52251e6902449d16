export { WebView } from './WebView';
export {
  addressWithoutQuery,
  answerNavigation,
  isNavigationMessage,
  type NavigationDecision,
  type NavigationMessage,
  WEBVIEW_MESSAGE,
  type WebViewCallbacks,
} from './webViewHost';
