// Answers the stand-in API (paths under "/api/" on the API origin) and the Pondex site's JSON pages,
// checking cookies and bodies as the real server does. Test controls live under "/__api/".

import type { IncomingMessage, ServerResponse } from 'node:http';
import { cartoonsOnlyReply } from '../kidsFilter';
import { accountRoutes } from './api-account';
import { catalogRoutes } from './api-catalog';
import { historyRoutes } from './api-history';
import { type ApiRequest, type ApiRoute, checkShape, matchPattern, type Reply } from './api-kit';
import { libraryRoutes } from './api-library';
import { serveOwnList, setPaging } from './api-lists';
import { playbackRoutes } from './api-playback';
import { playlistRoutes } from './api-playlists';
import { ApiState, type Fault, HOME_LAYOUTS, type HomeLayout, type LoggedRequest } from './api-state';
import { threadRoutes } from './api-threads';
import { latestVersionControl, updateRoutes } from './api-update';
import { updatesRoutes } from './api-updates';
import { paidControl, resetVip, vipRoutes } from './api-vip';

/**
 * The order counts: `answer` takes the first entry whose site, method and pattern fit and never
 * tries a later one, so where two patterns overlap, the group spread earlier wins.
 */
export const apiRoutes: readonly ApiRoute[] = [
  ...updatesRoutes,
  ...catalogRoutes,
  ...playbackRoutes,
  ...accountRoutes,
  ...libraryRoutes,
  ...historyRoutes,
  ...playlistRoutes,
  ...threadRoutes,
  ...vipRoutes,
  ...updateRoutes,
];

/**
 * Shared by the requests handled without a state of their own. Creating it reads the seed users
 * from disk, so importing this module already does that.
 */
export const apiState = new ApiState();

/** A stalled request is answered 504 after this long, so nothing hangs for ever. */
const STALL_LIMIT_MS = 20_000;

/**
 * Chunks are joined before decoding, because a UTF-8 character can be split across two of them. An
 * empty body resolves to an empty string. Bytes that are not valid UTF-8, as in an uploaded
 * picture, do not survive the decoding, though the text headers around them do.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Each piece is cut at its first "=", so a value may hold further ones; pieces without a name or
 * without "=" are skipped, and a repeated name keeps its last value. "token=abc~t1; kidsMode=1"
 * gives the token "abc~t1" with kids mode on, while "kidsMode=true" leaves it off.
 */
function cookieToken(cookie: string | null): { token: string | null; kidsMode: boolean } {
  const parts = new Map<string, string>();
  for (const piece of (cookie ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0) parts.set(piece.slice(0, eq).trim(), piece.slice(eq + 1).trim());
  }
  return { token: parts.get('token') ?? null, kidsMode: parts.get('kidsMode') === '1' };
}

/** The layout a "home-layout" control asks for: {layout} by name, or the older {top}. */
function homeLayoutOf(args: Record<string, unknown>): HomeLayout | null {
  if (args.layout === undefined) return args.top ? 'top' : 'plain';
  // An unknown name gives null rather than a default, which `control` turns into a 400.
  return HOME_LAYOUTS.find((l) => l === args.layout) ?? null;
}

/**
 * The length is counted in bytes, since a Cyrillic letter takes two in UTF-8 and a character count
 * would announce too short a body. `extra` is spread last, so it can override the headers above
 * it.
 */
