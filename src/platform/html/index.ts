export { type HtmlAllowList, postAllowList, subtitleAllowList } from './allowList';
export { SanitizedHtml, type SanitizedHtmlProps } from './SanitizedHtml';
