export { type HtmlAllowList, subtitleAllowList } from './allowList';
export { SanitizedHtml, type SanitizedHtmlProps } from './SanitizedHtml';
