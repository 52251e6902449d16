import { type CSSProperties, useMemo } from 'react';
import type { HtmlAllowList } from './allowList';
import { sanitizeHtml } from './sanitizeHtml';

export interface SanitizedHtmlProps {
  readonly html: string;
  readonly allowList: HtmlAllowList;
  readonly as?: 'span' | 'div';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-hidden'?: boolean;
}

/**
 * The one view that renders outside HTML. Everything not in the allow-list is removed (its text stays),
 * so scripts, event attributes and foreign URLs never reach the page.
 */
export function SanitizedHtml({ html, allowList, as: Tag = 'span', ...rest }: SanitizedHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, allowList), [html, allowList]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is the sanitiser's output.
  return <Tag {...rest} dangerouslySetInnerHTML={{ __html: clean }} />;
}
