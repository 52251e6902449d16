// The web social logins' pages: a provider's sign-in page (on the Zelmo site's origin, not Pondex) with a
// link to the Pondex result address and one to a lookalike of it, and the providers' icons on Pondex.
// A page announces each navigation to the app around it and goes on only when the app allows it.
import { readFileSync } from 'node:fs';
import type { RouteDef } from '../types';

const PROVIDERS = [
  { name: 'vk', title: 'ВКонтакте', icon: 'vk.png' },
  { name: 'google', title: 'Google', icon: 'google.png' },
  // its icon is missing on the site
  { name: 'ok', title: 'Одноклассники', icon: 'ok.png' },
];

const ICONS: Record<string, string> = { 'vk.png': 'vk_logo.png', 'google.png': 'google_logo.png' };

/** The list "ajax/oauth" answers: each provider's page on the Zelmo site's origin. */
export function oauthProviderPages(zelmoOrigin: string) {
  return PROVIDERS.map((p) => ({ name: p.name, url: `${zelmoOrigin}/oauth-demo/${p.name}`, icon: p.icon }));
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, result: string, lookalike: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#fff;color:#000;padding:16px}a{display:block;margin:12px 0}</style>
</head><body><h1>Вход через ${escapeHtml(title)}</h1>
<a href="${escapeHtml(result)}">Разрешить доступ</a>
<a href="${escapeHtml(lookalike)}">Похожий адрес</a>
<script>
let next = 0;
const asked = new Map();
addEventListener('message', (e) => {
  if (e.source !== parent || !e.data || e.data.type !== 'lumora-webview') return;
  const url = asked.get(e.data.id);
  asked.delete(e.data.id);
  if (url && e.data.allow) location.href = url;
});
document.addEventListener('click', (e) => {
  const a = e.target.closest('a');
  if (!a) return;
  e.preventDefault();
  const id = String(++next);
  asked.set(id, a.href);
  parent.postMessage({ type: 'lumora-webview', id, url: a.href }, '*');
});
</script></body></html>`;
}

export const oauthPageRoutes: readonly RouteDef[] = [
  {
    host: 'zelmo',
    method: 'GET',
    path: '/oauth-demo/:name',
    handler: (ctx) => {
      const p = PROVIDERS.find((x) => x.name === ctx.params.name);
      if (!p) return ctx.status(404);
      const pondex = new URL(ctx.origins.pondex);
      const query = `?provider=${p.name}&code=ok`;
      const result = `${pondex.origin}/oauth/result${query}`;
      // the Pondex host name followed by another domain: no page of Pondex
      const lookalike = `${pondex.protocol}//${pondex.hostname}.lookalike.invalid:${pondex.port}/oauth/result${query}`;
      return ctx.text(page(p.title, result, lookalike), 200, 'text/html; charset=utf-8');
    },
  },
  {
    host: 'pondex',
    method: 'GET',
    path: '/resource/image/social_big/:file',
    handler: (ctx) => {
      const file = ICONS[ctx.params.file ?? ''];
      if (!file) return ctx.status(404);
      return ctx.bytes(readFileSync(new URL(`../../public/assets/${file}`, import.meta.url)), 'image/png');
    },
  },
];
