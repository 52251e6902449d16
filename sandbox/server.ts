// The stand-in of the platform's servers: one HTTP server per origin, two socket hosts, one shared
// state, one log. Data-driven: routes/ and sockets/ hold the modules.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { WebSocketServer } from 'ws';
import { LOOPBACK, type OriginName, type Origins, originsForPorts, RUN_PORTS } from '../config/origins';
import { parseBody } from './body';
import { CONTROL_PREFIX, handleControl, type SandboxControl } from './control';
import { FaultTable } from './faults';
import { PUSH_PATH, PushHub } from './pushHub';
import * as reply from './reply';
import { type HttpEntry, type LogEntry, type LogFilter, RequestLog } from './requestLog';
import { mounts as defaultMounts, routes as defaultRoutes } from './routes/index';
import { SocketHub } from './socketHub';
import { socketHandlers as defaultSocketHandlers } from './sockets/index';
import { SandboxState } from './state';
import { MEDIA_CORS, serveMedia, shapeMedia } from './staticMedia';
import {
  HTTP_HOSTS,
  type HttpHost,
  type MountDef,
  type Reply,
  type RouteContext,
  type RouteDef,
  SOCKET_HOSTS,
  type SocketHandlerDef,
  type SocketHost,
} from './types';

const MEDIA_HOSTS: readonly HttpHost[] = ['media', 'telmarin', 'cdn'];

export interface SandboxOptions {
  /** fixed ports (the dev ports by default), or free ones for tests running in parallel */
  ports?: Partial<Record<OriginName, number>> | 'ephemeral';
  routes?: readonly RouteDef[];
  mounts?: readonly MountDef[];
  socketHandlers?: readonly SocketHandlerDef[];
  /** The catalogue requests answer from the generated catalogue (in-process tests keep the reply files). */
  liveCatalogue?: boolean;
}

export interface RunningSandbox {
  readonly origins: Origins;
  readonly state: SandboxState;
  readonly sockets: SocketHub;
  readonly push: PushHub;
  readonly control: SandboxControl;
  readonly log: { entries(filter?: LogFilter): LogEntry[]; clear(): void };
  close(): Promise<void>;
}

const hostsOf = <H extends string>(h: H | readonly H[]): readonly H[] => (typeof h === 'string' ? [h] : h);

/** Matches "/a/:id/b" against a path; the params percent-decoded, or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) return null;
  }
  return params;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0) cookies[piece.slice(0, eq).trim()] = piece.slice(eq + 1).trim();
  }
  return cookies;
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request again with its body readable a second time, for mounts that read it themselves. */
function replayed(req: IncomingMessage, body: Buffer): IncomingMessage {
  const stream = Readable.from(body.length > 0 ? [body] : [], { objectMode: false });
  for (const key of ['headers', 'rawHeaders', 'method', 'url', 'httpVersion', 'socket'] as const) {
    Object.defineProperty(stream, key, { value: req[key] });
  }
  return stream as unknown as IncomingMessage;
}

function send(res: ServerResponse, answer: Reply, extra: Record<string, string> = {}): void {
  if (res.headersSent) return;
  const body = answer.body ?? '';
  const headers: Record<string, string | readonly string[]> = {
    'cache-control': 'no-store',
    ...extra,
    ...answer.headers,
  };
  headers['content-length'] = String(typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength);
  res.writeHead(answer.status, headers as Record<string, string | string[]>);
  res.end(body);
}

function faultReply(spec: { status?: number; body?: unknown; redirect?: string }): Reply | null {
  const body =
    spec.body === undefined ? '' : typeof spec.body === 'string' ? spec.body : JSON.stringify(spec.body);
  if (spec.redirect !== undefined)
    return { status: spec.status ?? 302, headers: { location: spec.redirect }, body };
  if (spec.status !== undefined) return { status: spec.status, body };
  if (spec.body !== undefined) return { status: 200, body };
  return null;
}

/** Lets the first `bytes` of the body out with the full length announced, then drops the connection. */
function cutOff(res: ServerResponse, bytes: number): void {
  const end = res.end.bind(res);
  res.end = ((chunk?: unknown) => {
    if (chunk instanceof Uint8Array || typeof chunk === 'string') {
      res.write(Buffer.from(chunk as Uint8Array).subarray(0, bytes), () => res.destroy());
      return res;
    }
    return end();
  }) as typeof res.end;
}

