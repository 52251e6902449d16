import { HOST_SECRET_META } from '../src/platform/http/relayProtocol';

/** Puts the host's secret into an HTML page's head, where the relay adapter reads it. */
export function injectSecret(html: string, secret: string): string {
  const meta = `<meta name="${HOST_SECRET_META}" content="${secret}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return meta + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