function write(res: ServerResponse, code: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(code, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function render(reply: Reply): { code: number; text: string } {
  // Strings must be handled first: the `in` test below throws on a primitive.
  if (typeof reply === 'string') return { code: 200, text: reply };
  if ('json' in reply) return { code: 200, text: JSON.stringify(reply.json) };
  return { code: reply.status, text: reply.text };
}

/**
 * The message goes out twice: in the body for the client and as `problem`, which `serve` copies
 * into the log entry.
 */
function problem(code: number, message: string): { code: number; text: string; problem: string } {
  return { code, text: JSON.stringify({ message }), problem: message };
}

async function control(
  path: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
  state: ApiState,
): Promise<void> {
  const body = req.method === 'POST' ? await readBody(req) : '';
  // An empty body counts as no arguments. Malformed JSON throws here, and the catch in
  // `handleApiRequest` answers it with 400.
  const args = body ? (JSON.parse(body) as Record<string, unknown>) : {};
  switch (path) {
    case 'log':
      return write(res, 200, JSON.stringify(state.log));
    case 'reset':
      state.reset();
      return write(res, 200, '{"ok":true}');
    case 'home-layout': {
      const layout = homeLayoutOf(args);
      if (!layout) return write(res, 400, '{"message":"no such home layout"}');
      // A layout set with a token touches that session alone, so tests running side by side do not
      // change each other's home page.
      if (typeof args.token === 'string') state.homeLayouts.set(args.token, layout);
      else state.homeLayout = layout;
      return write(res, 200, '{"ok":true}');
    }
    case 'paging':
      setPaging(state, args);
      return write(res, 200, '{"ok":true}');
    case 'payment/paid':
      return paidControl(state, args)
        ? write(res, 200, '{"ok":true}')
        : write(res, 400, '{"message":"no such user"}');
    case 'vip/reset':
      resetVip(state);
      return write(res, 200, '{"ok":true}');
    case 'latest-version':
      return latestVersionControl(state, args)
        ? write(res, 200, '{"ok":true}')
        : write(res, 400, '{"message":"channel and version are texts"}');
    case 'fault': {
      const target = String(args.path ?? '');
      // The first argument that fits decides the kind, so `stall` beats a `status` sent with it.
      // `error` is tested by presence, which lets a test send null or false as its value. When
      // nothing fits, the fault stays null and `setFault` clears the path. {path: "new", status:
      // 503, times: 2} fails two requests to "new", then the usual replies return.
      let fault: Fault | null = null;
      if (args.stall) fault = { kind: 'stall' };
      else if ('error' in args) fault = { kind: 'error', value: args.error };
      else if (typeof args.status === 'number') fault = { kind: 'status', status: args.status };
      else if (typeof args.text === 'string') fault = { kind: 'text', text: args.text };
      else if (Array.isArray(args.omit)) fault = { kind: 'omit', keys: args.omit.map(String) };
      const match = typeof args.match === 'string' ? args.match : undefined;
      state.setFault(target, fault, typeof args.times === 'number' ? args.times : 0, match);
      return write(res, 200, '{"ok":true}');
    }
    default: {
      if (path.startsWith('list/')) {
        // The name is decoded after the prefix is cut off, so it may contain an escaped slash.
        const reply = serveOwnList(state, decodeURIComponent(path.slice('list/'.length)), query);
        const { code, text } = render(reply);
        return write(res, code, text);
      }
      return write(res, 404, '{"message":"no such control"}');
    }
  }
}

const PONDEX_PATHS = [
  '/oauth/result',
  '/ajax/oauth',
  '/ajax/tinkoff',
  '/thread.php',
  '/ajax/support_upload_image',
];

/**
 * Answers a request of the API origin ("/api/...") or the Pondex origin's JSON pages; false when the path
 * is neither's. Controls: POST "/__api/fault" {path, status | error | stall | text | omit (keys), times?, match?}, GET "/__api/log",
 * POST "/__api/reset", POST "/__api/home-layout" {top | layout, token?}, POST "/__api/paging" and GET "/__api/list/<name>"
 * (api-lists.ts), POST "/__api/payment/paid" {user, months? | order} and POST "/__api/vip/reset" (api-vip.ts), POST "/__api/latest-version"
 * {channel, version} (api-update.ts).
 */
export function handleApiRequest(
  req: IncomingMessage,
  res: ServerResponse,
  state: ApiState = apiState,
): boolean {
  const url = new URL(req.url ?? '/', 'http://api.invalid');
  // The path is taken from the raw address, not from `url`, because URL parsing would resolve dot
  // segments. `url` serves for the query; its host is a placeholder that a relative address needs
  // to parse.
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  if (rawPath.startsWith('/__api/')) {
    void control(rawPath.slice('/__api/'.length), url.searchParams, req, res, state).catch((e: unknown) =>
      write(res, 400, JSON.stringify({ message: String(e) })),
    );
    return true;
  }
  let site: 'api' | 'pondex';
  let path: string;
  if (rawPath.startsWith('/api/')) {
    site = 'api';
    path = rawPath.slice('/api/'.length);
  } else if (PONDEX_PATHS.includes(rawPath)) {
    site = 'pondex';
    path = rawPath.slice(1);
  } else return false;
  void serve(req, res, state, site, path, url).catch((e: unknown) => {
    // A failure after the headers went out cannot be answered any more; a second `writeHead` would
    // throw inside this handler.
    if (!res.headersSent) write(res, 500, JSON.stringify({ message: String(e) }));
  });
  return true;
}

async function serve(
  req: IncomingMessage,
  res: ServerResponse,
  state: ApiState,
  site: 'api' | 'pondex',
  path: string,
  url: URL,
): Promise<void> {
  const text = await readBody(req);
  const header = (name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v.join(', ') : (v ?? null);
  };
  const entry: LoggedRequest = {
    method: req.method ?? 'GET',
    url: (req.url ?? '/').slice(site === 'api' ? '/api/'.length : 1),
    site,
    cookie: header('cookie'),
    userAgent: header('user-agent'),
    contentType: header('content-type'),
    body: text,
    status: 0,
    problem: null,
  };
  // The entry is logged before the answer is worked out, so a stalled request already shows up,
  // with status 0 until it is answered. Entries stand in the order their bodies finished arriving.
  state.log.push(entry);
  // "close" also fires after a normal reply; `writableEnded` tells that case from a client that
  // left early.
  res.on('close', () => {
    if (!res.writableEnded) entry.aborted = true;
  });
  const out = await answer(state, site, path, url, entry);
  entry.status = out.code;
  // Replies made by a fault carry no `problem`, so a forced 400 is logged with its status but with
  // null here.
  entry.problem = 'problem' in out ? (out.problem ?? null) : null;
  write(res, out.code, out.text, out.code === 302 ? { location: '/login' } : {});
}

/**
 * Removes top-level keys only and keeps the status. The text must be a JSON object: a plain-text
 * reply such as "3.1.7" fails to parse, and the request ends as a 500.
 */
function withoutKeys(out: { code: number; text: string }, keys: readonly string[]) {
  const value = JSON.parse(out.text) as Record<string, unknown>;
  for (const k of keys) delete value[k];
  return { code: out.code, text: JSON.stringify(value) };
}

async function answer(
  state: ApiState,
  site: 'api' | 'pondex',
  path: string,
  url: URL,
  entry: LoggedRequest,
): Promise<{ code: number; text: string; problem?: string }> {
  // Faults come before routing and the login check, so they also work on paths without a route. A
  // matching request uses up one of the fault's `times` even if it is refused further down.
  const fault = state.takeFault(path, entry);
  if (fault?.kind === 'stall' || fault?.kind === 'hold') {
    await new Promise<void>((resolve) => {
      // Called by the timer or by `ApiState.reset`, whichever comes first; it cancels the timer
      // and leaves the set, so the wait ends once and nothing stale remains.
      const release = () => {
        clearTimeout(timer);
        state.stalled.delete(release);
        resolve();
      };
      const timer = setTimeout(release, STALL_LIMIT_MS);
      state.stalled.add(release);
    });
    // A "hold" passes this line and goes on to the normal routes.
    if (fault.kind === 'stall') return { code: 504, text: '{"message":"stalled"}' };
  }
  if (fault?.kind === 'status') return { code: fault.status, text: '{"message":"fault"}' };
  if (fault?.kind === 'error') return { code: 200, text: JSON.stringify({ error: fault.value }) };
  if (fault?.kind === 'text') return { code: 200, text: fault.text };

  for (const route of apiRoutes) {
    if ((route.site ?? 'api') !== site || route.method !== entry.method) continue;
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    const { token, kidsMode } = cookieToken(entry.cookie);
    const user = state.userByToken(token);
    // A refusal here or below ends the request; later routes with the same pattern are not tried.
    if (route.auth && !user) return problem(401, 'Unauthenticated.');
    let body: Record<string, unknown> | null = null;
    // Multipart routes keep `body` null and read the form from `raw` themselves.
    if (route.method === 'POST' && !route.multipart) {
      if (!entry.contentType?.startsWith('application/json'))
        return problem(400, 'content-type must be JSON');
      try {
        body = JSON.parse(entry.body) as Record<string, unknown>;
      } catch {
        return problem(400, 'body is not JSON');
      }
      // `typeof` reports "object" for null and arrays too, so both are ruled out by name.
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return problem(400, 'body is no object');
      // A route may choose its shape by looking at the body, which is why this waits until the
      // body is known to be an object.
      const shape = typeof route.body === 'function' ? route.body(body) : (route.body ?? {});
      const bad = checkShape(shape, body);
      if (bad) return problem(400, bad);
    }
    if (route.query) {
      const values = Object.fromEntries(url.searchParams.entries());
      const bad = checkShape(route.query, values);
      if (bad) return problem(400, `query: ${bad}`);
    }
    const request: ApiRequest = {
      method: entry.method,
      path,
      params,
      query: url.searchParams,
      body,
      user,
      token,
      kidsMode,
      state,
      raw: entry,
    };
    const rendered = render(await route.reply(request));
    // The kids filter needs both the route's consent and the cookie. Omitted keys are removed
    // after it, so they are missing from the filtered reply as well.
    const out = route.kidsFilter && kidsMode ? cartoonsOnlyReply(rendered) : rendered;
    return fault?.kind === 'omit' ? withoutKeys(out, fault.keys) : out;
  }
  return problem(404, `no route for ${entry.method} ${path}`);
}