async function listen(server: Server, port: number, name: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(`stand-in ${name} cannot listen on ${LOOPBACK}:${port} (${e.code ?? e.message})`)),
    );
    server.listen(port, LOOPBACK, () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

/** Starts the stand-in; every origin but the app's. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const fixed = options.ports === 'ephemeral' ? null : { ...RUN_PORTS, ...options.ports };
  const state = new SandboxState();
  const log = new RequestLog();
  const faults = new FaultTable();
  const routes = options.routes ?? defaultRoutes;
  const sockets = new SocketHub(log, state, options.socketHandlers ?? defaultSocketHandlers);
  const push = new PushHub();
  let origins: Origins = originsForPorts({ ...RUN_PORTS }); // final once every server listens
  const mounted = (options.mounts ?? defaultMounts).map((m) => ({
    hosts: hostsOf(m.host),
    ...m.create({
      state,
      sockets,
      push,
      get origins() {
        return origins;
      },
      liveCatalogue: options.liveCatalogue === true,
    }),
  }));
  const stalls = new Set<() => void>();

  const control: SandboxControl = {
    reset() {
      state.reset();
      log.clear();
      faults.clear();
      push.reset();
      for (const m of mounted) m.reset?.();
    },
    clearLog: () => log.clear(),
    fault: (spec) => faults.add(spec),
    clearFaults: () => faults.clear(),
    push: (spec) => sockets.push(spec),
    drop: (opts) => sockets.drop(opts),
    deliverPush: (spec) => push.deliver(spec),
  };

  async function answer(host: HttpHost, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const method = req.method ?? 'GET';
    const bytes = await readAll(req);
    if (host === 'api' && url.pathname.startsWith(CONTROL_PREFIX)) {
      const name = url.pathname.slice(CONTROL_PREFIX.length);
      const entries = (filter: LogFilter) => log.entries(filter);
      // No CORS header: the log holds cookies and bodies, which no page of another origin may read.
      const own = (request: string, args: Record<string, unknown>) => {
        for (const m of mounted) {
          const reply = m.control?.(request, args);
          if (reply) return reply;
        }
        return null;
      };
      send(res, handleControl(method, name, url.searchParams, bytes.toString('utf8'), control, entries, own));
      return;
    }
    // Media hosts are read by players on the page's origin: their errors and faults must be readable too.
    if (MEDIA_HOSTS.includes(host)) {
      for (const [name, value] of Object.entries(MEDIA_CORS)) res.setHeader(name, value);
    }
    const entry: HttpEntry = log.add({
      kind: 'http' as const,
      host,
      method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: req.headers,
      body: bytes.toString('utf8'),
      status: 0,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.endedAt = Date.now();
    });
    res.on('close', () => {
      entry.endedAt ??= Date.now();
      entry.aborted = !res.writableFinished;
    });

    const fault = faults.take(host, url.pathname, {
      cookie: req.headers.cookie,
      body: bytes.toString('utf8'),
    });
    if (fault?.stallMs) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          stalls.delete(done);
          resolve();
        };
        const timer = setTimeout(done, fault.stallMs);
        stalls.add(done);
        res.on('close', done);
      });
      if (res.destroyed) return;
    }
    if (fault && (fault.bytesPerSecond !== undefined || fault.cutAfterBytes !== undefined))
      shapeMedia(res, { bytesPerSecond: fault.bytesPerSecond, cutAfterBytes: fault.cutAfterBytes });
    const faulted = fault ? faultReply(fault) : null;
    if (faulted) return send(res, faulted);
    if (fault?.cutAfter !== undefined) cutOff(res, fault.cutAfter);

    for (const m of mounted) {
      if (m.hosts.includes(host) && m.handle(replayed(req, bytes), res)) return;
    }
    const headers = req.headers;
    for (const route of routes) {
      if (!hostsOf(route.host).includes(host)) continue;
      if (route.method !== '*' && route.method !== method) continue;
      const params = matchPath(route.path, url.pathname);
      if (!params) continue;
      const ctx: RouteContext = {
        host,
        method,
        path: url.pathname,
        params,
        query: url.searchParams,
        headers,
        cookies: parseCookies(headers.cookie),
        body: parseBody(bytes, headers['content-type']),
        state,
        sockets,
        origins,
        ...reply,
      };
      return send(res, await route.handler(ctx));
    }
    if (MEDIA_HOSTS.includes(host) && serveMedia(req, res)) return;
    send(res, reply.json({ message: `no route for ${method} ${url.pathname} on ${host}` }, 404));
  }

  const servers: Server[] = [];
  const ports: Record<string, number> = { app: RUN_PORTS.app };
  try {
    for (const host of HTTP_HOSTS) {
      const server = createServer((req, res) => {
        answer(host, req, res).catch((e: unknown) => {
          if (!res.headersSent) send(res, reply.json({ message: `stand-in failed: ${String(e)}` }, 500));
          else res.destroy();
        });
      });
      servers.push(server);
      ports[host] = await listen(server, fixed ? fixed[host] : 0, host);
    }
    ports.apiHttp = ports.api ?? 0;
    const wsServers: WebSocketServer[] = [];
    for (const host of SOCKET_HOSTS) {
      const server = createServer((_req, res) => send(res, reply.text('socket host', 426)));
      const wss = new WebSocketServer({ server });
      wss.on('connection', (socket, req) => {
        // The push service's devices share the main socket host but none of its protocol.
        if (host === 'socket' && (req.url ?? '').split('?')[0] === PUSH_PATH) push.accept(socket);
        else sockets.accept(host as SocketHost, socket, req);
      });
      servers.push(server);
      wsServers.push(wss);
      ports[host] = await listen(server, fixed ? fixed[host] : 0, host);
    }
  } catch (e) {
    sockets.drop();
    push.drop();
    for (const server of servers) server.close();
    throw e;
  }
  origins = originsForPorts(ports as Record<OriginName, number>);

  return {
    origins,
    state,
    sockets,
    push,
    control,
    log: { entries: (filter) => log.entries(filter), clear: () => log.clear() },
    async close() {
      for (const release of stalls) release();
      sockets.drop();
      push.drop();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
