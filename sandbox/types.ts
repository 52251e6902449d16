// Shapes shared by the stand-in's route and socket modules.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Origins } from '../config/origins';
import type { RequestBody } from './body';
import type { PushHub } from './pushHub';
import type { SocketConnection, SocketHub } from './socketHub';
import type { SandboxState } from './state';

/** The stand-in's HTTP servers: every origin except the app's own and the two socket hosts. */
export const HTTP_HOSTS = ['api', 'cdn', 'zelmo', 'pondex', 'telmarin', 'media', 'ads'] as const;
export type HttpHost = (typeof HTTP_HOSTS)[number];

export const SOCKET_HOSTS = ['socket', 'threadSocket'] as const;
export type SocketHost = (typeof SOCKET_HOSTS)[number];

/** What a route answers; build it with the helpers in reply.ts (also on the context). */
export interface Reply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  readonly body?: string | Uint8Array;
}

export interface RouteContext {
  readonly host: HttpHost;
  readonly method: string;
  /** the path as sent, without the query */
  readonly path: string;
  /** ":name" segments of the route's path, percent-decoded */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly cookies: Readonly<Record<string, string>>;
  readonly body: RequestBody;
  readonly state: SandboxState;
  readonly sockets: SocketHub;
  readonly origins: Origins;
  json(value: unknown, status?: number): Reply;
  text(text: string, status?: number, type?: string): Reply;
  bytes(bytes: Uint8Array, type: string, status?: number): Reply;
  status(status: number, body?: string): Reply;
  redirect(location: string, status?: number): Reply;
}

/** One endpoint: host, method ("*" for any), path with ":name" segments, and its handler. */
export interface RouteDef {
  readonly host: HttpHost | readonly HttpHost[];
  readonly method: string;
  readonly path: string;
  handler(ctx: RouteContext): Reply | Promise<Reply>;
}

/**
 * A module that answers raw requests itself (its own matching and replies). `create` runs once per
 * running stand-in, so each keeps its own state; `handle` returns false for requests it does not take.
 * The request's body can be read as usual (it is replayed after the stand-in logged it).
 */
export interface MountDef {
  readonly host: HttpHost | readonly HttpHost[];
  create(sandbox: {
    readonly state: SandboxState;
    readonly sockets: SocketHub;
    readonly origins: Origins;
    /** The generated catalogue answers the catalogue requests (the stand-in of the app and browser tests). */
    readonly liveCatalogue: boolean;
    readonly push: PushHub;
  }): {
    handle(req: IncomingMessage, res: ServerResponse): boolean;
    reset?(): void;
    /** A test control of the mount's own ("POST name" under "/__control/"), or null when it has none. */
    control?(request: string, args: Record<string, unknown>): Reply | null;
  };
}

export interface SocketContext {
  readonly host: SocketHost;
  readonly connection: SocketConnection;
  /** the decoded frame */
  readonly message: Record<string, unknown>;
  readonly state: SandboxState;
  readonly sockets: SocketHub;
  /** sends a JSON frame to this connection */
  send(frame: unknown): void;
}

/** Handles the socket frames {"action": action, ...} arriving on a socket host. */
export interface SocketHandlerDef {
  readonly host: SocketHost | readonly SocketHost[];
  readonly action: string;
  handle(ctx: SocketContext): void | Promise<void>;
}
