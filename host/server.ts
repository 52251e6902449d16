// The host process of the browser build: serves the app (built, or through the dev server) and
// relays the app's HTTP requests. Loopback only; only pages it served can use the relay.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOOPBACK, RUN_PORTS } from '../config/origins';
import { RELAY_PATH } from '../src/platform/http/relayProtocol';
import { injectSecret } from './pageSecret';
import { handleRelay } from './relay';
import { serveStatic } from './staticFiles';

export interface HostOptions {
  /** serve the sources through the Vite dev server instead of dist/ */
  dev?: boolean;
  /** 0 picks a free port; default the app's dev port */
  port?: number;
  distDir?: string;
  /** where relay lines go (method, origin, path); silent by default */
  log?: (line: string) => void;
}

export interface RunningHost {
  origin: string;
  /** the secret put into every page; tests that call the relay without a page need it */
  secret: string;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// A page on another site that rebinds its name to 127.0.0.1 would be same-origin with the host;
// answering only loopback names keeps it from reading the secret.
function loopbackHost(req: IncomingMessage): boolean {
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  return host === LOOPBACK || host === 'localhost' || host === '[::1]';
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

async function devMiddleware(secret: string): Promise<{ handle: Middleware; close(): Promise<void> }> {
  const { createServer: createVite } = await import('vite');
  const vite = await createVite({
    root: ROOT,
    appType: 'spa',
    server: { middlewareMode: true },
    plugins: [{ name: 'host-secret', transformIndexHtml: (html: string) => injectSecret(html, secret) }],
  });
  return { handle: vite.middlewares, close: () => vite.close() };
}

export async function startHost(opts: HostOptions = {}): Promise<RunningHost> {
  const secret = randomBytes(24).toString('base64url');
  const distDir = resolve(ROOT, opts.distDir ?? 'dist');
  const dev = opts.dev ? await devMiddleware(secret) : null;

  const server = createServer((req, res) => {
    if (!loopbackHost(req)) {
      res.writeHead(421, { 'content-type': 'text/plain' }).end('wrong host');
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/__health') {
      res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' }).end('ok');
      return;
    }
    if (path === RELAY_PATH) {
      handleRelay(req, res, { secret, log: opts.log });
      return;
    }
    if (dev) {
      dev.handle(req, res, () => res.writeHead(404).end());
      return;
    }
    serveStatic(req, res, distDir, secret).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  });

  await new Promise<void>((resolve, reject) => {
    const port = opts.port ?? RUN_PORTS.app;
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(`host cannot listen on ${LOOPBACK}:${port} (${e.code ?? e.message})`)),
    );
    server.listen(port, LOOPBACK, () => resolve());
  }).catch(async (e: unknown) => {
    await dev?.close();
    throw e;
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${LOOPBACK}:${port}`,
    secret,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await dev?.close();
    },
  };
}
