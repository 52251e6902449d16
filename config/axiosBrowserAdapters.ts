import type { Plugin } from 'vite';

/**
 * In the browser every request goes through the host relay's adapter, so axios's XHR and fetch adapters
 * are never used there; the build swaps them for an empty stand-in and keeps their code out of the
 * start-up bundle. A client created without the relay adapter would fail at its first request with
 * axios's own "adapter not supported" error.
 */
export function axiosBrowserAdapters(): Plugin {
  const stub = '\0axios-unused-adapter';
  return {
    name: 'axios-browser-adapters',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').endsWith('axios/lib/adapters/adapters.js')) return null;
      return source === './xhr.js' || source === './fetch.js' ? stub : null;
    },
    load(id) {
      return id === stub ? 'export const getFetch = () => false;\nexport default false;\n' : null;
    },
  };
}
